/*
 * Checks the rules of the manual order wizard apart from its screens: when a phone lookup starts,
 * which products can be picked, how the cart counts and totals, what a draft keeps, and how an
 * order is registered without being sent twice. Most cases pass plain values through pure
 * functions. The registration cases differ: they run sendManualOrder against a fake service and a
 * WriteConfirmation whose open attempt lives in localStorage. That storage is the state the cases
 * share, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiteOrder } from '../../../domain/site_sales';
import { SiteResult, type SiteBuilderApi } from '../../../api/store/site_builder_api';
import { unconfirmedResult } from '../../../api/transport/write_outcome';
import { WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { SiteCategory, SiteProduct } from '../../../domain/site_catalogue';
import {
  addLine,
  applyRemoval,
  captureManualOrderDraft,
  changeQuantity,
  lineKey,
  ManualOrderStatus,
  restoredManualOrderDraft,
  statusRequest,
  visibleProducts,
  canAddMore,
  cartTotals,
  CustomerLookupSequence,
  registeredOrder,
  sendManualOrder,
  EMPTY_CUSTOMER,
  isOutOfStock,
  lineDisplayName,
  lineKeyOf,
} from './site_manual_order_logic';

/**
 * An active product without variants at 1000 IRR. The extra fields are spread last, so a case can
 * replace the price, the status or the name.
 */
const product = (id: number, extra: Record<string, unknown> = {}) =>
  SiteProduct.fromJson({ id, name: `Item ${id}`, status: 'active', prices: [{ currency: 'IRR', amount: 1000 }], ...extra });

/**
 * Two variants with stocks of 2 and 1, so three shirts in all. Each variant points at its colour
 * through feature_value_ids, which is where "Red" in the line's display name comes from.
 */
const SHIRT = product(2, {
  name: 'Shirt',
  features: [{ id: 9, name: 'Colour', values: [{ id: 91, value: 'Red' }, { id: 92, value: 'Blue' }] }],
  variants: [
    { id: 5, stock: 2, feature_value_ids: [91] },
    { id: 6, stock: 1, feature_value_ids: [92] },
  ],
});

describe('the customer lookup sequence', () => {
  it.each([
    ['ten digits cancel', ['0912345678'], [null]],
    ['the eleventh digit starts one', ['0912345678', '09123456789'], [null, '09123456789']],
    ['Persian digits are looked up in Latin ones', ['۰۹۱۲۳۴۵۶۷۸۹'], ['09123456789']],
    ['the same number in Persian digits is not looked up again', ['09123456789', '۰۹123456789'], ['09123456789', null]],
    ['deleting and retyping a digit looks it up again', ['09123456789', '0912345678', '09123456789'], ['09123456789', null, '09123456789']],
  ])('%s', (_name, texts, started) => {
    // One sequence takes all the texts of a row, since the answer depends on the previous text.
    // Null means that no lookup starts, whether because the number is incomplete or because the
    // same number was already looked up.
    const lookup = new CustomerLookupSequence();
    expect(texts.map((text) => lookup.changed(text).start?.phone ?? null)).toEqual(started);
  });

  it('drops the reply of a lookup that a later change superseded', () => {
    const lookup = new CustomerLookupSequence();
    const first = lookup.changed('09123456789').start!;
    // An incomplete number reports running as false and makes the earlier sequence stale, so a
    // late reply can be recognised and ignored. Null, as for the repeated number below, leaves the
    // running state alone.
    expect(lookup.changed('0912345678')).toEqual({ start: null, running: false });
    expect(lookup.isCurrent(first.sequence)).toBe(false);
    // The shorter text in between also made the sequence forget the number, so retyping it starts
    // a new lookup with its own sequence.
    const again = lookup.changed('09123456789').start!;
    expect(lookup.isCurrent(again.sequence)).toBe(true);
    // The same number once more only rebuilds and keeps the running lookup current.
    expect(lookup.changed('09123456789')).toEqual({ start: null, running: null });
    expect(lookup.isCurrent(again.sequence)).toBe(true);
  });
});

describe('the status table', () => {
  // A cancelled order has a null status, just like one awaiting confirmation; cancelAfter is what
  // tells them apart. Only the preparing and shipped rows mark the order as paid.
  it.each([
    [ManualOrderStatus.preparing, { markPaid: true, status: 'processing', cancelAfter: false }],
    [ManualOrderStatus.shipped, { markPaid: true, status: 'shipped', cancelAfter: false }],
    [ManualOrderStatus.awaitingConfirmation, { markPaid: false, status: null, cancelAfter: false }],
    [ManualOrderStatus.cancelled, { markPaid: false, status: null, cancelAfter: true }],
  ])('%s', (status, request) => expect(statusRequest(status)).toEqual(request));
});

describe('the products the picker lists', () => {
  const categories = [
    SiteCategory.fromJson({ id: 1, name: 'Clothes' }),
    SiteCategory.fromJson({ id: 2, name: 'Shirts', parent_id: 1 }),
    SiteCategory.fromJson({ id: 3, name: 'Shoes' }),
  ];
  // The last three products each fail for a single reason: archived, draft, or no price. The first
  // two name their category in different ways, category_id and category_ids, and both must be
  // matched.
  const products = [
    product(1, { name: 'Plain mug', category_id: 3 }),
    product(2, { name: 'Red Shirt', category_ids: [2] }),
    product(3, { name: 'Old shirt', status: 'archived', category_id: 2 }),
    product(4, { name: 'Draft shirt', status: 'draft', category_id: 2 }),
    product(5, { name: 'Free shirt', prices: [], category_id: 2 }),
  ];
  const ids = (selected: number[], search = '') =>
    visibleProducts(products, { currency: 'IRR', categories, selectedIds: new Set(selected), search }).map((p) => p.id);

  // Selecting category 1 lists product 2 because its category, 2, has 1 as its parent. An empty
  // selection means no category filter, not an empty list.
  it.each([
    ['everything sellable', [], '', [1, 2]],
    ['a parent admits its children', [1], '', [2]],
    ['two categories', [2, 3], '', [1, 2]],
    ['the search, trimmed and in any case', [], '  SHIRT ', [2]],
    ['archived, draft and priceless never, whatever the search', [2], 'shirt', [2]],
  ])('%s', (_name, selected, search, expected) => expect(ids(selected, search)).toEqual(expected));
});

describe('the cart', () => {
  const mug = product(1);
  // Red is variant 5 with a stock of 2 and blue is variant 6 with a stock of 1.
  const [red, blue] = SHIRT.variants;

  it('keys lines by product and variant, 0 for none, and adds to a line of the same key', () => {
    // Each call returns the lines to carry on with, so the result has to be taken over. The second
    // mug raises the line "1:0" to 2 instead of adding another, while the two shirts stay apart
    // because their variants differ.
    let lines = addLine([], mug, null);
    lines = addLine(lines, mug, null);
    lines = addLine(lines, SHIRT, red);
    lines = addLine(lines, SHIRT, blue);
    expect(lines.map((line) => [lineKeyOf(line), line.quantity])).toEqual([
      ['1:0', 2],
      ['2:5', 1],
      ['2:6', 1],
    ]);
    expect(lineKey(7, null)).toBe('7:0');
    expect(lineDisplayName(lines[1])).toBe('Shirt · Red');
    expect(lineDisplayName(lines[0])).toBe('Item 1');
  });

  it('applies the removal sheet: mapped quantities replace, lines at 0 leave, others stay', () => {
    // Starts from one mug, two red shirts and one blue. The map sets red to 1 and blue to 0, and
    // the mug, which it does not mention, keeps its quantity.
    const lines = addLine(addLine(addLine(addLine([], mug, null), SHIRT, red), SHIRT, red), SHIRT, blue);
    const after = applyRemoval(lines, new Map([['2:5', 1], ['2:6', 0]]));
    expect(after.map((line) => [lineKeyOf(line), line.quantity])).toEqual([
      ['1:0', 1],
      ['2:5', 1],
    ]);
    expect(applyRemoval(after, new Map([['1:0', 0], ['2:5', 0]]))).toEqual([]);
    // A change by -1 takes the mug from 1 to 0, and a line at 0 is removed rather than kept empty.
    expect(changeQuantity(after, '1:0', -1).map(lineKeyOf)).toEqual(['2:5']);
  });

  it('stops at the variants total stock and counts a product without variants as in stock', () => {
    // Two red and one blue use up the product's total stock of 3. The first line alone holds 2, so
    // another shirt may be added even though red itself is at its stock of 2: this limit belongs
    // to the product, not to the variant.
    const lines = addLine(addLine(addLine([], SHIRT, red), SHIRT, red), SHIRT, blue);
    expect(canAddMore(SHIRT, lines)).toBe(false);
    expect(canAddMore(SHIRT, lines.slice(0, 1))).toBe(true);
    expect(canAddMore(mug, addLine([], mug, null))).toBe(true);
    // Having variants that are all at 0 means out of stock; having no variants does not.
    expect(isOutOfStock(product(8, { variants: [{ id: 1, stock: 0 }, { id: 2, stock: 0 }] }))).toBe(true);
    expect(isOutOfStock(mug)).toBe(false);
  });

  it('totals the payable and the list amounts, one total per currency', () => {
    const discounted = product(3, { prices: [{ currency: 'IRR', amount: 1000, discount_amount: 800 }] });
    const lines = addLine(addLine(addLine([], discounted, null), discounted, null), mug, null);
    // Two discounted items at 800 and a mug at 1000 make 2600 to pay, against 2 * 1000 + 1000 =
    // 3000 at list price.
    expect(cartTotals(lines, 'IRR')).toEqual({ count: 3, sums: [{ currency: 'IRR', total: 2600, originalTotal: 3000 }] });
    const dollars = product(4, { prices: [{ currency: 'usd', amount: 15 }] });
    const unnamed = product(5, { prices: [{ amount: 70 }] });
    // The price without a currency joins the IRR sum, adding 70 to both of its totals, even though
    // USD is passed here. The lower-case "usd" is reported as USD, with 2 * 15 = 30. Amounts in
    // different currencies are not added together, but the count covers all 6 items.
    expect(cartTotals(addLine(addLine(addLine(lines, dollars, null), unnamed, null), dollars, null), 'USD')).toEqual({
      count: 6,
      sums: [
        { currency: 'IRR', total: 2670, originalTotal: 3070 },
        { currency: 'USD', total: 30, originalTotal: 30 },
      ],
    });
  });
});

describe('the draft', () => {
  it.each([
    ['nothing typed', EMPTY_CUSTOMER, false, null],
    ['only the "@"', { ...EMPTY_CUSTOMER, instagram: '@' }, false, null],
    ['while submitting', { ...EMPTY_CUSTOMER, name: 'Ali' }, true, null],
    [
      'a name, untrimmed',
      { ...EMPTY_CUSTOMER, name: 'Ali ', instagram: '@ali' },
      false,
      { name: 'Ali ', phone: '', instagram: 'ali', postalCode: '', address: '', status: 'shipped' },
    ],
  ])('%s', (_name, customer, submitting, expected) => {
    // A lone "@" counts as an empty field, so it creates no draft. In a kept draft the "@" is
    // dropped from the handle, spaces are left as typed, and the form's postal is stored as
    // postalCode.
    expect(captureManualOrderDraft(customer, ManualOrderStatus.shipped, submitting)).toEqual(expected);
  });

  it('restores the fields and the status, keeping the status for an unknown name', () => {
    // Restoring reverses the capture: the "@" is put back before the handle and postalCode becomes
    // postal. Fields the draft lacks, here phone and address, come back as empty strings.
    const restored = restoredManualOrderDraft({ name: 'Ali', instagram: 'ali', postalCode: '1234567890', status: 'cancelled' }, ManualOrderStatus.awaitingConfirmation);
    expect(restored).toEqual({
      customer: { name: 'Ali', phone: '', instagram: '@ali', postal: '1234567890', address: '' },
      status: ManualOrderStatus.cancelled,
    });
    expect(restoredManualOrderDraft({ name: 'Ali', status: 'lost' }, ManualOrderStatus.shipped).status).toBe(ManualOrderStatus.shipped);
  });
});

describe('the register step\'s check', () => {
  // Builds a stored order from tuples of product, variant and quantity, with null for no variant.
  const order = (id: number, items: Array<[number, number | null, number]>, address = 'Tehran') =>
    SiteOrder.fromJson({ id, shipping_address: address, items: items.map(([product_id, variant_id, quantity], i) => ({ id: i + 1, product_id, variant_id, quantity })) });
  const lines = [
    { productId: 7, variantId: 70, quantity: 2 },
    { productId: 8, variantId: null, quantity: 1 },
  ];

  it.each([
    ['the same lines in another order, after the anchor', [order(1001, [[8, null, 1], [7, 70, 2]])], 1001],
    ['an earlier order with the same lines is not it', [order(1000, [[7, 70, 2], [8, null, 1]])], null],
    ['another quantity', [order(1001, [[7, 70, 1], [8, null, 1]])], null],
    ['another variant', [order(1001, [[7, 71, 2], [8, null, 1]])], null],
    ['another address', [order(1001, [[7, 70, 2], [8, null, 1]], 'Shiraz')], null],
  ])('%s', (_name, orders, found) => {
    // The anchor 1000 marks what existed before the attempt, so order 1000 is refused despite
    // having equal lines. A later order must agree on the address and on each product, variant and
    // quantity; the order of the lines does not matter.
    expect(registeredOrder(orders, 1000, lines, 'Tehran')?.id ?? null).toBe(found);
  });

  const request = { address: 'Tehran', lines, markPaid: false, name: 'A', phone: '09120000000', postalCode: '', username: '' };
  // The create results are used up in order, one per call, and sent records each body, so its
  // length is the number of orders really sent. The list is a function, which lets a case change
  // what the service holds between two attempts.
  function fakeApi(creates: Array<SiteResult<SiteOrder>>, listed: () => SiteResult<SiteOrder[]>) {
    const sent: unknown[] = [];
    const api = {
      storeUuid: 'st-1',
      orders: {
        createManualOrder: async (body: unknown) => (sent.push(body), creates.shift()!),
        listOrders: async () => listed(),
      },
    } as unknown as SiteBuilderApi;
    return { api, sent };
  }
  const listing = (...orders: SiteOrder[]) => new SiteResult<SiteOrder[]>(true, 200, '', orders, false);
  // Same lines and address as the order below; only the lower id shows that it came before the
  // attempt.
  const earlier = order(1000, [[7, 70, 2], [8, null, 1]]);
  const stored = order(1001, [[7, 70, 2], [8, null, 1]]);

  // The attempt is kept in the preferences, past its form.
  beforeEach(() => localStorage.clear());

  it.each([
    ['by the same wizard', false],
    ['by a wizard opened afresh (a reopen, a reload)', true],
  ])('after a register step that was not confirmed, the order it made is taken and nothing is sent again: %s', async (_name, afresh) => {
    let orders = listing(earlier);
    const { api, sent } = fakeApi([unconfirmedResult()], () => orders);
    const first = new WriteConfirmation(async () => false);
    // The first attempt ends unconfirmed, with status 0: the order may or may not exist, so the
    // attempt stays on record.
    expect(await sendManualOrder(api, first, request)).toMatchObject({ ok: false, status: 0 });
    // The service made it; an order with the same lines before the attempt is not it.
    orders = listing(earlier, stored);
    // A fresh WriteConfirmation has nothing in memory from the first attempt, so in that row it
    // can learn of the attempt only through localStorage.
    const second = await sendManualOrder(api, afresh ? new WriteConfirmation(async () => false) : first, request);
    expect(second).toMatchObject({ ok: true });
    expect(second.data?.id).toBe(1001);
    // Still one body: the second call returned the order found in the list. The record of the
    // attempt is then gone, so a later order is not checked against it.
    expect(sent).toHaveLength(1);
    expect(localStorage.length).toBe(0);
  });

  it('not found, it goes again; a check that cannot tell sends nothing and stays open', async () => {
    let orders = listing();
    const { api, sent } = fakeApi([unconfirmedResult(), new SiteResult(true, 201, '', order(1002, []), false)], () => orders);
    const confirmation = new WriteConfirmation(async () => false);
    await sendManualOrder(api, confirmation, request);
    // A failed listing proves neither that the order exists nor that it does not, so sending again
    // could register it twice. The attempt therefore stays unsettled and the count stays at 1.
    orders = new SiteResult<SiteOrder[]>(false, 0, 'x', null, true);
    expect(await sendManualOrder(api, confirmation, request)).toMatchObject({ ok: false, status: 0 });
    expect(sent).toHaveLength(1);
    expect(confirmation.unsettled).toBe(true);
    // Now the listing succeeds and is empty, which settles that the first attempt made no order.
    // The second create goes out, and order 1002 comes from its reply and not from a match of
    // lines.
    orders = listing();
    expect((await sendManualOrder(api, confirmation, request)).data?.id).toBe(1002);
    expect(sent).toHaveLength(2);
  });
});
