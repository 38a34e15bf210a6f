import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { SiteBuilderApi } from './site_builder_api';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import type { RawReply } from '../transport/http_transport';
import { CombinedAnalyticsRequest } from '../../domain/site_analytics';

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

describe('the analytics', () => {
  it('the month summary goes out with both instants in UTC with milliseconds', async () => {
    answer = () => reply(200, { data: { total_revenue: '12345670', order_count: 7 } });
    const result = await scoped().analytics.analyticsSummary(new Date(Date.UTC(2026, 11, 1, 20, 30)), new Date(Date.UTC(2026, 11, 26, 9, 5, 3, 7)));
    expect(storeCalls()[0].query).toBe('?from=2026-12-01T20%3A30%3A00.000Z&to=2026-12-26T09%3A05%3A03.007Z');
    expect(result.data).toMatchObject({ totalRevenue: 12345670, orderCount: 7, visitCount: 0 });
  });

  it('posts the request, reads the reply and hands a refusal back without data', async () => {
    const request = new CombinedAnalyticsRequest('2025-03-01', '2025-03-01', 'day', ['sales', 'visits', 'comparison']);
    answer = () => reply(200, { success: true, data: { visits: { summary: { visits: 3 } } } });
    const ok = await scoped().analytics.queryCombinedAnalytics(request);
    expect(storeCalls()[0]).toMatchObject({ method: 'POST', path: '/v1/manage/tenants/U/analytics/query', body: JSON.stringify(request.toJson()) });
    expect(ok.data?.visits?.summary?.visits).toBe(3);
    answer = () => reply(400, { success: false, message: 'Unknown section' });
    expect(await scoped().analytics.queryCombinedAnalytics(request)).toMatchObject({ ok: false, status: 400, message: 'Unknown section', data: null });
  });
});
