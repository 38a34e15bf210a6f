// The store-builder service's discount codes of a store: list, create, replace, delete. There is
// no route for one coupon; the app picks it from the list.
import { onStore, storeInvalid, storeNotFound, storeOk } from './store_session.mjs';

/**
 * One path for PUT and DELETE, so both handlers go through onCoupon and see the same :id
 * parameter.
 */
const COUPON = '/v1/manage/tenants/:tenant/coupons/:id';

/** The coupon of a body, or the refusal. */
function fields(body, coupons, self = null) {
  // A missing body or a code that isn't text becomes '', so the refusal below also covers them.
  // Past that check body is known to exist, which is why the later lines read it without "?.".
  const code = typeof body?.code === 'string' ? body.code.trim() : '';
  if (code === '') return { error: storeInvalid({ code: ['The code field is required.'] }) };
  // The coupon being replaced is left out by identity, so a PUT may send its own code again. The
  // match is exact: "SALE" and "sale" count as two codes.
  if (coupons.some((c) => c.code === code && c !== self)) return { error: storeInvalid({ code: ['The code has already been taken.'] }) };
  if (!['percent', 'fixed'].includes(body.type)) return { error: storeInvalid({ type: ['The selected type is invalid.'] }) };
  // Whole numbers from 0 up; the ceiling of 100 holds for percent alone, so 150 is refused as
  // percent but accepted as fixed.
  if (!Number.isInteger(body.value) || body.value < 0 || (body.type === 'percent' && body.value > 100)) return { error: storeInvalid({ value: ['The value is invalid.'] }) };
  const values = {
    code,
    type: body.type,
    name: typeof body.name === 'string' && body.name !== '' ? body.name : code,
    value: body.value,
    per_customer_limit: Number.isInteger(body.per_customer_limit) ? body.per_customer_limit : 0,
    active: body.active !== false,
    category_ids: Array.isArray(body.category_ids) ? body.category_ids.filter(Number.isInteger) : [],
  };
  // A key left out keeps the date; null clears it.
  for (const key of ['starts_at', 'ends_at']) if (key in body) values[key] = typeof body[key] === 'string' ? body[key] : null;
  return { values };
}

/**
 * Answers 404 before the handler runs. The coupon handed on is the stored object itself, not a
 * copy, so handlers change the store by changing it.
 */
const onCoupon = (handler) =>
  onStore((request) => {
    const coupon = request.sales.coupons.find((c) => String(c.id) === request.params.id);
    return coupon ? handler({ ...request, coupon }) : storeNotFound('Coupon');
  });

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/coupons',
    handler: onStore(({ sales }) => storeOk(sales.coupons)),
  },
  {
    role: 'store',
    method: 'POST',
    path: '/v1/manage/tenants/:tenant/coupons',
    handler: onStore(({ sales, body }) => {
      const { values, error } = fields(body, sales.coupons);
      if (error) return error;
      // The counter only goes up here, so a deleted coupon's id is not given out again. The null
      // dates stand before the spread so that dates in the body win over them.
      const coupon = { id: (sales.next.coupon += 1), starts_at: null, ends_at: null, ...values };
      sales.coupons.push(coupon);
      return storeOk(coupon, 'Coupon created.', 201);
    }),
  },
  {
    role: 'store',
    method: 'PUT',
    path: COUPON,
    handler: onCoupon(({ sales, coupon, body }) => {
      const { values, error } = fields(body, sales.coupons, coupon);
      if (error) return error;
      // Fields left out of the body fall back to the defaults from fields(), for example active to
      // true; the id stays, and so does a date whose key was not sent.
      Object.assign(coupon, values);
      return storeOk(coupon, 'Coupon updated.');
    }),
  },
  {
    role: 'store',
    method: 'DELETE',
    path: COUPON,
    handler: onCoupon(({ sales, coupon }) => {
      // indexOf finds the coupon by identity, which works because onCoupon took it from this same
      // array.
      sales.coupons.splice(sales.coupons.indexOf(coupon), 1);
      return storeOk(null, 'Coupon deleted.');
    }),
  },
];
