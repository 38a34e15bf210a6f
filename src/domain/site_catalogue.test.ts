/*
 * Pins what the catalogue readers make of loose JSON and what the records derive from it. Each
 * case feeds plain objects to a `fromJson` reader and checks fields or getters on the result, so
 * input rules and price, stock and category rules are tested together. Cases share no state but
 * the clock, which the discount window table replaces and the `afterEach` hook puts back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { storeBuilderOrigin } from '../core/config/hosts';
import { SiteCategory, SiteFeature, SiteProduct, SiteProductImage, SiteProductPrice, SiteSlider, SiteStory, SiteVariant, siteCategorySubtree } from './site_catalogue';

// Without this the fixed instant set by the discount window table would carry into the tests that
// run after it.
afterEach(() => {
  vi.useRealTimers();
});

const product = (json: Record<string, unknown>) => SiteProduct.fromJson(json);

describe('prices', () => {
  // The rial price comes first on purpose: the fallback rows below expect 10 because it is first
  // in the list, not because of its currency.
  const priced = product({ prices: [{ currency: 'IRR', amount: 10 }, { currency: 'USD', amount: 2 }] });

  // "usd" finds the USD price despite the letter case. "EUR" matches neither price and null asks
  // for none, so both end at the first price.
  it.each([
    ['usd', 2],
    ['EUR', 10],
    [null, 10],
  ] as const)('priceIn(%s)', (currency, amount) => {
    expect(priced.priceIn(currency)?.amount).toBe(amount);
  });

  it.each([
    ['usd', 'USD'],
    ['', 'IRR'],
  ])('a price in "%s" is in %s', (currency, code) => {
    expect(product({ prices: [{ currency, amount: 1 }] }).priceIn()?.currencyCode).toBe(code);
  });

  // The price itself is null, yet the unit price is still an object, so callers can read `amount`
  // without a null check.
  it('a product without prices has no price and a unit price of 0 without discount', () => {
    expect(product({}).priceIn('IRR')).toBeNull();
    expect(product({}).unitPrice('IRR', null)).toEqual({ amount: 0, discountedAmount: null });
  });

  // Covers the edges of the rule: a discount must be strictly below the amount, 0 is a real
  // discount, and both window bounds belong to the window. One second before the start is still
  // outside it.
  it.each([
    ['a discount equal to the amount', { amount: 100, discount_amount: 100 }, false, 100],
    ['a discount of 0', { amount: 100, discount_amount: 0 }, true, 0],
    ['a window that ended yesterday', { amount: 100, discount_amount: 80, discount_end: '2026-03-09T12:00:00Z' }, false, 100],
    ['a window starting now', { amount: 100, discount_amount: 80, discount_start: '2026-03-10T12:00:00Z' }, true, 80],
    ['a window starting in a second', { amount: 100, discount_amount: 80, discount_start: '2026-03-10T12:00:01Z' }, false, 100],
    ['a window ending now', { amount: 100, discount_amount: 80, discount_end: '2026-03-10T12:00:00Z' }, true, 80],
  ])('%s', (_name, json, live, payable) => {
    // `discountLive` reads `Date.now()` on access, so the clock has to be fixed before the getters
    // run; the rows are written around this instant.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    const price = SiteProductPrice.fromJson(json);
    expect(price.discountLive).toBe(live);
    expect(price.payable).toBe(payable);
  });

  // The product costs 1000, discounted to 800. An override of 900 drops that 800 altogether; a
  // discount override then counts only if it is above 0 and below 900, so 850 is taken and 950
  // ignored. With a discount override of 0 and no price override, the product's own 800 stands.
  it.each([
    ['no variant', null, { amount: 1000, discountedAmount: 800 }],
    ['a price override', { price_override: 900 }, { amount: 900, discountedAmount: null }],
    ['override and a lower discount', { price_override: 900, discount_override: 850 }, { amount: 900, discountedAmount: 850 }],
    ['override and a higher discount', { price_override: 900, discount_override: 950 }, { amount: 900, discountedAmount: null }],
    ['a discount override of 0', { discount_override: 0 }, { amount: 1000, discountedAmount: 800 }],
  ])('unitPrice with %s', (_name, variant, expected) => {
    const discounted = product({ prices: [{ currency: 'IRR', amount: 1000, discount_amount: 800 }] });
    expect(discounted.unitPrice('IRR', variant === null ? null : SiteVariant.fromJson(variant))).toEqual(expected);
  });
});

describe('derived values', () => {
  // Null and 0 differ here: no variants gives null, while one variant with stock 0 gives 0. Stock
  // sent as text is added as a number, 2 + "3" = 5.
  it('totalStock: none without variants, the sum with them', () => {
    expect(product({}).totalStock).toBeNull();
    expect(product({ variants: [{ stock: 0 }] }).totalStock).toBe(0);
    expect(product({ variants: [{ stock: 2 }, { stock: '3' }] }).totalStock).toBe(5);
  });

  // The list wins whenever it has an entry, and the single `category_id` is then left out, not
  // merged in.
  it.each([
    [{ category_ids: [], category_id: 7 }, [7]],
    [{ category_ids: [1, '2'], category_id: 7 }, [1, 2]],
    [{}, []],
  ])('assignedCategoryIds of %j', (json, ids) => {
    expect(product(json).assignedCategoryIds).toEqual(ids);
  });

  // With two images marked main the earlier one wins, here id 2. The text "true" is no mark, so
  // that image is returned only for being first.
  it('mainImage: the first marked main, else the first', () => {
    expect(product({ images: [{ id: 1 }, { id: 2 }] }).mainImage?.id).toBe(1);
    expect(product({ images: [{ id: 1 }, { id: 2, is_main: true }, { id: 3, is_main: true }] }).mainImage?.id).toBe(2);
    expect(product({ images: [{ id: 1, is_main: 'true' }] }).mainImage?.isMain).toBe(false);
    expect(product({}).mainImage).toBeNull();
  });

  it('isWordPress in any letter case', () => {
    expect(product({ source: 'WordPress' }).isWordPress).toBe(true);
    expect(product({}).isWordPress).toBe(false);
  });

  // The ids are given as 3, 2 but the label reads "Blue S", because the feature holding Blue is
  // listed first. Id 9 belongs to no feature and adds nothing.
  it('variant label follows the features, not the ids', () => {
    const features = [
      SiteFeature.fromJson({ values: [{ id: 1, value: 'Red' }, { id: 2, value: 'Blue' }] }),
      SiteFeature.fromJson({ values: [{ id: 3, value: 'S' }] }),
    ];
    expect(SiteVariant.fromJson({ feature_value_ids: [3, 2] }).label(features)).toBe('Blue S');
    expect(SiteVariant.fromJson({ feature_value_ids: [9] }).label(features)).toBe('');
  });
});

describe('readers', () => {
  // Entries that are no number are dropped and 5.9 is cut to 5. In "values" an entry's own `id` is
  // used when it names no `feature_value_id`, and an entry with neither is skipped.
  it('variant value ids from "feature_value_ids", else from "values"', () => {
    expect(SiteVariant.fromJson({ feature_value_ids: [3, '4', 5.9, 'x', null] }).valueIds).toEqual([3, 4, 5]);
    expect(SiteVariant.fromJson({ featureValueIds: [8] }).valueIds).toEqual([8]);
    expect(SiteVariant.fromJson({ values: [{ feature_value_id: 3 }, { id: 9 }, {}, 'no'] }).valueIds).toEqual([3, 9]);
  });

  it.each([
    [{ display_type: 'TeXtual' }, 'text'],
    [{ type: 'نوشتاری' }, 'text'],
    [{ type: 'color' }, 'select'],
    [{}, 'select'],
  ])('feature type of %j', (json, type) => {
    expect(SiteFeature.fromJson(json).type).toBe(type);
  });

  // An empty url gives way to the path, which is put on the service's host unless it is already
  // absolute. Plain http comes out as https, and with both texts empty the address is null.
  it.each([
    [{ url: '', path: '/media/a.jpg' }, `${storeBuilderOrigin}/media/a.jpg`],
    [{ path: 'http://cdn.example.com/a.jpg' }, 'https://cdn.example.com/a.jpg'],
    [{ url: ' http://cdn.example.com/b.jpg ' }, 'https://cdn.example.com/b.jpg'],
    [{ url: '', path: '' }, null],
  ])('image address of %j', (json, url) => {
    expect(SiteProductImage.fromJson(json).url).toBe(url);
  });

  // A slider with only a `banner_path` still yields one slide, whose address is null; the path
  // decides that the slide exists but is not turned into an address.
  it('a slider keeps its one banner as a slide; without one it has none', () => {
    expect(SiteSlider.fromJson({ banner_url: 'https://a/b.jpg' }).slides.map((s) => [s.id, s.bannerUrl])).toEqual([[0, 'https://a/b.jpg']]);
    expect(SiteSlider.fromJson({ banner_path: 'x.jpg' }).slides.map((s) => s.bannerUrl)).toEqual([null]);
    expect(SiteSlider.fromJson({}).slides).toEqual([]);
    expect(SiteSlider.fromJson({})).toMatchObject({ type: 'products', limit: 5, active: true, isHero: false });
  });

  // The text "false" leaves `active` on and the text "true" leaves `isHero` off, so each flag
  // falls back to its default unless a real boolean arrives.
  it('"active" is off only as the JSON false; "is_hero" only as the JSON true', () => {
    expect(SiteSlider.fromJson({ active: 'false', is_hero: 'true' })).toMatchObject({ active: true, isHero: false });
    expect(SiteSlider.fromJson({ active: false, hero: true })).toMatchObject({ active: false, isHero: true });
    expect(SiteStory.fromJson({ active: 'false' }).active).toBe(true);
    expect(SiteStory.fromJson({ active: false }).active).toBe(false);
  });

  it('a story has its own banner when either field is set', () => {
    expect(SiteStory.fromJson({ banner_path: ' p.jpg ' }).hasCustomBanner).toBe(true);
    expect(SiteStory.fromJson({ banner_url: '  ' }).hasCustomBanner).toBe(false);
  });

  // Of the three prices only `{}` is an object, so one remains, while null and 3 are dropped. An
  // unreadable id becomes 0 and a numeric name becomes text.
  it('never fails on odd values', () => {
    const odd = { id: 'x', name: 5, images: 'no', prices: [null, 3, {}], category_ids: {} };
    expect(product(odd)).toMatchObject({ id: 0, name: '5', images: [], categoryIds: [] });
    expect(product(odd).prices).toHaveLength(1);
    expect(SiteCategory.fromJson({ url: ' /c.png ', parent_id: '4' })).toMatchObject({ imageUrl: '/c.png', parentId: 4 });
  });
});

describe('siteCategorySubtree', () => {
  const categories = (pairs: Array<[number, number | null]>) => pairs.map(([id, parent_id]) => SiteCategory.fromJson({ id, parent_id }));

  // Category 3 precedes its parent 2, so the first pass adds 2 and 4 and only the second adds 3,
  // giving 1, 2, 4, 3.
  it('finds children listed before their parents, in the order found', () => {
    expect([...siteCategorySubtree(categories([[3, 2], [2, 1], [1, null], [4, 1]]), 1)]).toEqual([1, 2, 4, 3]);
  });

  // The root goes into the result without being looked up, hence 99 alone comes back for an id
  // that is not in the list.
  it('an unknown id is just itself; categories without a parent are never added', () => {
    expect([...siteCategorySubtree(categories([[1, null], [2, 1]]), 99)]).toEqual([99]);
    expect([...siteCategorySubtree(categories([[1, null], [2, null]]), 1)]).toEqual([1]);
  });

  // Each category names the other as parent. 2 is added once, 1 is already in the set, and the
  // next pass adds nothing.
  it('a loop ends', () => {
    expect([...siteCategorySubtree(categories([[1, 2], [2, 1]]), 1)]).toEqual([1, 2]);
  });
});
