/*
 * Checks what `BioApi` sends and how it reads replies, with the global `fetch` replaced by a mock
 * so that no request leaves the process. A test first sets the reply with `respond`, then calls
 * the API, and then inspects the outgoing request through `sent` or the parsed result. The mock is
 * made anew before each test, which is why `sent` can look at the first call alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BioApi } from './bio_api';
import { resetHttpCaches } from './transport/http_transport';
import { mainApiOrigins } from '../core/config/hosts';
import { ticketFor } from './transport/write_ticket_double';
import { Writes } from './write_registry';

// Vitest hoists this above the imports, so `BioApi` already loads with the double; the factory
// imports the double itself because it cannot rely on the imports of this file.
vi.mock('./transport/api_host', () => import('./transport/api_host_double').then((m) => m.apiHostDouble));

describe('BioApi requests', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // The mock hands out one and the same Response, whose body can be read once, so a test that
  // makes a second request has to call `respond` again.
  const respond = (body: unknown, status = 200) =>
    fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0] as [string | URL, RequestInit];
    return { url: new URL(String(url)), init, headers: init.headers as Record<string, string> };
  };

  beforeEach(() => {
    resetHttpCaches();
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The slash in the channel id is deliberate: it shows up as %2F in the path expected below.
  const api = new BioApi('ch/1', 'tok');

  it('puts each uuid into one path segment and carries the bearer token', async () => {
    respond({ success: true, data: { link: { uuid: 'l 1', is_enabled: 1 } } });
    const result = await api.editLink('l/1?x', { is_enabled: true });
    const { url, init, headers } = sent();
    // Left unescaped, the slash in "l/1?x" would add a path segment and the question mark would
    // start a query.
    expect(url.pathname).toBe('/api/v1/bio/link/ch%2F1/l%2F1%3Fx');
    expect(url.origin).toBe(new URL(mainApiOrigins[0]).origin);
    expect(init.method).toBe('PUT');
    expect(headers.Authorization).toBe('Bearer tok');
    expect(headers['Content-Type']).toBe('application/json');
    expect(result.data?.isEnabled).toBe(true);
  });

  it('adds the address as the one query parameter of the probe', async () => {
    respond({ success: true, data: { slug: 'my shop', available: true } });
    const result = await api.checkSlug('my shop');
    expect(sent().url.search).toBe('?slug=my+shop');
    expect(result.data?.available).toBe(true);
  });

  it('sends the whole new order and reads no record', async () => {
    respond({ success: true, data: { links: [] } });
    const result = await api.reorderLinks(['u3', 'u1', 'u2']);
    const body = sent().init.body;
    expect(JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array))).toEqual({ links: ['u3', 'u1', 'u2'] });
    // A reply can succeed and still give null data, as there is no single record to read here;
    // with no "msg" in it, `message` falls back to the default text.
    expect(result).toMatchObject({ ok: true, data: null, errorCode: null, message: 'Something went wrong' });
  });

  it('a page reply without a page gives no page and the rules (or the defaults)', async () => {
    respond({ success: true, data: { exists: false, page: null, rules: { slug_cooldown_days: 14 } } });
    const result = await api.getPage();
    expect(result.data?.page).toBeNull();
    expect(result.data?.rules.slugCooldownDays).toBe(14);
  });

  it('an HTTP 500 is a failure like any other, without the error page', async () => {
    respond({ success: false, code: 500, msg: 'Down' }, 500);
    const result = await api.getStats('2024-12-26', '2025-01-01');
    expect(sent().url.search).toBe('?from=2024-12-26&to=2025-01-01');
    expect(result).toMatchObject({ ok: false, message: 'Down' });
    expect(window.location.pathname).not.toContain('/error/');
  });

  // Columns are the case name, the reply body, the expected message and the HTTP status. "msg"
  // wins over "message"; "message" alone is used with status 500 but ignored with 422, where the
  // default text appears.
  it.each([
    ['a server fault with only "message"', { message: 'Database is down' }, 'Database is down', 500],
    ['"msg" before "message"', { success: false, msg: 'Slug taken', message: 'Other' }, 'Slug taken', 500],
    ['neither', { success: false }, 'Something went wrong', 500],
    ['"message" of a reply that is no server fault', { success: false, message: 'Not read' }, 'Something went wrong', 422],
  ])('the failure message: %s', async (_, body, message, status = 500) => {
    respond(body, status);
    expect(await api.addLink(ticketFor(Writes.bioLinks.POST), { title: 'a' })).toMatchObject({ ok: false, message });
  });
});
