/*
 * The tests cover the pure half of the report screen: choosing a span of days, turning it into a
 * request, labelling it, and reducing a reply to what the cards show. Replies are built with
 * fromJson, so the parsing is exercised along with the fallbacks. No component is rendered, and
 * the clock is passed in where today matters.
 */
import { CombinedAnalyticsResult } from '../../domain/site_analytics';
import { analyticsRequest, dateButtonLabel, defaultRange, intervalOfDays, orderStatuses, reportData, spanDays, ymd } from './site_visit_analytics_screen';

/**
 * Day numbers past 31 roll into later months, so days(90) ends on 30 March 2024 and still spans
 * exactly 90 days.
 */
const days = (n: number) => ({ start: new Date(2024, 0, 1), end: new Date(2024, 0, n) });

describe('the span', () => {
  it('ends today by the Tehran calendar and starts 29 calendar days before', () => {
    // 06:30 UTC is 10:00 in Tehran, the same date; 29 days back from 20 March crosses a February
    // of 28 days and lands on 19 February.
    const range = defaultRange(new Date('2025-03-20T06:30:00Z'));
    expect([ymd(range.start), ymd(range.end)]).toEqual(['2025-02-19', '2025-03-20']);
    expect(spanDays(range)).toBe(30);
    // 21:00 UTC is already the next day in Tehran.
    expect(ymd(defaultRange(new Date('2025-03-20T21:00:00Z')).end)).toBe('2025-03-21');
  });

  // Each pair of lengths sits on either side of a change of interval.
  it.each([
    [1, 'day'],
    [89, 'day'],
    [90, 'week'],
    [364, 'week'],
    [365, 'month'],
  ])('%d days ask for "%s"', (n, interval) => {
    expect(spanDays(days(n))).toBe(n);
    expect(intervalOfDays(spanDays(days(n)))).toBe(interval);
  });

  it('asks for the dashboard only when told, the sections in order', () => {
    expect(analyticsRequest(days(7), { includeDashboard: true }).include).toEqual(['sales', 'visits', 'comparison', 'dashboard']);
    expect(analyticsRequest(days(7), { includeDashboard: false }).toJson()).toMatchObject({ from: '2024-01-01', to: '2024-01-07', include: ['sales', 'visits', 'comparison'] });
  });

  it('labels one day with one date', () => {
    // The times differ by 22 hours, yet the label goes by the date.
    expect(dateButtonLabel({ start: new Date(2024, 2, 5, 1), end: new Date(2024, 2, 5, 23) }, 'ltr')).toBe('2024/03/05');
    expect(dateButtonLabel(days(2), 'ltr')).toBe('2024/01/01 - 2024/01/02');
  });
});

describe('reportData', () => {
  // Paid orders come in two rows, 3 and 1, and must add up to 4 under 'Preparing'.
  it('falls back to the sales and visit summaries without a dashboard', () => {
    const data = reportData(
      CombinedAnalyticsResult.fromJson({
        sales: { summary: { revenue_orders: 6 }, breakdown: [{ status: 'paid', orders: 3 }, { status: 'pending', orders: 2 }, { status: 'paid', orders: 1 }] },
        visits: { summary: { visits: 40 } },
      }),
    );
    expect(data.completedOrders).toEqual({ value: 6, changePercent: null });
    expect(data.visits).toEqual({ value: 40, changePercent: null });
    expect([data.newCustomers, data.activeProducts, data.directOrders]).toEqual([null, null, null]);
    expect([data.topProducts, data.topBuyers]).toEqual([[], []]);
    expect(data.statuses.map((s) => [s.label, s.count])).toEqual([
      ['Awaiting confirmation', 2],
      ['Preparing', 4],
      ['Shipped', 0],
      ['Cancelled', 0],
    ]);
  });

  it('takes the statuses from the breakdown when the dashboard lists none', () => {
    const result = CombinedAnalyticsResult.fromJson({ dashboard: { order_statuses: [] }, sales: { breakdown: [{ status: 'failed', orders: 2 }] } });
    expect(orderStatuses(result).map((s) => s.count)).toEqual([0, 0, 0, 2]);
  });

  // 'refunded' is counted but belongs to no group, so the groups exist with zeros; without any
  // status there are no groups at all.
  it('gives four empty groups for statuses outside them, and none without any status', () => {
    const unknown = CombinedAnalyticsResult.fromJson({ dashboard: { order_statuses: [{ status: 'refunded', count: 5 }] } });
    expect(orderStatuses(unknown).map((s) => s.count)).toEqual([0, 0, 0, 0]);
    expect(orderStatuses(CombinedAnalyticsResult.fromJson({}))).toEqual([]);
  });
});
