import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeveloperDocsApi } from './developer_docs_api';
import { resetHttpCaches } from './transport/http_transport';
import { appContainer } from '../session/app_container';
import { authenticateProvider } from '../session/authenticate_provider';
import { goToErrorPage } from '../core/nav/app_router_ref';

vi.mock('../core/nav/app_router_ref', async (original) => ({
  ...(await original<typeof import('../core/nav/app_router_ref')>()),
  goToErrorPage: vi.fn(),
}));

vi.mock('./transport/api_host', () => import('./transport/api_host_double').then((m) => m.apiHostDouble));

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetHttpCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  appContainer.set(authenticateProvider, null);
});

const respond = (body: unknown, status = 200) =>
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

const sent = () => {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url: new URL(url), init };
};

describe('DeveloperDocsApi.normalizeLocale', () => {
  it.each([
    [' EN ', 'en'],
    ['PR', 'pr'],
    ['de', 'fa'],
    ['en-us', 'fa'],
    ['', 'fa'],
    ['ar', 'ar'],
  ])('%j gives %j', (text, locale) => {
    expect(DeveloperDocsApi.normalizeLocale(text)).toBe(locale);
  });
});

describe('DeveloperDocsApi.decode', () => {
  const list = () => ['read'];
  it.each([
    ['"success" true', { success: true, code: 500 }, true],
    ['no "success", "code" 200', { code: 200 }, true],
    ['no "success", "code" "200"', { success: null, code: '200' }, true],
    ['"success" false with "code" 200', { success: false, code: 200 }, false],
    ['"success" as text', { success: 'true', code: 200 }, false],
    ['"code" 500 without "success"', { code: 500 }, false],
    ['"code" 200.5', { code: 200.5 }, false],
    ['no "success" and no "code"', {}, false],
  ])('%s → ok %s', (_case, body, ok) => {
    const result = DeveloperDocsApi.decode(body, list);
    expect(result.ok).toBe(ok);
    expect(result.data).toEqual(ok ? ['read'] : null);
  });

  it('a body that is no map is the fixed failure; the error code and message come from the reply', () => {
    expect(DeveloperDocsApi.decode([1], list)).toMatchObject({ ok: false, errorCode: null, message: 'Something went wrong' });
    expect(DeveloperDocsApi.decode({ success: false, message: 'Nope', data: { errorCode: '41' } }, list)).toMatchObject({
      ok: false,
      errorCode: 41,
      message: 'Nope',
    });
    expect(DeveloperDocsApi.decode({ success: false, errorCode: 7, data: { errorCode: 41 } }, list).errorCode).toBe(7);
  });

  it('hands the reader the "data" map, or an empty one', () => {
    const read = vi.fn(() => 1);
    DeveloperDocsApi.decode({ success: true, data: [1] }, read);
    DeveloperDocsApi.decode({ success: true, data: { a: 1 } }, read);
    expect(read.mock.calls).toEqual([[{}], [{ a: 1 }]]);
  });
});

describe('DeveloperDocsApi requests', () => {
  it('asks for the menu without credentials or headers, only "locale" in the query', async () => {
    appContainer.set(authenticateProvider, { token: 'secret' } as never);
    respond({ success: true, data: { menu: [{ slug: 'a', has_doc: true }, 5] } });
    const result = await DeveloperDocsApi.fetchMenu(' EN ');
    const { url, init } = sent();
    expect(url.pathname).toBe('/api/v1/developer-docs/menu');
    expect(url.search).toBe('?locale=en');
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({});
    expect(result.data?.map((item) => item.slug)).toEqual(['a']);
  });

  it('a menu reply without a "menu" list is an empty menu', async () => {
    respond({ code: 200, data: {} });
    expect(await DeveloperDocsApi.fetchMenu('fa')).toMatchObject({ ok: true, data: [] });
  });

  it('puts the slug into one path segment', async () => {
    respond({ success: true, data: { doc: { content_md: '# Hi' } } });
    const result = await DeveloperDocsApi.fetchBySlug('xx', 'a b/c?d');
    expect(sent().url.href).toMatch(/\/api\/v1\/developer-docs\/a%20b%2Fc%3Fd\?locale=fa$/);
    expect(result.data?.contentMd).toBe('# Hi');
  });

  it('a successful article reply without "doc" fails with "Missing doc payload"; a failed one is just not ok', async () => {
    respond({ success: true, data: { doc: 'x' } });
    await expect(DeveloperDocsApi.fetchBySlug('en', 'a')).rejects.toThrow('Missing doc payload');
    respond({ success: false, data: {} });
    expect(await DeveloperDocsApi.fetchBySlug('en', 'a')).toMatchObject({ ok: false });
  });

  it('a 500 is read by the rule and opens no error page', async () => {
    respond({ code: 500, message: 'Down' }, 500);
    expect(await DeveloperDocsApi.fetchMenu('en')).toMatchObject({ ok: false, errorCode: null, message: 'Down' });
    expect(goToErrorPage).not.toHaveBeenCalled();
  });
});
