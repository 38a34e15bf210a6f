/*
 * Checks the product editor's rules as plain functions, with literal inputs and no rendering or
 * network. Prices, images and products are built through the domain classes' fromJson, so the
 * inputs carry wire names such as discount_amount and is_main. The price cases load a stored price
 * into field texts, then hand those texts back, changed or not, to see whether the stored amount,
 * a converted one or nothing goes out. The rest cover the code field, drafts, image keys and
 * order, the merge after a save and the message for a product stored in part.
 */
import { describe, expect, it } from 'vitest';
import { SiteCategory, SiteProduct, SiteProductImage, SiteProductPrice } from '../../../domain/site_catalogue';
import {
  captureProductDraft,
  formValues,
  galleryImageIdFor,
  keepNested,
  mainImageKey,
  previewImage,
  productImageChoices,
  randomSku,
  restoredProductForm,
  sentAmount,
  sentPrice,
  shownPrice,
  foreignShownCurrency,
  loadedPriceOf,
  skuText,
  variantsCurrency,
  withoutSavedImage,
  restoredSaveSteps,
  storedInPartText,
  PRODUCT_STORED_IN_PART,
  type PendingImage,
} from './site_product_editor_logic';
import { updateOrder } from '../widgets/site_product_image_gallery';

/**
 * Since `extra` is spread last, a case can add a flag, position or path and could even replace the
 * address.
 */
const image = (id: number, extra: Record<string, unknown> = {}) => SiteProductImage.fromJson({ id, url: `https://cdn.example/${id}.png`, ...extra });
/**
 * The key must not start with "saved-": galleryImageIdFor tells stored images from picked ones by
 * that prefix.
 */
const pending = (n: number): PendingImage => ({ key: `pending-${n}`, bytes: new Blob([String(n)]), fileName: `${n}.png`, mimeType: 'image/png' });

describe('amounts', () => {
  it.each([
    ['untouched text sends the stored amount', '123,456', { text: '123,456', amount: 1_234_567 }, 'IRR', 1_234_567],
    ['a changed text is sent in rials', '123,457', { text: '123,456', amount: 1_234_567 }, 'IRR', 1_234_570],
    ['Persian digits', '۱۵', null, 'IRR', 150],
    ['another currency as typed', '15', null, 'EUR', 15],
    ['no digit is no amount', ' , ', null, 'IRR', null],
  ])('%s', (_, text, loaded, currency, sent) => {
    // Rials are shown in Toman, a tenth, without the last digit: 1,234,567 reads 123,456.
    // Multiplying the text back would give 1,234,560, so an exact text match returns the stored
    // amount instead. One changed digit ends the match, and 123,457 goes out as 1,234,570.
    expect(sentAmount(text, loaded, currency)).toBe(sent);
  });
});

describe('the price a save sends', () => {
  // Neither amount ends in 0, so a value rebuilt from the field text would differ from the stored
  // one and fail the cases below.
  const rial = loadedPriceOf(SiteProductPrice.fromJson({ currency: 'IRR', amount: 1_234_567, discount_amount: 999_999 }));
  // The lower-case code shows that the loaded price carries it upper-cased.
  const dollars = loadedPriceOf(SiteProductPrice.fromJson({ currency: 'usd', amount: 1_500 }));

  it('fills the fields in the price\'s own currency', () => {
    expect(rial).toEqual({ currency: 'IRR', price: { text: '123,456', amount: 1_234_567 }, discount: { text: '99,999', amount: 999_999 } });
    expect(dollars).toEqual({ currency: 'USD', price: { text: '1,500', amount: 1_500 }, discount: null });
  });

  // Columns: price text, discount text, loaded price, the currency the save sends in, and the
  // result, where null means no price is sent. When the loaded currency differs and a field
  // changed, the loaded amounts no longer apply: 1,500 under a dollar price is read as Toman and
  // becomes 15,000 rials.
  it.each([
    ['an untouched price in the store\'s currency', '123,456', '99,999', rial, 'IRR', null],
    ['an untouched price in another currency', '1,500', '', dollars, 'IRR', null],
    ['a changed price: the untouched discount goes back as stored', '123,457', '99,999', rial, 'IRR', { currency: 'IRR', amount: 1_234_570, discount: 999_999 }],
    ['a discount typed under a price in another currency: both in the store\'s', '1,500', '1,000', dollars, 'IRR', { currency: 'IRR', amount: 15_000, discount: 10_000 }],
    ['a new product', '15', '', null, null, { currency: 'IRR', amount: 150, discount: null }],
    ['a store in euros, as typed', '15', '', null, 'EUR', { currency: 'EUR', amount: 15, discount: null }],
    ['variants over a price in another currency: typed in it', '2,000', '', dollars, variantsCurrency(dollars, 'IRR'), { currency: 'USD', amount: 2_000, discount: null }],
    ['variants of a new product: in the store\'s', '15', '', null, variantsCurrency(null, 'IRR'), { currency: 'IRR', amount: 150, discount: null }],
    ['a cleared price', '', '', rial, 'IRR', null],
  ])('%s', (_, price, discount, loaded, store, sent) => {
    expect(sentPrice(price, discount, loaded, store)).toEqual(sent);
  });

  // 12,340 and 12,345 rials both read 1,234, so the text cannot tell them apart. That is why
  // sentPrice also compares the written row's amount with the loaded one before it decides that
  // nothing changed.
  const low = loadedPriceOf(SiteProductPrice.fromJson({ currency: 'IRR', amount: 12_340 }));
  it.each([
    ['goes out exactly, the discount as stored', '1,234', '99,999', rial, { text: '1,234', amount: 12_345 }, { currency: 'IRR', amount: 12_345, discount: 999_999 }],
    ['typed over after it was written, goes out as typed', '1,300', '99,999', rial, { text: '1,234', amount: 12_345 }, { currency: 'IRR', amount: 13_000, discount: 999_999 }],
    ['reading as the stored price, goes out when its amount is another', '1,234', '', low, { text: '1,234', amount: 12_345 }, { currency: 'IRR', amount: 12_345, discount: null }],
    ['that is the stored price, leaves it alone', '1,234', '', low, { text: '1,234', amount: 12_340 }, null],
  ])('the lowest row price written into the field %s', (_, price, discount, loaded, written, sent) => {
    // A written amount counts while the price field still shows its text. With 1,300 typed over
    // 1,234 it is dropped and 1,300 × 10 = 13,000 goes out, while the discount, still reading
    // 99,999, keeps its stored 999,999.
    expect(sentPrice(price, discount, loaded, 'IRR', written)).toEqual(sent);
  });

  it('shows a price in another currency with its unit until either field is typed over', () => {
    expect(foreignShownCurrency('1,500', '', dollars, 'IRR')).toBe('USD');
    expect(shownPrice('1,500', '', dollars, 'IRR')).toEqual({ amount: 1_500, currency: 'USD' });
    expect(foreignShownCurrency('1,500', '9', dollars, 'IRR')).toBeNull();
    // A typed discount is shown ahead of the price, here 9 Toman as 90 rials; the dollar price is
    // no longer used.
    expect(shownPrice('1,500', '9', dollars, 'IRR')).toEqual({ amount: 90, currency: 'IRR' });
    expect(foreignShownCurrency('1,500', '', dollars, 'usd')).toBeNull();
    // With no store currency named, rials count as the store's own, so an untouched rial price is
    // not foreign.
    expect(foreignShownCurrency('123,456', '99,999', rial, null)).toBeNull();
  });
});

describe('the product code', () => {
  it('suggests five digits from 10000 to 99999', () => {
    expect(randomSku(() => 0)).toBe('10000');
    // 0.999999 × 90000 is 89,999.91, floored to 89,999; added to 10,000 it gives the top of the
    // range.
    expect(randomSku(() => 0.999999)).toBe('99999');
  });

  it.each([
    ['ab #1', 'ab1'],
    ['SHOE_1-a', 'SHOE_1-a'],
    ['x'.repeat(70), 'x'.repeat(64)],
    ['کد ۱', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    // Refused characters go before the cut to 64, so they use up none of the length. Persian
    // letters and digits are refused too, which leaves an empty code.
    expect(skuText(typed)).toBe(kept);
  });
});

describe('the draft', () => {
  const form = { name: 'Shoe', sku: '12345', description: '', price: '', discount: '', stock: '' };
  // The set is filled as 3, 1 on purpose: formValues sorts the ids, and captureProductDraft
  // compares them index by index, so unsorted ids would look like a change.
  const baseline = formValues(form, new Set([3, 1]));

  it('is kept only when something differs from the baseline, the category order included', () => {
    expect(baseline.categoryIds).toEqual([1, 3]);
    expect(captureProductDraft(formValues(form, new Set([1, 3])), baseline, false)).toBeNull();
    // Texts are compared untrimmed, so a trailing space is enough to keep a draft.
    expect(captureProductDraft(formValues({ ...form, name: 'Shoe ' }, new Set([1, 3])), baseline, false)).toMatchObject({ name: 'Shoe ' });
    expect(captureProductDraft(formValues(form, new Set([1])), baseline, false)).toMatchObject({ categoryIds: [1] });
    // The values differ here and in the next check, yet a busy form or a missing baseline yields
    // no draft.
    expect(captureProductDraft(formValues({ ...form, name: 'X' }, new Set()), baseline, true)).toBeNull();
    expect(captureProductDraft(formValues({ ...form, name: 'X' }, new Set()), null, false)).toBeNull();
  });

  it('restores known categories only, and an older draft by its main category', () => {
    const categories = [{ id: 12, name: 'A' }, { id: 13, name: 'B' }].map(SiteCategory.fromJson);
    // -2 and 99 match no category and 'x' is no integer, so 13 alone stays. Absent texts come back
    // as empty strings.
    expect(restoredProductForm({ name: 'N', categoryIds: [13, -2, 99, 'x'] }, categories)).toEqual({ name: 'N', sku: '', description: '', price: '', discount: '', stock: '', categoryIds: [13] });
    expect(restoredProductForm({ mainCategory: 12 }, categories).categoryIds).toEqual([12]);
    // When a draft has no categoryIds list, subCategory wins over mainCategory.
    expect(restoredProductForm({ subCategory: 13, mainCategory: 12 }, categories).categoryIds).toEqual([13]);
  });
});

describe('images', () => {
  it.each([
    ['saved-12', 12],
    ['saved-x', null],
    ['pending-0', 501],
    ['pending-1', null],
  ])('galleryImageIdFor(%s) is %j', (key, id) => {
    // A "saved-" key is never looked up in the map: its rest must be all digits, or the result is
    // null.
    expect(galleryImageIdFor(key, new Map([['pending-0', 501]]))).toBe(id);
  });

  it('marks the chosen image, else the flagged one, else the first stored, else the first picked', () => {
    expect(mainImageKey([image(1), image(2, { is_main: true })], [pending(0)], null)).toBe('saved-2');
    expect(mainImageKey([image(1), image(2)], [], null)).toBe('saved-1');
    expect(mainImageKey([], [pending(0), pending(1)], null)).toBe('pending-0');
    // A choice is returned as it stands, ahead of the stored images and without being looked up in
    // either list.
    expect(mainImageKey([image(1)], [pending(0)], 'pending-0')).toBe('pending-0');
  });

  it('previews the chosen image, else the flagged one with an address, else the first one', () => {
    const first = pending(0);
    expect(previewImage([image(1), image(2, { is_main: true })], [], null)).toEqual({ url: 'https://cdn.example/2.png' });
    expect(previewImage([image(1)], [first], 'pending-0')).toEqual({ bytes: first.bytes });
    // The chosen image has no address and no other stored one has either, so the preview falls
    // through to the first picked file.
    expect(previewImage([SiteProductImage.fromJson({ id: 3 })], [first], 'saved-3')).toEqual({ bytes: first.bytes });
    expect(previewImage([], [], null)).toBeNull();
  });

  it('offers stored images with an address, then every picked one', () => {
    const choices = productImageChoices([image(1, { path: 'media/a/one.png' }), SiteProductImage.fromJson({ id: 2 })], [pending(0)]);
    // Image 2 has no address and is left out. The file name of a stored image is the last segment
    // of its path.
    expect(choices.map((c) => [c.key, c.imageId, c.fileName])).toEqual([
      ['saved-1', 1, 'one.png'],
      ['pending-0', null, '0.png'],
    ]);
  });

  it('renumbers the images left after a removal and drops the main flag with the main one', () => {
    // Images 3 and 2 share position 2, so the lower id goes first, and the two are renumbered 0
    // and 1. Whether the main flag goes is read from the removed image passed as second argument.
    const left = withoutSavedImage([image(3, { position: 2 }), image(1, { position: 0, is_main: true }), image(2, { position: 2 })], image(1, { is_main: true }));
    expect(left.map((i) => [i.id, i.position, i.isMain])).toEqual([
      [2, 0, false],
      [3, 1, false],
    ]);
  });

  // Columns: the earlier order, the keys present now, the main key and the expected order.
  it.each([
    ['keeps places, appends new ones', ['a', 'b'], ['b', 'a', 'c'], 'b', ['b', 'a', 'c']],
    ['drops gone ones', ['a', 'b', 'c'], ['a', 'c'], 'a', ['a', 'c']],
    ['moves the main one first', ['a', 'b', 'c'], ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['without a main key', [], ['x', 'y'], null, ['x', 'y']],
  ])('_updateOrder %s', (_, order, keys, main, expected) => {
    expect(updateOrder(order, keys, main)).toEqual(expected);
  });
});

describe('keepNested', () => {
  it('takes the reply, filling what it left out from the previous model', () => {
    const previous = SiteProduct.fromJson({ id: 7, uuid: 'u7', name: 'Old', sku: 'S', images: [{ id: 1 }], prices: [{ amount: 5 }] });
    const kept = keepNested(SiteProduct.fromJson({ id: 7, name: 'New', category_ids: [2], prices: [] }), previous);
    // An empty list in the reply counts as left out, so the old price of 5 survives `prices: []`.
    // The categories come from the reply.
    expect([kept.name, kept.uuid, kept.sku, kept.images.length, kept.prices[0].amount, kept.categoryIds]).toEqual(['New', 'u7', 'S', 1, 5, [2]]);
    // Spreading the previous model copies its own fields but not its prototype, so keepNested must
    // build the result on SiteProduct.prototype.
    expect(kept).toBeInstanceOf(SiteProduct);
  });
});

describe('the message of a product stored in part', () => {
  const asIs = (text: string) => text;
  it.each([
    [{ done: [], missing: ['pictures', 'stock'] }, 'Stored: the product. Not saved yet: the pictures, the stock.'],
    [{ done: ['price', 'pictures'], missing: ['variants'] }, 'Stored: the product, the price, the pictures. Not saved yet: the variants.'],
  ])('names what is stored and what is missing: %j', (steps, says) => {
    // The steps pass through JSON, so they arrive as plain data. The product itself is named as
    // stored even when `done` is empty.
    expect(storedInPartText(restoredSaveSteps(JSON.parse(JSON.stringify(steps))), asIs)).toContain(says);
  });
  // `{ done: [] }` is refused because both lists must be arrays; the other two values are not
  // objects that can be read.
  it.each([[null], [{ done: [] }], ['x']])('falls back to the general word when the steps cannot be read: %j', (value) => {
    expect(storedInPartText(restoredSaveSteps(value), asIs)).toBe(PRODUCT_STORED_IN_PART);
  });
});
