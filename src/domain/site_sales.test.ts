/*
 * Pins how orders, customers, coupons, delivery methods, gateways and locations are read from JSON
 * and what they derive from it. Each case builds a record with `fromJson` and compares several
 * fields at once as an array, so the order of the expected values must follow the order in the
 * array. Most of the cases are about defaults: which missing, blank or wrongly typed values fall
 * back, and to what.
 */
import { describe, it, expect } from 'vitest';
import { SiteCity, SiteCoupon, SiteCustomer, SiteDeliveryMethod, SiteGateway, SiteOrder, SiteOrderItem, SiteProvince } from './site_sales';

describe('sales records', () => {
  // A blank "customer_username" still counts as given, so the result is null and not "shop_x".
  // Numbers sent as text are converted, a missing currency stays null, and the item that is no
  // object is dropped.
  it('an order: "username" only when "customer_username" is missing or null; blank reads as none', () => {
    expect(SiteOrder.fromJson({ customer_username: null, username: 'shop_x' }).customerUsername).toBe('shop_x');
    expect(SiteOrder.fromJson({ customer_username: '  ', username: 'shop_x' }).customerUsername).toBeNull();
    const order = SiteOrder.fromJson({ id: '501', total: '2500000', items: [{ name: 'Mug', quantity: 2 }, 'x'] });
    expect([order.id, order.total, order.currency, order.items.length]).toEqual([501, 2500000, null, 1]);
  });

  // Three statuses count as unpaid. Only "failed" and "cancelled" rule out cancelling; "Paid" and
  // even an empty status still allow it.
  it.each([
    ['pending', true, false, false, true],
    ['awaiting_payment', true, false, false, true],
    ['needs_verification', true, false, false, true],
    ['Paid', false, false, false, true],
    ['failed', false, true, false, false],
    ['cancelled', false, false, true, false],
    ['', false, false, false, true],
  ])('status %j: unpaid %s, failed %s, cancelled %s, can cancel %s', (status, unpaid, failed, cancelled, canCancel) => {
    const order = SiteOrder.fromJson({ status });
    expect([order.isUnpaid, order.isFailed, order.isCancelled, order.canCancel]).toEqual([unpaid, failed, cancelled, canCancel]);
  });

  // The variant text is trimmed before it is joined, and one that is blank after trimming adds no
  // separator.
  it('a line shows its variant after " · " when there is one', () => {
    const item = SiteOrderItem.fromJson({ name: 'Shirt' });
    expect(item.displayName(' Red L ')).toBe('Shirt · Red L');
    expect(item.displayName('  ')).toBe('Shirt');
    expect(item.displayName(null)).toBe('Shirt');
  });

  // The phone stands in only when both names are missing, null or empty. The last row fixes that a
  // single space is a name and is shown unchanged.
  it.each([
    [{ first_name: 'Ali', phone: '0912' }, 'Ali'],
    [{ first_name: 'Ali', last_name: 'Rezaei', phone: '0912' }, 'Ali Rezaei'],
    [{ first_name: '', last_name: null, phone: '0912' }, '0912'],
    [{ phone: '0912' }, '0912'],
    [{ first_name: ' ', phone: '0912' }, ' '],
  ])('customer %j displays as %j', (json, name) => {
    expect(SiteCustomer.fromJson(json).displayName).toBe(name);
  });

  // A missing name takes the code, but an empty one is kept: "WINTER" against "". The category id
  // "x" is dropped and "2" becomes a number.
  it('coupon defaults: percent without "type", the code as name, active unless false', () => {
    const coupon = SiteCoupon.fromJson({ id: 3, code: 'WINTER', value: '15', category_ids: [1, '2', 'x'] });
    expect([coupon.type, coupon.isPercent, coupon.name, coupon.value, coupon.active, coupon.categoryIds]).toEqual(['percent', true, 'WINTER', 15, true, [1, 2]]);
    const fixed = SiteCoupon.fromJson({ code: 'A', name: '', type: 'fixed', active: false, starts_at: '2026-12-01T00:00:00Z' });
    expect([fixed.isPercent, fixed.name, fixed.active, fixed.startsAt?.toISOString()]).toEqual([false, '', false, '2026-12-01T00:00:00.000Z']);
  });

  // The delivery method's `active` arrives as the text "true" and reads as false, so a given flag
  // must be a real boolean; the true defaults apply to the flags left out. A bare gateway ends
  // inactive, not configured and not ready to activate.
  it('delivery methods read missing flags as true, gateways as false but "implemented"', () => {
    const method = SiteDeliveryMethod.fromJson({ method: 'post', active: 'true' });
    expect([method.active, method.implemented, method.configured, method.canActivate]).toEqual([false, true, true, true]);
    const gateway = SiteGateway.fromJson({ gateway_type: 'zarinpal' });
    expect([gateway.active, gateway.implemented, gateway.configured, gateway.canActivate]).toEqual([false, true, false, false]);
  });

  // A wrong shape becomes an empty value, not an error: text gives `[]` and an array gives `{}`.
  // The number among the field definitions is dropped, while a number among the credential fields
  // is kept as text, 7 as "7".
  it('a gateway keeps only list credential fields and object configurations', () => {
    const odd = SiteGateway.fromJson({ credential_fields: 'merchant_id', configuration: ['x'], field_definitions: [{ key: 'merchant_id', required: true }, 1] });
    expect([odd.credentialFields, odd.configuration, odd.fieldDefinitions.map((f) => [f.key, f.required, f.hasValue])]).toEqual([[], {}, [['merchant_id', true, false]]]);
    const listed = SiteGateway.fromJson({ credential_fields: ['merchant_id', 7], configuration: { sandbox: true } });
    expect([listed.credentialFields, listed.configuration]).toEqual([['merchant_id', '7'], { sandbox: true }]);
  });

  // Each source record is checked again after copying, because a copy must not alter it. The empty
  // credential list in the last step has to replace the old one and not be taken for "not given",
  // while `active` stays true from the earlier copy.
  it('copies change only what they are given', () => {
    const method = SiteDeliveryMethod.fromJson({ method: 'post', price: 50000, active: true, activation_blocker: '  ' });
    const off = method.copyWith(false);
    expect([off.active, off.method, off.price, off.activationBlocker, method.active]).toEqual([false, 'post', 50000, null, true]);
    const gateway = SiteGateway.fromJson({ gateway_type: 'zarinpal', priority: 2, credential_fields: ['merchant_id'] });
    const on = gateway.copyWith({ active: true });
    expect([on.active, on.credentialFields, on.priority, gateway.active]).toEqual([true, ['merchant_id'], 2, false]);
    expect(on.copyWith({ credentialFields: [] })).toMatchObject({ active: true, credentialFields: [], gatewayType: 'zarinpal' });
  });

  // Three spellings are accepted and letter case counts, so the capitalised form of an accepted
  // one is refused.
  it.each([
    ['aqayepardakht', true],
    ['aghaye_pardakht', true],
    ['aqaye_pardakht', true],
    ['AqayePardakht', false],
    ['zarinpal', false],
  ])('%j is an Aqaye Pardakht type: %s', (type, aqaye) => {
    expect(SiteGateway.isAqayeType(type)).toBe(aqaye);
  });

  // "name" is used only when "name_fa" is missing; an empty "name_fa" stays empty. Latitude "35.7"
  // becomes a number, whereas "north" and a missing longitude both give null.
  it('locations: the name stands in for "name_fa"; coordinates read from text', () => {
    const province = SiteProvince.fromJson({ code: '23', name: 'Tehran', latitude: '35.7', longitude: 51.4 });
    expect([province.nameFa, province.latitude, province.longitude]).toEqual(['Tehran', 35.7, 51.4]);
    const city = SiteCity.fromJson({ code: '1', name: 'Karaj', name_fa: '', latitude: 'north' });
    expect([city.nameFa, city.latitude, city.longitude]).toEqual(['', null, null]);
  });
});
