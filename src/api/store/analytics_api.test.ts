/*
 * Checks the store's analytics calls through a SiteBuilderApi whose requests end in a double. A
 * test sets `fake.answer`, makes the call, then compares the request the double recorded and the
 * result shaped from the reply.
 */
import { storeReply, storeServiceDouble } from './store_service_double';
import { describe, it, expect } from 'vitest';
import { SiteBuilderApi } from './site_builder_api';
import { CombinedAnalyticsRequest } from '../../domain/site_analytics';

const fake = storeServiceDouble();
const reply = storeReply;

const scoped = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');

describe('the analytics', () => {
  it('the month summary goes out with both instants in UTC with milliseconds', async () => {
    fake.answer = () => reply(200, { data: { total_revenue: '12345670', order_count: 7 } });
    // Months count from 0 in `Date.UTC`, so 11 is December. The first instant names no seconds,
    // yet they must appear as 00.000; the 7 ms of the second must appear as .007.
    const result = await scoped().analytics.analyticsSummary(new Date(Date.UTC(2026, 11, 1, 20, 30)), new Date(Date.UTC(2026, 11, 26, 9, 5, 3, 7)));
    expect(fake.storeCalls()[0].query).toBe('?from=2026-12-01T20%3A30%3A00.000Z&to=2026-12-26T09%3A05%3A03.007Z');
    // The revenue arrives as a string and is expected as a number; the reply has no visit count,
    // which reads as 0.
    expect(result.data).toMatchObject({ totalRevenue: 12345670, orderCount: 7, visitCount: 0 });
  });

  it('posts the request, reads the reply and hands a refusal back without data', async () => {
    const request = new CombinedAnalyticsRequest('2025-03-01', '2025-03-01', 'day', ['sales', 'visits', 'comparison']);
    fake.answer = () => reply(200, { success: true, data: { visits: { summary: { visits: 3 } } } });
    const ok = await scoped().analytics.queryCombinedAnalytics(request);
    expect(fake.storeCalls()[0]).toMatchObject({ method: 'POST', path: '/v1/manage/tenants/U/analytics/query', body: JSON.stringify(request.toJson()) });
    expect(ok.data?.visits?.summary?.visits).toBe(3);
    fake.answer = () => reply(400, { success: false, message: 'Unknown section' });
    expect(await scoped().analytics.queryCombinedAnalytics(request)).toMatchObject({ ok: false, status: 400, message: 'Unknown section', data: null });
  });
});
