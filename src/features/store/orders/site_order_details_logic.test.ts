/*
 * Pins the rules of the order details form without rendering anything. Most cases load one shared
 * order into a form, lay edits over it in edit mode and compare what the logic returns: table
 * sums, quantities to send, the phone, or a draft. The others hand orders straight to the
 * functions that judge a status change, choose the buyer's name, or compare a saved order with
 * what was sent. The date cases stand apart and check the turn of the day in Tehran time.
 */
import { describe, expect, it } from 'vitest';
import { SiteCustomer, SiteOrder, SiteOrderDisplayStatus as S } from '../../../domain/site_sales';
import {
  formWithOrder,
  canApplySelectedStatus,
  longDate,
  buyerNameToSave,
  captureOrderDraft,
  checkQuantities,
  emptyOrderForm,
  phoneToSave,
  quantityFieldReading,
  orderAndCustomerOf,
  orderHolds,
  orderTable,
  quantitiesSaved,
  restoreOrderDraft,
  SiteOrderDetailsArgs,
  type OrderForm,
} from './site_order_details_logic';
import { FIELDS_REFUSED } from '../../../ui/base/input';

/**
 * The line totals add up to the subtotal, 900000 + 350000 = 1250000, and the total is 50000 above
 * it, so a test can tell which of the two a sum started from. There is no postal code, which the
 * form holds as an empty text.
 */
const ORDER_JSON = {
  id: 112,
  status: 'awaiting_payment',
  subtotal: 1250000,
  total: 1300000,
  guest_phone: '0912',
  shipping_address: 'Azadi 4',
  items: [
    { id: 1, name: 'Mug', quantity: 2, unit_amount: 450000, line_total: 900000 },
    { id: 2, name: 'Tote', quantity: 1, unit_amount: 350000, line_total: 350000 },
  ],
};
const ORDER = SiteOrder.fromJson(ORDER_JSON);

/**
 * formWithOrder also records the baseline, so a form from here counts as unedited.
 */
const loaded = (order = ORDER): OrderForm => formWithOrder(emptyOrderForm(null), order);
/**
 * Changes the fields but not the baseline, which is how a change comes to count as an unsaved
 * edit.
 */
const editing = (form: OrderForm, change: Partial<OrderForm> = {}): OrderForm => ({ ...form, editing: true, ...change });

describe('the route extra', () => {
  const customer = SiteCustomer.fromJson({ id: 3 });
  it.each([
    ['args give both', new SiteOrderDetailsArgs(ORDER, customer), ORDER, customer],
    ['a bare order gives the order', ORDER, ORDER, null],
    ['anything else gives neither', { order: ORDER }, null, null],
  ])('%s', (_name, extra, order, found) => {
    expect(orderAndCustomerOf(extra)).toEqual({ order, customer: found });
  });
});

describe('canApplySelectedStatus', () => {
  // Each row is the chosen tile, the order's stored status, and whether the change is allowed.
  // Cancelling is decided by the order's own canCancel, isCancelled and isFailed, the other three
  // by a list of statuses.
  const table: [S, string, boolean][] = [
    [S.preparing, 'needs_verification', true],
    [S.preparing, 'processing', true],
    [S.preparing, 'shipped', false],
    [S.shipped, 'delivered', true],
    [S.shipped, 'cancelled', false],
    [S.awaitingConfirmation, 'pending', true],
    [S.awaitingConfirmation, 'paid', false],
    [S.cancelled, 'failed', true],
    [S.cancelled, 'shipped', true],
  ];
  it.each(table)('%s from %s: %s', (selected, status, allowed) => {
    // The flag is true here because false would pass before any rule is looked at.
    expect(canApplySelectedStatus(true, selected, SiteOrder.fromJson({ status }))).toBe(allowed);
  });
  it('an unchanged status always passes', () => {
    // Shipped to awaiting confirmation is not an allowed step, so only the false flag lets it
    // through.
    expect(canApplySelectedStatus(false, S.awaitingConfirmation, SiteOrder.fromJson({ status: 'shipped' }))).toBe(true);
  });
});

describe('the items table', () => {
  it('view mode shows line totals and the order total', () => {
    const table = orderTable(loaded());
    expect([table.rows.map((r) => r.amount), table.totalQuantity, table.totalAmount]).toEqual([[900000, 350000], 3, 1300000]);
  });

  it('edit mode follows the typed quantity; an empty or odd text counts as the stored one', () => {
    const form = loaded();
    const typed = editing(form, { quantities: new Map([[1, '3'], [2, '']]) });
    // The first line is 450000 × 3 = 1350000; the empty text falls back to the stored 1, giving
    // 350000.
    expect(orderTable(typed).rows.map((r) => r.amount)).toEqual([1350000, 350000]);
    // The total moves by the lines' difference from the subtotal.
    expect(orderTable(typed).totalAmount).toBe(1300000 + 1700000 - 1250000);
    const cleared = editing(form, { quantities: new Map([[1, ''], [2, '1']]) });
    // The cleared field counts as its stored 2, plus the typed 1.
    expect(orderTable(cleared).totalQuantity).toBe(3);
  });

  it('never goes below 0', () => {
    // Editing prices the line as 10 × 1 instead of its stored 1000, so the total would be 100 + 10
    // - 1000 = -890 before it is held at 0.
    const cheap = loaded(SiteOrder.fromJson({ subtotal: 1000, total: 100, items: [{ id: 1, quantity: 1, unit_amount: 10, line_total: 1000 }] }));
    expect(orderTable(editing(cheap)).totalAmount).toBe(0);
  });
});

describe('quantities to save', () => {
  // Which message comes back depends on the order of two checks. An empty text and 0 pass the
  // field's reading and fail the minimum afterwards; the other three are already refused by the
  // field.
  it.each([
    ['empty', '', 'Each item quantity must be at least 1'],
    ['zero', '0', 'Each item quantity must be at least 1'],
    // Told under the field; the save names the fields.
    ['negative', '-1', FIELDS_REFUSED],
    ['a decimal', '1.5', FIELDS_REFUSED],
    ['20 digits long', '12345678901234567890', FIELDS_REFUSED],
  ])('a quantity that is %s is refused', (_name, text, error) => {
    // The second item is valid, so the refusal can only come from the first.
    expect(checkQuantities(editing(loaded(), { quantities: new Map([[1, text], [2, '1']]) }))).toEqual({ error });
  });

  it('reads digits of every script', () => {
    expect(checkQuantities(editing(loaded(), { quantities: new Map([[1, '۳'], [2, '٢']]) }))).toMatchObject({ quantities: new Map([[1, 3], [2, 2]]) });
  });

  it('the field shows a refusal of what it holds, but not an empty field or 0, which the save tells', () => {
    expect(['', '0', '3', '-1', '1.5'].map((text) => quantityFieldReading(text).ok)).toEqual([true, true, true, false, false]);
  });
});

describe('the phone', () => {
  it('is sent trimmed with Latin digits, Persian or Arabic-Indic alike; blanks go out empty', () => {
    // Mixes both scripts in one number: the first four digits are Persian, the rest Arabic-Indic.
    expect(phoneToSave(editing(loaded(), { phone: ' ۰۹۱۲٣٤٥٦٧٨٩ ' }))).toBe('09123456789');
    expect(phoneToSave(editing(loaded(), { phone: '   ' }))).toBe('');
  });

  it('no items is refused', () => {
    // The check goes by the form's items; the order underneath still has its two.
    expect(checkQuantities(editing(loaded(), { items: [] }))).toEqual({ error: 'An order needs at least one item' });
  });

  it('unchanged quantities are not marked changed; a changed one is', () => {
    expect(checkQuantities(editing(loaded()))).toMatchObject({ changed: false });
    // One differing item is enough: 3 against the stored 2, while the other stays at 1.
    expect(checkQuantities(editing(loaded(), { quantities: new Map([[1, '3'], [2, '1']]) }))).toMatchObject({ changed: true });
  });

  it('the returned order must carry exactly what was sent', () => {
    const sent = new Map([[1, 3], [2, 1]]);
    const order = (items: { id: number; quantity: number }[]) => SiteOrder.fromJson({ items });
    expect(quantitiesSaved(order([{ id: 1, quantity: 3 }, { id: 2, quantity: 1 }]), sent)).toBe(true);
    expect(quantitiesSaved(order([{ id: 1, quantity: 2 }, { id: 2, quantity: 1 }]), sent)).toBe(false);
    // Both sent items match, but three items against two sent already fails.
    expect(quantitiesSaved(order([{ id: 1, quantity: 3 }, { id: 2, quantity: 1 }, { id: 5, quantity: 1 }]), sent)).toBe(false);
  });
});

describe('the name the save sends', () => {
  it.each([
    ['the trimmed guest name', { guest_name: ' Ali ', customer_id: 1 }, { first_name: 'Sara' }, 'Ali'],
    ['the customer first and last names', { customer_id: 1 }, { first_name: ' Sara ', last_name: 'Ahmadi', phone: '0912' }, 'Sara Ahmadi'],
    ['never the phone or a stand-in', { customer_id: 17 }, { phone: '0912' }, ''],
    ['nothing without a customer', { customer_id: 17 }, null, ''],
  ])('%s', (_name, order, customer, expected) => {
    expect(buyerNameToSave(SiteOrder.fromJson(order), customer ? SiteCustomer.fromJson(customer) : null)).toBe(expected);
  });
});

describe('the draft of edits', () => {
  it('is none outside edit mode, while busy, and when nothing differs', () => {
    const form = loaded();
    expect(captureOrderDraft(form, false)).toBeNull();
    // The phone differs here, so only the busy flag holds the draft back.
    expect(captureOrderDraft(editing(form, { phone: '0935' }), true)).toBeNull();
    expect(captureOrderDraft(editing(form), false)).toBeNull();
  });

  it('holds the values and quantities; removing an item alone makes one', () => {
    // All fields go into the draft, not just the edited phone, and item ids become string keys.
    expect(captureOrderDraft(editing(loaded(), { phone: '0935' }), false)).toEqual({
      phone: '0935',
      address: 'Azadi 4',
      postal: '',
      status: 'awaitingConfirmation',
      quantities: { '1': '2', '2': '1' },
    });
    // The quantity text of item 2 stays in the form's map. The draft lists quantities by the
    // form's items, so the missing key is what differs from the baseline.
    const removed = editing(loaded(), { items: [ORDER.items[0]] });
    expect(captureOrderDraft(removed, false)).toMatchObject({ quantities: { '1': '2' } });
  });

  it('restores into edit mode, keeping removed items removed', () => {
    // Only item 2 is named, so item 1 counts as removed. The draft has no postal code, which comes
    // back as an empty text.
    const restored = restoreOrderDraft(loaded(), { phone: '0935', address: 'New', quantities: { '2': '4' }, status: 'shipped' });
    expect([restored.editing, restored.phone, restored.postal, restored.items.map((i) => i.id), restored.quantities.get(2)]).toEqual([true, '0935', '', [2], '4']);
    expect([restored.selectedStatus, restored.statusChanged]).toEqual([S.shipped, true]);
  });

  it('a draft naming none of the items keeps them all; "awaitingConfirmation" is a known status', () => {
    // With no id matching, the form's items are kept rather than leaving an order without any. The
    // status equals the one the order already shows, so it is not marked as changed.
    const restored = restoreOrderDraft(loaded(), { phone: 'x', quantities: { '99': '1' }, status: 'awaitingConfirmation' });
    expect([restored.items.length, restored.selectedStatus, restored.statusChanged]).toEqual([2, S.awaitingConfirmation, false]);
  });

  it('a draft without quantities changes nothing', () => {
    const form = loaded();
    // The very same object comes back, not a copy, and edit mode is not switched on.
    expect(restoreOrderDraft(form, { phone: 'x' })).toBe(form);
  });
});

describe('longDate', () => {
  // Tehran is taken as 3 hours 30 minutes ahead of UTC: 20:45 becomes 00:15 of the next day, while
  // 20:15 becomes 23:45 of the same one. The Nowruz case crosses midnight into the first day of
  // the Jalali year.
  it.each([
    ['noon', '2026-12-09T12:00:00Z', 'rtl', 'چهارشنبه، 18 / 09 / 1405'],
    ['after 20:30 UTC the Tehran day is the next one, weekday too', '2026-12-09T20:45:00Z', 'ltr', 'Thursday, 19 / 09 / 1405'],
    ['before 20:30 UTC it is still the same day', '2026-12-09T20:15:00Z', 'ltr', 'Wednesday, 18 / 09 / 1405'],
    ['Nowruz in Tehran', '2026-03-20T21:00:00Z', 'ltr', 'Saturday, 01 / 01 / 1405'],
  ] as const)('%s', (_name, iso, direction, expected) => {
    expect(longDate(new Date(iso), direction)).toBe(expected);
  });
});

describe('orderHolds: whether a re-read order holds what an edit wrote', () => {
  // Matches the shared order as loaded, so each row below changes one thing and shows whether that
  // alone decides the answer.
  const edit = { name: 'Ali', phone: '0912', address: 'Azadi 4', postalCode: '', itemIds: [1, 2] };
  it.each([
    ['the same edit', {}, true],
    ['items in another order', { itemIds: [2, 1] }, true],
    ['another phone', { phone: '0935' }, false],
    ['another address', { address: 'Enghelab 1' }, false],
    ['a postal code the order lacks', { postalCode: '1234567890' }, false],
    ['an item removed that it still has', { itemIds: [1] }, false],
    ['quantities it holds', { quantities: new Map([[1, 2], [2, 1]]) }, true],
    ['a quantity it does not hold', { quantities: new Map([[1, 3], [2, 1]]) }, false],
  ] as const)('%s', (_name, change, expected) => {
    // Without a customer the phone can only come from the order itself, here its guest phone.
    expect(orderHolds(ORDER, { ...edit, ...change }, null)).toBe(expected);
  });
});
