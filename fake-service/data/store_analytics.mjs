// The store analytics of the demo stores: the dashboard, the sales with their status breakdown and
// the visits. `refuseDashboard` makes the service answer 400 to a query that asks for the dashboard.
const metric = (value, change_percent) => (change_percent === undefined ? { value } : { value, change_percent });

/**
 * Builds a new object tree on every call, so a change to one store's figures leaves the other's
 * alone. Through metric, an omitted change and a null one come out differently: metric(1520) gives
 * { value: 1520 } with no change_percent key, while metric(23, null) keeps change_percent: null.
 * The sales breakdown adds up to its summary, 2 + 3 + 1 = 6 orders, so change both together.
 */
const alex = () => ({
  dashboard: {
    completed_orders: metric(48, 12.346),
    new_customers: metric(17, -3),
    visits: metric(1520),
    active_products: metric(23, null),
    direct_orders: metric(9, 4.5),
    order_statuses: [
      { status: 'pending', count: 3 },
      { status: 'shipped', count: 1 },
    ],
    top_products: [
      { product_id: 11, name: 'Walnut serving board', quantity: 1240, revenue: 98000000, image_url: 'media/stores/board.png' },
      { product_id: 12, name: 'Ceramic mug', quantity: 86, revenue: 12900000, image_url: '' },
      { product_id: 13, name: 'Linen apron', quantity: 40, revenue: 8000000, image_url: null },
      { product_id: 14, name: 'Beeswax candle', quantity: 12, revenue: 1800000 },
      { product_id: 15, name: 'Gift card', quantity: 3, revenue: 1500000 },
    ],
    top_buyers: [
      { customer_id: 101, name: 'Sara Ahmadi', revenue: 125000, orders: 2 },
      { customer_id: 102, name: '   ', revenue: 990000, orders: 1 },
      { customer_id: 103, name: 'Reza Karimi', revenue: 48000, orders: 1 },
    ],
    product_sales: [],
  },
  sales: {
    summary: { revenue_orders: 6, revenue: 35000000 },
    breakdown: [
      { status: 'pending', orders: 2 },
      { status: 'paid', orders: 3 },
      { status: 'cancelled', orders: 1 },
    ],
    meta: {},
    series: [],
  },
  visits: { summary: { visits: 1480, unique_visitors: 900 }, meta: {}, series: [] },
});

/**
 * Both stores get equal figures from two separate alex() calls; one shared result would let an
 * edit through either uuid show up under both.
 */
export function seed() {
  return {
    storeAnalytics: { 'st-alex-0001': alex(), 'st-sara-0001': alex() },
    storeAnalyticsOptions: { refuseDashboard: false },
  };
}
