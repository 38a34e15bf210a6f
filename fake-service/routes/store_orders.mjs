// The store-builder service's orders of a store: list, one, edit, status, payment confirmation,
// cancellation, payment link and manual orders (demo data in data/store_sales.mjs), the month
// summary counted from them, and the card-to-card receipts on the third-party host.
// Patch `{ storeOrders: { <store>: 1000 } }` for 1,000 generated orders, and
// `{ storePaymentLinkMode: 'refused' }` for payment links answered 422.
import { readFileSync } from 'node:fs';
import { generatedOrders, RECEIPT_NAMES } from '../data/store_sales.mjs';
import { onStore as onStoreSession, storeInvalid, storeNotFound, storeOk } from './store_session.mjs';
import { thirdPartyOrigin } from './images.mjs';

/** The store's orders, with a number in the state made into that many generated orders. */
const onStore = (handler) =>
  onStoreSession((request) => {
    // Orders live in the shared state under the store's uuid, so what one route changes the next
    // request sees.
    const all = request.state.data.storeOrders;
    // The generated list is written back in place of the number, so it is made once and later
    // edits to those orders are kept. The handler reads from the state below because
    // request.orders still holds the number.
    if (typeof request.orders === 'number') all[request.store.uuid] = generatedOrders(request.orders);
    return handler({ ...request, orders: all[request.store.uuid] });
  });

/**
 * Read once when the module loads and shared by all receipt names; a missing picture fails at
 * import, not at a request.
 */
const RECEIPT_JPEG = readFileSync(new URL('../media/payment_receipt.jpg', import.meta.url));

/**
 * Reports in two ways, by fetch and by image, with "?image=1" telling them apart. Each try stands
 * alone because localStorage can throw, for example in a sandboxed frame, and that must not stop
 * the reports after it.
 */
function scriptedReceiptSvg() {
  const beacon = `${thirdPartyOrigin()}/beacons/receipt-script`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">
  <rect width="120" height="80" fill="#2e7d32"/>
  <script>
    try { localStorage.setItem('pelmak.receipt-script-ran', String(self.origin)); } catch (e) {}
    try { fetch('${beacon}', { mode: 'no-cors' }); } catch (e) {}
    new Image().src = '${beacon}?image=1';
  </script>
</svg>`;
}


const ORDER = '/v1/manage/tenants/:tenant/orders/:id';
/**
 * Shared by payment confirmation and the payment link, so an order has a link exactly in the
 * statuses where its payment can be confirmed.
 */
const UNPAID = ['pending', 'awaiting_payment', 'needs_verification'];

/**
 * Turns anything that isn't text into '', so callers can write text(x) || fallback without a type
 * check.
 */
const text = (value) => (typeof value === 'string' ? value : '');

/** The handler with the order of the path, or 404. */
const onOrder = (handler) =>
  onStore((request) => {
    // Gives the handler the stored order itself; the edit, status and cancel routes rely on this,
    // as they change it and save nothing back.
    const order = request.orders.find((o) => String(o.id) === request.params.id);
    return order ? handler({ ...request, order }) : storeNotFound('Order');
  });

/**
 * Must run after any change to the lines, as both sums are stored on the order. The discount
 * cannot push the total below 0: lines of 300 and 200 with a discount of 600 give subtotal 500 and
 * total 0.
 */
function total(order) {
  order.subtotal = order.items.reduce((sum, i) => sum + i.line_total, 0);
  order.total = Math.max(0, order.subtotal - (order.discount_amount ?? 0));
}

/** The unit price of a store catalogue product (its variant's override first, discounts applied), or null. */
function cataloguePrice(product, variant, currency) {
  const prices = Array.isArray(product.prices) ? product.prices : [];
  // currency must arrive in upper case, as only the price's side is converted here. With no price
  // in that currency the first one listed is used.
  const price = prices.find((p) => String(p.currency).toUpperCase() === currency) ?? prices[0];
  if (!price) return null;
  // A discount is the reduced price, not the amount taken off, and counts only when above 0 and
  // below the price: 1000 with 800 gives 800, while 0 or 1200 leaves 1000.
  const discounted = (amount, discount) => (Number.isInteger(discount) && discount > 0 && discount < amount ? discount : amount);
  if (variant && Number.isInteger(variant.price_override)) return discounted(variant.price_override, variant.discount_override);
  // The variant's discount is applied to the already reduced price, so it only counts if it is
  // lower still: 1000 reduced to 800 becomes 700 with a variant discount of 700, but stays 800
  // with 900.
  return discounted(discounted(price.amount, price.discount_amount), variant?.discount_override);
}

/**
 * A manual order's lines priced from the store's catalogue (the order demo's own catalogue for the
 * products it alone knows), or the first line that names nothing sellable.
 */
function manualLines(state, sales, store, items) {
  const products = state.data.storeCatalogue?.[store.uuid]?.products ?? [];
  const currency = String(store.default_currency ?? 'IRR').toUpperCase();
  const lines = [];
  for (const [index, item] of (Array.isArray(items) ? items : []).entries()) {
    // 0 marks an unusable quantity, such as a fraction, a negative or text; the check below turns
    // it into a refusal.
    const quantity = Number.isInteger(item?.quantity) && item.quantity > 0 ? item.quantity : 0;
    const listed = products.find((p) => p.id === item?.product_id);
    let unit = null;
    let variantId = null;
    let name = null;
    if (listed) {
      const variants = Array.isArray(listed.variants) ? listed.variants : [];
      // null means no variant was asked for and the product's own price applies; undefined means
      // one was asked for but not found. The next test depends on that difference, and an unknown
      // variant leaves unit null.
      const variant = item?.variant_id === undefined ? null : variants.find((v) => v.id === item.variant_id);
      if (variant !== undefined) {
        unit = cataloguePrice(listed, variant, currency);
        variantId = variant?.id ?? null;
        name = listed.name;
      }
    } else {
      // Reached only when the store's catalogue lacks the product; a listed product with a wrong
      // variant is refused without looking here.
      const product = state.data.storeOrderCatalogue.find((p) => p.id === item?.product_id);
      const variant = item?.variant_id === undefined ? null : product?.variants.find((v) => v.id === item.variant_id);
      if (product && variant !== undefined) {
        unit = variant ? variant.price : product.price;
        variantId = variant?.id ?? null;
        name = product.name;
      }
    }
    // The single exit for an unknown product, unknown variant, missing price or bad quantity. The
    // index starts at 0, so a bad second line gives "items.1", which the create route uses as the
    // error key.
    if (unit === null || quantity === 0) return { error: `items.${index}` };
    lines.push({
      id: (sales.next.item += 1),
      name,
      quantity,
      unit_amount: unit,
      list_amount: unit,
      line_total: unit * quantity,
      product_id: item.product_id,
      variant_id: variantId,
    });
  }
  return { lines };
}

// What the month's sales are: orders paid for and not given back.
const SALES = ['paid', 'processing', 'shipped', 'delivered'];

/**
 * The summary of the orders dated from "from" to "to" (each end included; an end not given is
 * open): their count and statuses, and the sales among them in the store's currency.
 */
function summary(orders, store, query) {
  // A missing or empty end becomes an infinity, so the comparisons below need no special case.
  const from = query.from ? Date.parse(query.from) : -Infinity;
  const to = query.to ? Date.parse(query.to) : Infinity;
  const currency = String(store.default_currency ?? 'IRR').toUpperCase();
  const dated = orders.filter((o) => {
    // NaN fails both comparisons, so an order without a readable date is left out even when both
    // ends are open.
    const at = o.created_at ? Date.parse(o.created_at) : NaN;
    return at >= from && at <= to;
  });
  // An order with no currency of its own counts as being in the store's. Orders in another
  // currency add nothing to the revenue but stay in the count and the status breakdown.
  const sales = dated.filter((o) => SALES.includes(o.status) && String(o.currency ?? currency).toUpperCase() === currency);
  const statuses = new Map();
  // Counts every dated order, not just the sales, so the breakdown adds up to order_count.
  for (const o of dated) statuses.set(o.status, (statuses.get(o.status) ?? 0) + 1);
  return {
    total_revenue: sales.reduce((sum, o) => sum + o.total, 0),
    order_count: dated.length,
    status_breakdown: [...statuses].map(([status, count]) => ({ status, count })),
  };
}

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/orders',
    handler: onStore(({ orders }) => storeOk(orders)),
  },
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/analytics/summary',
    handler: onStore(({ orders, store, state, query }) =>
      storeOk({ ...summary(orders, store, query ?? {}), visit_count: state.data.storeVisits?.[store.uuid] ?? 0 }),
    ),
  },
  {
    role: 'store',
    method: 'POST',
    path: '/v1/manage/tenants/:tenant/orders',
    handler: onStore(({ body, state, store, sales, orders }) => {
      if (text(body?.phone).trim() === '') return storeInvalid({ phone: ['The phone field is required.'] });
      if (!Array.isArray(body?.items) || body.items.length === 0) return storeInvalid({ items: ['The items field is required.'] });
      // Nothing is added to the orders until all lines have been priced; one bad line refuses the
      // whole order.
      const { lines, error } = manualLines(state, sales, store, body.items);
      if (error) return storeInvalid({ [error]: ['The selected product is invalid.'] });
      const customer = sales.customers.find((c) => c.phone === body.phone);
      // An order belongs to a known customer or to a guest: with a phone match the guest fields
      // are null, otherwise customer_id is. A status in the body wins over mark_paid. The zero
      // sums are placeholders for total() to fill.
      const order = {
        id: (sales.next.order += 1),
        status: text(body.status) || (body.mark_paid === true ? 'paid' : 'pending'),
        subtotal: 0,
        total: 0,
        currency: store.default_currency ?? 'IRR',
        discount_amount: 0,
        customer_id: customer?.id ?? null,
        customer_username: text(body.username) || customer?.username || null,
        guest_name: customer ? null : text(body.name) || null,
        guest_phone: customer ? null : body.phone,
        gateway_type: null,
        payment_receipt_url: null,
        shipping_address: text(body.address) || null,
        shipping_postal_code: text(body.postal_code) || null,
        created_at: new Date().toISOString(),
        items: lines,
      };
      total(order);
      // Added at the front, so the list route shows the newest manual order first.
      orders.unshift(order);
      return storeOk(order, 'Order created.', 201);
    }),
  },
  { role: 'store', method: 'GET', path: ORDER, handler: onOrder(({ order }) => storeOk(order)) },
  {
    role: 'store',
    method: 'PATCH',
    path: ORDER,
    handler: onOrder(({ order, body }) => {
      if (!Array.isArray(body?.item_ids)) return storeInvalid({ item_ids: ['The item ids field is required.'] });
      // An empty or missing name or phone keeps the old value, while the address and postal code
      // below are overwritten and become '' when not sent.
      order.guest_name = text(body.name) || order.guest_name;
      order.guest_phone = text(body.phone) || order.guest_phone;
      order.shipping_address = text(body.address);
      order.shipping_postal_code = text(body.postal_code);
      // item_ids lists the lines to keep, so an empty list removes them all. Filtering comes
      // before the quantity changes, so a change to a removed line finds nothing and is skipped.
      order.items = order.items.filter((i) => body.item_ids.includes(i.id));
      for (const change of Array.isArray(body.items) ? body.items : []) {
        const item = order.items.find((i) => i.id === change?.id);
        // An unknown line or an unusable quantity is passed over without an error, and the other
        // changes still apply.
        if (item && Number.isInteger(change.quantity) && change.quantity > 0) {
          item.quantity = change.quantity;
          // Keeps line_total equal to price times quantity, which total() below relies on: it adds
          // up the line totals and does not read quantities.
          item.line_total = item.unit_amount * item.quantity;
        }
      }
      total(order);
      return storeOk(order, 'Order updated.');
    }),
  },
  {
    role: 'store',
    method: 'PATCH',
    path: `${ORDER}/status`,
    handler: onOrder(({ order, body }) => {
      if (text(body?.status) === '') return storeInvalid({ status: ['The status field is required.'] });
      // Any non-empty text is taken and no order of statuses is enforced; confirm-payment and
      // cancel have checks of their own.
      order.status = body.status;
      return storeOk(order, 'Order status updated.');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${ORDER}/confirm-payment`,
    handler: onOrder(({ order }) => {
      // Confirming twice gives 422 the second time, because the first call moved the order to
      // paid.
      if (!UNPAID.includes(order.status)) return { status: 422, body: { success: false, message: 'The order is not awaiting payment.' } };
      order.status = 'paid';
      return storeOk({ order }, 'Payment confirmed.');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${ORDER}/cancel`,
    handler: onOrder(({ order }) => {
      // Only these two statuses block cancelling; a paid or delivered order can still be
      // cancelled.
      if (order.status === 'cancelled' || order.status === 'failed') return { status: 422, body: { success: false, message: 'The order cannot be cancelled.' } };
      order.status = 'cancelled';
      return storeOk({ order }, 'Order cancelled.');
    }),
  },
  {
    role: 'store',
    method: 'GET',
    path: `${ORDER}/payment-link`,
    handler: onOrder(({ order, store, state }) => {
      if (state.data.storePaymentLinkMode === 'refused') return { status: 422, body: { success: false, message: 'The payment link is not available for this order.' } };
      // An order that no longer awaits payment is a success with a null url, unlike the 422 above
      // for a refused link.
      return UNPAID.includes(order.status) ? storeOk({ url: `https://${store.subdomain}.shops.pelmak.test/pay/${order.id}` }) : storeOk({ url: null });
    }),
  },
  {
    // A receipt picture that is an SVG with a script: the script reports to "/beacons/receipt-script"
    // on this host and marks the storage of whatever origin it runs in.
    role: 'web',
    method: 'GET',
    path: '/receipts/scripted.svg',
    handler: () => ({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' }, body: scriptedReceiptSvg() }),
  },
  {
    role: 'web',
    method: 'GET',
    path: '/beacons/:name',
    // Answers any beacon name with an empty 204 and keeps no record here; no-store stops a cached
    // answer from standing in for a repeated request.
    handler: () => ({ status: 204, headers: { 'Cache-Control': 'no-store' }, body: '' }),
  },
  {
    role: 'web',
    method: 'GET',
    path: '/receipts/:file',
    // Only the known names with ".jpg" added are served, each with the same picture. The name is
    // compared and never used as a file path.
    handler: ({ params }) =>
      RECEIPT_NAMES.some((name) => `${name}.jpg` === params.file)
        ? { status: 200, headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' }, body: RECEIPT_JPEG }
        : { status: 404, headers: { 'Cache-Control': 'no-store' }, body: 'no receipt' },
  },
];
