// The demo store's product 7 as the browser tests seed it, with the fields a test changes.
export const product7 = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  uuid: 'pr-7',
  name: 'Leather bag',
  sku: 'BAG7',
  slug: 'leather-bag',
  category_ids: [1],
  prices: [{ currency: 'IRR', amount: 1_000_000, discount_amount: null }],
  images: [],
  variants: [{ id: 700, stock: 12, feature_value_ids: [] }],
  features: [],
  ...fields,
});
