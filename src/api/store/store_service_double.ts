// The store service as the store client's unit tests see it: every request recorded, the sign-in
// answered with a fresh token, every other request answered by the test's `answer`.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { serviceApi, type RawRead, type RawWrite } from '../transport/service_api';
import type { RawReply } from '../transport/http_transport';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import { SiteBuilderApi, type SiteResult } from './site_builder_api';

export type StoreCall = { method: string; path: string; query: string; token: string | null | undefined; body: string | undefined };

export const storeReply = (status: number, body: unknown = {}): RawReply =>
  ({ status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

export interface StoreServiceDouble {
  calls: StoreCall[];
  answer: (call: StoreCall) => RawReply | Promise<RawReply>;
  /** The requests other than the store sign-in's. */
  storeCalls(): StoreCall[];
}

/** The method a raw request went out with: a write's is its row's. */
export const sentMethod = (call: RawRead | RawWrite): string => call.confirm?.method ?? call.method ?? 'GET';

/** A stand-in for `serviceApi.raw`, given every call with its options (none for a bare GET). */
export const rawDouble = (answer: (url: string | URL, call: RawRead | RawWrite) => Promise<RawReply>) =>
  ((url: string | URL, call: RawRead | RawWrite = {}) => answer(url, call)) as typeof serviceApi.raw;

/** Installs the double around each test of the file that calls it; each test starts with `answer`. */
export function storeServiceDouble(answer: StoreServiceDouble['answer'] = () => storeReply(200)): StoreServiceDouble {
  const double: StoreServiceDouble = {
    calls: [],
    answer,
    storeCalls: () => double.calls.filter((c) => !c.path.startsWith('/v1/auth/')),
  };
  beforeEach(async () => {
    await SiteBuilderSession.instance.reset();
    invalidateProductListCache();
    double.calls = [];
    double.answer = answer;
    let issued = 0;
    const raw = async (url: string | URL, call: RawRead | RawWrite) => {
      const u = new URL(String(url));
      const entry: StoreCall = { method: sentMethod(call), path: u.pathname, query: u.search, token: call.token, body: call.body };
      double.calls.push(entry);
      if (entry.path === '/v1/auth/tessarine/login') return storeReply(200, { data: { token: `t${++issued}` } });
      return double.answer(entry);
    };
    vi.spyOn(serviceApi, 'raw').mockImplementation(rawDouble(raw));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  return double;
}

/** The store client of tenant "U" (channel "ch-a"), and the path its requests start with. */
export const tenantApi = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');
export const TENANT_PATH = '/v1/manage/tenants/U';

export type SentCase = [name: string, operation: (api: SiteBuilderApi) => Promise<unknown>, expected: [method: string, path: string, body: unknown]];

/** One test a case: the operation sends exactly that request, its body's keys in that order. */
export function itSends(double: StoreServiceDouble, cases: SentCase[]) {
  it.each<SentCase>(cases)('%s', async (_name, operation, expected) => {
    await operation(tenantApi());
    const calls = double.storeCalls();
    expect(calls.map((c) => [c.method, c.path, c.body === undefined ? undefined : JSON.parse(c.body)])).toEqual([expected]);
    // Key order is part of the body.
    if (expected[2] !== undefined) expect(calls[0].body).toBe(JSON.stringify(expected[2]));
  });
}

/** One test a write: after it the product list is fetched again rather than read from the cache. */
export function itEmptiesTheProductListCache(double: StoreServiceDouble, writes: [name: string, write: (api: SiteBuilderApi) => Promise<unknown>][]) {
  it.each(writes)('%s empties it', async (_name, write) => {
    double.answer = (call) => storeReply(200, { success: true, data: call.method === 'GET' ? [{ id: 1 }] : {} });
    await tenantApi().products.listProducts({ preferCached: true });
    await write(tenantApi());
    await tenantApi().products.listProducts({ preferCached: true });
    expect(double.storeCalls().filter((c) => c.path === `${TENANT_PATH}/products`)).toHaveLength(2);
  });
}

export type ReadCase = [name: string, body: unknown, operation: (api: SiteBuilderApi) => Promise<SiteResult<unknown>>, data: unknown];

/** One test a case: a successful reply with that body gives that record (null: none). */
export function itReadsBack(double: StoreServiceDouble, cases: ReadCase[]) {
  it.each<ReadCase>(cases)('%s', async (_name, body, operation, data) => {
    double.answer = () => storeReply(200, body);
    const result = await operation(tenantApi());
    expect(result.ok).toBe(true);
    if (data === null) expect(result.data).toBeNull();
    else expect(result.data).toMatchObject(data as object);
  });
}
