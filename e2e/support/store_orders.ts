// The orders and the catalogue product the order roads share, on Alex's demo store.
import { fake } from './fake';

export const STORE = 'st-alex-0001';
export const M = `/v1/manage/tenants/${STORE}`;

/**
 * The line total is worked out here, so it always agrees with quantity and unit price. The list
 * amount equals the unit amount, which leaves the line with no price reduction.
 */
export const item = (id: number, productId: number | null, variantId: number | null, quantity: number, unit: number, name = 'Ceramic mug') => ({
  id,
  name,
  quantity,
  unit_amount: unit,
  list_amount: unit,
  line_total: unit * quantity,
  product_id: productId,
  variant_id: variantId,
});

/**
 * The subtotal is summed from the lines and the total copies it; an empty list gives 0. `extra` is
 * spread last, so it can replace any field, but changing the discount there does not recompute the
 * total.
 */
export const order = (id: number, status: string, items: ReturnType<typeof item>[], extra: Record<string, unknown> = {}) => {
  const subtotal = items.reduce((sum, i) => sum + i.line_total, 0);
  return { id, status, subtotal, total: subtotal, currency: 'IRR', discount_amount: 0, customer_id: null, created_at: null, items, ...extra };
};

/**
 * 2 × 450000 + 1 × 350000 + 0 gives a subtotal and total of 1250000.
 */
export const ORDER_112 = order(112, 'awaiting_payment', [item(1121, 11, 41, 2, 450000), item(1122, 11, 42, 1, 350000), item(1123, 13, null, 1, 0, 'Gift card')], {
  guest_name: 'Ali',
  guest_phone: '09121234567',
  shipping_address: 'Tehran, Azadi St. 4',
  shipping_postal_code: '1234567890',
  created_at: '2026-12-09T12:00:00Z',
});

/**
 * Variants 41 and 42 are the ones order 112's first two lines point to.
 */
const MUG = {
  id: 11,
  uuid: 'pr-11',
  name: 'Ceramic mug',
  status: 'active',
  prices: [{ currency: 'IRR', amount: 450000 }],
  features: [{ id: 71, name: 'Colour', type: 'select', values: [{ id: 81, value: 'Blue' }, { id: 82, value: 'White' }] }],
  variants: [
    { id: 41, stock: 3, feature_value_ids: [81] },
    { id: 42, stock: 3, feature_value_ids: [82] },
  ],
};

export async function seedOrders(orders: unknown[], store = STORE) {
  await fake.patchState({ storeOrders: { [store]: orders }, storeCatalogue: { [store]: { products: [MUG] } } });
}
