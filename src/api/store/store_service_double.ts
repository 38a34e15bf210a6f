// The store service as the store client's unit tests see it: every request recorded, the sign-in
// answered with a fresh token, every other request answered by the test's `answer`.
import { afterEach, beforeEach, vi } from 'vitest';
import { serviceApi } from '../transport/service_api';
import type { RawReply } from '../transport/http_transport';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';

export type StoreCall = { method: string; path: string; query: string; token: string | null | undefined; body: string | undefined };

export const storeReply = (status: number, body: unknown = {}): RawReply =>
  ({ status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

export interface StoreServiceDouble {
  calls: StoreCall[];
  answer: (call: StoreCall) => RawReply | Promise<RawReply>;
  /** The requests other than the store sign-in's. */
  storeCalls(): StoreCall[];
}

/** Installs the double around each test of the file that calls it. */
export function storeServiceDouble(): StoreServiceDouble {
  const double: StoreServiceDouble = {
    calls: [],
    answer: () => storeReply(200),
    storeCalls: () => double.calls.filter((c) => !c.path.startsWith('/v1/auth/')),
  };
  beforeEach(async () => {
    await SiteBuilderSession.instance.reset();
    invalidateProductListCache();
    double.calls = [];
    let issued = 0;
    vi.spyOn(serviceApi, 'raw').mockImplementation(async (url, call = {}) => {
      const u = new URL(String(url));
      const entry: StoreCall = { method: call.method ?? 'GET', path: u.pathname, query: u.search, token: call.token, body: call.body };
      double.calls.push(entry);
      if (entry.path === '/v1/auth/tessarine/login') return storeReply(200, { data: { token: `t${++issued}` } });
      return double.answer(entry);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return double;
}
