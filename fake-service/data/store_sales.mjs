// The store builder's demo data: the stores of each channel by channel uuid, their month
// summaries and orders by store uuid, and the store session tokens the store sign-in hands out.
// Patch `{ stores: { 'ch-ir-0007': [] } }` for a channel without a store.
export function seed() {
  return {
    stores: {
      'ch-en-0021': [
        {
          uuid: 'st-alex-0001',
          name: 'Alex Crafts',
          subdomain: 'alexcrafts',
          custom_domain: null,
          default_currency: 'IRR',
          status: 'active',
          logo_url: 'media/stores/alexcrafts-logo.png',
        },
      ],
      'ch-ir-0007': [
        {
          uuid: 'st-sara-0001',
          name: 'Sara Boutique',
          subdomain: 'saraboutique',
          default_currency: 'IRR',
          status: 'active',
          logo: { src: '/media/stores/saraboutique-logo.svg' },
        },
      ],
    },
    storeSummaries: {
      'st-alex-0001': { total_revenue: 12345670, order_count: 7, visit_count: 120, average_order_value: 1763667, total_discount: 0 },
      'st-sara-0001': { total_revenue: 5400000, order_count: 3, visit_count: 88 },
    },
    storeOrders: {
      'st-alex-0001': [
        { id: 501, status: 'paid', subtotal: 2500000, total: 2500000, currency: 'IRR', created_at: '2026-12-02T10:15:00Z', items: [] },
        { id: 502, status: 'paid', subtotal: 1200000, total: 1200000, currency: 'IRR', created_at: '2026-12-05T08:00:00Z', items: [] },
        { id: 503, status: 'shipped', subtotal: 800000, total: 800000, currency: 'IRR', created_at: '2026-12-06T12:30:00Z', items: [] },
      ],
      'st-sara-0001': [{ id: 601, status: 'pending', subtotal: 900000, total: 900000, items: [] }],
    },
    // store token -> { user token, channel uuid }; refresh token -> the same.
    storeTokens: {},
    storeRefreshTokens: {},
    storeTokenCounter: 0,
  };
}
