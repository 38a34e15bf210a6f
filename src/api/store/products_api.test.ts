import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { SiteBuilderApi } from './site_builder_api';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import type { RawReply } from '../transport/http_transport';

type Call = { method: string; path: string; query: string; token: string | null | undefined; body: string | undefined };

let calls: Call[];
let answer: (call: Call) => RawReply | Promise<RawReply>;

const reply = (status: number, body: unknown = {}): RawReply =>
  ({ status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

const scoped = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');

beforeEach(async () => {
  await SiteBuilderSession.instance.reset();
  invalidateProductListCache();
  calls = [];
  let issued = 0;
  const routes = (call: Call): RawReply | Promise<RawReply> => {
    if (call.path === '/v1/auth/tessarine/login') return reply(200, { data: { token: `t${++issued}` } });
    return answer(call);
  };
  vi.spyOn(serviceApi, 'raw').mockImplementation(async (url, call = {}) => {
    const u = new URL(String(url));
    const entry: Call = { method: call.method ?? 'GET', path: u.pathname, query: u.search, token: call.token, body: call.body };
    calls.push(entry);
    return routes(entry);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const storeCalls = () => calls.filter((c) => !c.path.startsWith('/v1/auth/'));

describe('the product-list cache', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    answer = (call) => (call.method === 'GET' ? reply(200, { data: [{ id: 1, name: 'Mug' }] }) : reply(200, { success: true }));
  });
  const listings = () => storeCalls().filter((c) => c.method === 'GET' && c.path.endsWith('/products'));

  it('serves a listing younger than 60 s without a request', async () => {
    await scoped().products.listProducts();
    vi.advanceTimersByTime(59_999);
    const cached = await scoped().products.listProducts({ preferCached: true });
    expect(cached.data?.map((p) => p.name)).toEqual(['Mug']);
    expect(listings()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await scoped().products.listProducts({ preferCached: true });
    expect(listings()).toHaveLength(2);
  });

  it('a write between two listings empties it; an unscoped client never uses it', async () => {
    await scoped().products.listProducts({ preferCached: true });
    await new SiteBuilderApi('main', 'ch-a', 1).stores.createStore('N', 'shop');
    await scoped().products.listProducts({ preferCached: true });
    expect(listings()).toHaveLength(2);
  });

  it('a listing that a write overlapped is returned but not kept', async () => {
    let release!: (r: RawReply) => void;
    answer = (call) => {
      if (call.method !== 'GET') return reply(200, { success: true });
      if (listings().length === 1) return new Promise<RawReply>((resolve) => (release = resolve));
      return reply(200, { data: [{ id: 2, name: 'Bowl' }] });
    };
    const first = scoped().products.listProducts({ preferCached: true });
    await vi.waitFor(() => expect(listings()).toHaveLength(1));
    await scoped().stores.createStore('N', 'shop');
    release(reply(200, { data: [{ id: 1, name: 'Mug' }] }));
    expect((await first).data?.map((p) => p.name)).toEqual(['Mug']);
    expect((await scoped().products.listProducts({ preferCached: true })).data?.map((p) => p.name)).toEqual(['Bowl']);
    expect(listings()).toHaveLength(2);
  });
});
