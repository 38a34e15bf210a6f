/*
 * Drives the developer app client against a stubbed `fetch`, so the tests assert on the URL,
 * headers and body that reach the network call. `respond` sets the reply, `api` builds a new
 * client for one channel, and `sent` reads back a recorded request by its index. Indexes count
 * from 0 within each test, so the mock's calls must not carry over from one test to the next.
 */
import { describe, it, expect, vi } from 'vitest';
import { DeveloperApi } from './developer_api';
import { stubbedFetch } from './transport/fetch_double';
import { ticketFor } from './transport/write_ticket_double';
import { Writes } from './write_registry';

// Vitest hoists this call above the imports, so the host is replaced before the client loads; the
// factory therefore imports its double itself.
vi.mock('./transport/api_host', () => import('./transport/api_host_double').then((m) => m.apiHostDouble));

const fetchMock = stubbedFetch();

/**
 * Builds a new Response per call, because a body can be read only once and several requests may
 * share one `respond`. The reply stays in force until the next `respond`.
 */
const respond = (body: unknown, status = 200) =>
  fetchMock.mockImplementation(
    async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
const sent = (i = 0) => {
  const [url, init] = fetchMock.mock.calls[i] as [string, RequestInit];
  // The body may arrive as text, as bytes or not at all; bytes are decoded so assertions can
  // compare text.
  const body = init.body === undefined || typeof init.body === 'string' ? init.body : new TextDecoder().decode(init.body as Uint8Array);
  return { url: new URL(url), init, body: body as string | undefined, headers: init.headers as Record<string, string> };
};
const api = () => new DeveloperApi('ch-1', 'tok');
const app = { uuid: 'app-1', app_key: 'k', webhook_subscribed: true };

describe('DeveloperApi', () => {
  it('reads the app with the bearer and "Content-Type" only, and keeps a 500 off the error page', async () => {
    respond({ code: 200, data: { app } });
    const result = await api().get();
    const { url, init, headers } = sent();
    expect(url.pathname).toBe('/api/v1/developer-app/ch-1/get');
    expect(init.method).toBe('GET');
    // `toEqual` compares the whole set, so one extra header fails the test.
    expect(headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(result.data?.uuid).toBe('app-1');

    respond({ code: 500, message: 'Down' }, 500);
    expect(await api().get()).toMatchObject({ ok: false, message: 'Down' });
  });

  it('turns the no-app code 802 into a successful read without an app', async () => {
    respond({ success: false, errorCode: 802, message: 'Developer app not found' });
    // `get` swaps the refusal for a new successful result with code 200 and an empty body, but
    // keeps 802 so callers can still tell that no app exists.
    expect(await api().get()).toMatchObject({ ok: true, data: null, errorCode: 802, code: 200, message: 'Developer app not found', body: {} });
  });

  it('creates with an empty body and rotates past every cache; a key missing from the reply fails the call', async () => {
    respond({ success: true, data: { app, api_key: 'qv_live_abc' } });
    const created = await api().create(ticketFor(Writes.developerAppAdd.POST));
    expect(sent().init.method).toBe('POST');
    expect(sent().body).toBe('{}');
    expect(created.data?.apiKey).toBe('qv_live_abc');

    await api().rotateApiKey(ticketFor(Writes.developerAppApiKey.GET));
    expect(sent(1).url.pathname).toBe('/api/v1/developer-app/ch-1/api-key');
    expect(sent(1).init.cache).toBe('no-store');

    // An empty key counts as missing: the reader gives null, and a successful reply with null data
    // throws.
    respond({ success: true, data: { app, api_key: '' } });
    await expect(api().create(ticketFor(Writes.developerAppAdd.POST))).rejects.toThrow('Missing api_key in create response');
    // Here the app is absent instead, which fails under the same message.
    respond({ success: true, data: { api_key: 'k' } });
    await expect(api().rotateApiKey(ticketFor(Writes.developerAppApiKey.GET))).rejects.toThrow('Missing api_key in rotate response');
    // A refusal is returned, not thrown, since only successful replies must carry their record.
    respond({ success: false, message: 'Limit reached' });
    expect(await api().create(ticketFor(Writes.developerAppAdd.POST))).toMatchObject({ ok: false, data: null, message: 'Limit reached' });
  });

  it('sends the webhook, its switch and the media domains as given, and needs the app back', async () => {
    respond({ success: true, data: { app } });
    await api().updateWebhook('https://a.test/hook', 'tk', '1.2.3.4 5.6.7.8');
    await api().updateWebhookEnabled(false);
    await api().updateMediaDomains('cdn.a.test, b.test');
    expect(sent(0).init.method).toBe('PUT');
    expect(JSON.parse(sent(0).body!)).toEqual({ webhook_url: 'https://a.test/hook', webhook_token: 'tk', ip_whitelist: '1.2.3.4 5.6.7.8' });
    expect(sent(1).url.pathname).toBe('/api/v1/developer-app/ch-1/webhook/enabled');
    expect(JSON.parse(sent(1).body!)).toEqual({ enabled: false });
    expect(JSON.parse(sent(2).body!)).toEqual({ media_domains: 'cdn.a.test, b.test' });

    respond({ success: true, data: {} });
    await expect(api().updateWebhook('u', 't', 'i')).rejects.toThrow('Missing app in webhook response');
    await expect(api().updateWebhookEnabled(true)).rejects.toThrow('Missing app in webhook-enabled response');
    await expect(api().updateMediaDomains('d')).rejects.toThrow('Missing app in media-domains response');
  });

  it('asks a log page with its query in order, and deletes', async () => {
    respond({ success: true, data: { logs: [], page: 3, has_more: false } });
    const page = await api().logs('send', 3, 100, 172_900);
    // Spreading the parameters into pairs checks their order too; `perPage` comes from the
    // client's constant, not from the caller.
    expect([...sent().url.searchParams]).toEqual([
      ['type', 'send'],
      ['page', '3'],
      ['perPage', '50'],
      ['from', '100'],
      ['to', '172900'],
    ]);
    expect(page.data?.page).toBe(3);
    respond({ success: false, errorCode: 802 });
    // Only `get` turns 802 into a success; for the logs it stays a refusal.
    expect(await api().logs('webhook', 1, 0, 1)).toMatchObject({ ok: false, errorCode: 802 });

    respond({ success: true });
    expect((await api().delete()).ok).toBe(true);
    // Index 2, after the two log requests.
    expect(sent(2).init.method).toBe('DELETE');
  });
});
