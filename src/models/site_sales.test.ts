/*
 * Builds orders and order lines from raw JSON and checks the fallbacks, the flags derived from the
 * status and the displayed line name.
 */
import { describe, it, expect } from 'vitest';
import { SiteOrder, SiteOrderItem } from './site_sales';

describe('sales records', () => {
  it('an order: "username" only when "customer_username" is missing or null; blank reads as none', () => {
    expect(SiteOrder.fromJson({ customer_username: null, username: 'shop_x' }).customerUsername).toBe('shop_x');
    // Blank text is not nullish, so `??` keeps it and "shop_x" is never reached; the reader then
    // turns it into null.
    expect(SiteOrder.fromJson({ customer_username: '  ', username: 'shop_x' }).customerUsername).toBeNull();
    // The entry 'x' is no object and is dropped, which leaves one line.
    const order = SiteOrder.fromJson({ id: '501', total: '2500000', items: [{ name: 'Mug', quantity: 2 }, 'x'] });
    expect([order.id, order.total, order.currency, order.items.length]).toEqual([501, 2500000, null, 1]);
  });

  it.each([
    ['pending', true, true],
    ['Paid', false, true],
    ['failed', false, false],
    ['cancelled', false, false],
    ['', false, true],
  ])('status %j: unpaid %s, can cancel %s', (status, unpaid, canCancel) => {
    // Status flags compare exact text, so an empty status still counts as cancellable.
    const order = SiteOrder.fromJson({ status });
    expect([order.isUnpaid, order.canCancel]).toEqual([unpaid, canCancel]);
  });

  it('a line shows its variant after " · " when there is one', () => {
    const item = SiteOrderItem.fromJson({ name: 'Shirt' });
    expect(item.displayName(' Red L ')).toBe('Shirt · Red L');
    expect(item.displayName('  ')).toBe('Shirt');
  });
});
