/*
 * Checks that analytics replies are read tolerantly and that the combined request is written in a
 * fixed form. Replies are plain objects with wrong or missing parts, and the tests separate three
 * outcomes: null for an absent section, an empty list for an unusable one, and 0 or empty text for
 * an unusable value.
 */
import { AnalyticsDashboard, AnalyticsDashboardMetric, CombinedAnalyticsRequest, CombinedAnalyticsResult, SalesAnalyticsResult, SiteAnalyticsSummary, VisitAnalyticsSummary } from './site_analytics';

describe('CombinedAnalyticsResult.fromJson', () => {
  it.each([
    ['missing', {}],
    ['a list', { dashboard: [1] }],
    ['a text', { dashboard: 'x' }],
  ])('a dashboard that is %s gives none', (_name, json) => {
    expect(CombinedAnalyticsResult.fromJson(json).dashboard).toBeNull();
  });

  it('reads the sections the screen uses', () => {
    const result = CombinedAnalyticsResult.fromJson({
      sales: { summary: { revenue_orders: '9' }, breakdown: [3, { status: 'paid', orders: 2 }, { status: 'pending', orders: '1' }] },
      visits: { summary: { visits: 41.8 } },
      dashboard: { completed_orders: { value: 5, change_percent: 12.5 }, top_products: null, order_statuses: 'none' },
    });
    expect(result.sales?.summary?.revenueOrders).toBe(9);
    // The bare 3 is skipped without shifting or failing the objects after it.
    expect(result.sales?.breakdown).toEqual([{ orders: 2, status: 'paid' }, { orders: 1, status: 'pending' }]);
    expect(result.visits?.summary?.visits).toBe(41);
    expect(result.dashboard?.completedOrders).toEqual(new AnalyticsDashboardMetric(5, 12.5));
    expect(result.dashboard?.topProducts).toEqual([]);
    expect(result.dashboard?.orderStatuses).toEqual([]);
    expect(result.dashboard?.newCustomers).toBeNull();
  });
});

describe('the readers', () => {
  // Null means that no change was given, so it must stay distinct from 0, which is what an
  // unreadable value becomes.
  it.each([
    ['absent', {}, null],
    ['null', { change_percent: null }, null],
    ['no number', { change_percent: 'n/a' }, 0],
    ['a decimal text', { change_percent: '-3.25' }, -3.25],
    ['a number', { change_percent: 7 }, 7],
  ])('change_percent %s', (_name, json, change) => {
    expect(AnalyticsDashboardMetric.fromJson({ value: 1, ...json }).changePercent).toBe(change);
  });

  // A number loses its fraction, 12.9 giving 12, but text has to be a whole number, so '12.5'
  // gives 0 and not 12.
  it.each([
    [12.9, 12],
    ['12', 12],
    ['12.5', 0],
    [null, 0],
    [true, 0],
  ])('count %j reads %d', (count, expected) => {
    expect(AnalyticsDashboard.fromJson({ order_statuses: [{ status: 'paid', count }] }).orderStatuses[0].count).toBe(expected);
  });

  // Names are not trimmed, and a numeric name becomes its text.
  it('reads names as given, missing ones as empty', () => {
    const dashboard = AnalyticsDashboard.fromJson({
      top_products: [{ name: ' Mug ', quantity: '4' }, 'skip'],
      top_buyers: [{ revenue: '1250' }, { name: 42, revenue: 1 }],
    });
    expect(dashboard.topProducts).toEqual([{ name: ' Mug ', quantity: 4, imageUrl: '' }]);
    expect(dashboard.topBuyers.map((b) => b.name)).toEqual(['', '42']);
  });

  // An absent breakdown is null, while one of the wrong type is an empty list. Objects lacking a
  // key are kept with 0 or empty text in its place.
  it.each([
    ['absent', {}, null],
    ['an object', { breakdown: { a: 1 } }, []],
    ['a list of a number and two objects', { breakdown: [1, { status: 'a' }, { orders: 2 }] }, [{ orders: 0, status: 'a' }, { orders: 2, status: '' }]],
  ])('breakdown %s', (_name, json, breakdown) => {
    expect(SalesAnalyticsResult.fromJson(json).breakdown).toEqual(breakdown);
  });

  it('reads a visit total that is no whole number as 0, and a summary without visits as 0', () => {
    expect(VisitAnalyticsSummary.fromJson({ visits: '7.5' }).visits).toBe(0);
    expect(SiteAnalyticsSummary.fromJson({ total_revenue: 10, order_count: 2 }).visitCount).toBe(0);
  });
});

describe('CombinedAnalyticsRequest', () => {
  // Comparing the text rather than the object makes key order part of the check. The caller
  // supplies the span, interval and sections; the rest is constant.
  it('writes its keys in order with the constant sales and visits options', () => {
    const body = new CombinedAnalyticsRequest('2025-03-14', '2025-03-20', 'day', ['sales', 'visits', 'comparison', 'dashboard']).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"from":"2025-03-14","to":"2025-03-20","interval":"day","include":["sales","visits","comparison","dashboard"],"include_comparison":true,' +
        '"sales":{"group_by":["status"],"include":["breakdown"],"include_totals":true},"visits":{"include_totals":true}}',
    );
  });
});
