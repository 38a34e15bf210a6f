// What the store client's discount codes send and give back, against the store service's double.
import { describe, it, expect } from 'vitest';
import { itEmptiesTheProductListCache, itSends, storeReply, storeServiceDouble, TENANT_PATH as P, tenantApi } from './store_service_double';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

/**
 * The default answer is a success whose data is an empty object. A test that needs other content
 * assigns fake.answer before it makes its call.
 */
const fake = storeServiceDouble(() => storeReply(200, { success: true, data: {} }));

/**
 * It carries neither startsAt nor endsAt, so the same object serves the rows without dates, and
 * the row with dates spreads it and adds both.
 */
const coupon = { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', perCustomerLimit: 1, active: true, categoryIds: [3] };
/**
 * Date.UTC counts months from 0, so 11 is December and the body must hold
 * 2026-12-01T20:30:00.000Z, whatever the time zone of the machine.
 */
const start = new Date(Date.UTC(2026, 11, 1, 20, 30));
/**
 * The 7 milliseconds must survive into the body as 00:00:00.007Z, so rounding to whole seconds
 * would fail the row.
 */
const end = new Date(Date.UTC(2027, 0, 1, 0, 0, 0, 7));

describe('what the sales operations send', () => {
  // Each row holds a title, the call, and the expected method, path and body. Without dates the
  // two writes differ: create leaves starts_at and ends_at out, update sends both as null. Only
  // create sends min_subtotal and max_redemptions.
  itSends(fake, [
    [
      'createCoupon without dates',
      (a) => a.coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), coupon),
      ['POST', `${P}/coupons`, { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', min_subtotal: 0, max_redemptions: 0, per_customer_limit: 1, active: true, category_ids: [3] }],
    ],
    [
      'createCoupon with dates',
      (a) => a.coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), { ...coupon, startsAt: start, endsAt: end }),
      [
        'POST',
        `${P}/coupons`,
        { ...{ code: 'WINTER', type: 'percent', value: 15, name: 'Winter', min_subtotal: 0, max_redemptions: 0, per_customer_limit: 1, active: true, category_ids: [3] }, starts_at: '2026-12-01T20:30:00.000Z', ends_at: '2027-01-01T00:00:00.007Z' },
      ],
    ],
    [
      'updateCoupon without dates',
      (a) => a.coupons.updateCoupon(4, coupon),
      ['PUT', `${P}/coupons/4`, { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', active: true, per_customer_limit: 1, category_ids: [3], starts_at: null, ends_at: null }],
    ],
    ['deleteCoupon', (a) => a.coupons.deleteCoupon(4), ['DELETE', `${P}/coupons/4`, undefined]],
  ]);
});

describe('what the sales operations give back', () => {
  it('getCoupon picks from the list; a missing one is its own 404; a failing list passes through', async () => {
    // The wanted id 4 stands second, so returning the first entry would give code A and fail. The
    // message OK of the list reply has to reach the single result.
    fake.answer = () => storeReply(200, { success: true, message: 'OK', data: [{ id: 3, code: 'A' }, { id: 4, code: 'B' }] });
    expect(await tenantApi().coupons.getCoupon(4)).toMatchObject({ ok: true, message: 'OK', data: { code: 'B' } });
    // The list request itself succeeded with 200; the 404 is made in getCoupon. unreachable is
    // false because the service did answer.
    expect(await tenantApi().coupons.getCoupon(5)).toMatchObject({ ok: false, status: 404, message: 'Coupon not found', data: null, unreachable: false });
    fake.answer = () => storeReply(200, { success: true, data: [] });
    expect(await tenantApi().coupons.getCoupon(4)).toMatchObject({ ok: false, status: 404, message: 'Coupon not found' });
    // A failing list keeps its own 503 and message. Turning it into "Coupon not found" would tell
    // the caller that the coupon is gone when nobody could look.
    fake.answer = () => storeReply(503, { message: 'Maintenance' });
    expect(await tenantApi().coupons.getCoupon(4)).toMatchObject({ ok: false, status: 503, message: 'Maintenance', data: null });
  });
});

describe('writes and the product-list cache', () => {
  // CouponsApi has no cache code of its own; this row covers a write that goes through
  // transport.none.
  itEmptiesTheProductListCache(fake, [
    ['deleteCoupon', (a) => a.coupons.deleteCoupon(1)],
  ]);
});
