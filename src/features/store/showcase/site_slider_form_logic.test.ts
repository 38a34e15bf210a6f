/*
 * Exercises the slider form's rules as plain functions, with no view and no request. Forms start
 * from `newSliderForm` with a few fields changed, and records are built with `fromJson` as if they
 * came from the service. The groups follow a slider through its life: the body sent, the checks
 * before sending, filling from a record, banner uploads, the draft, and finding a slider whose
 * create was not confirmed. Many cases hold values that would fail a later check too, which pins
 * the order of the checks and not just their messages.
 */
import { describe, it, expect } from 'vitest';
import { SiteCategory, SiteProduct, SiteSlider } from '../../../domain/site_catalogue';
import {
  bannersMissing,
  captureSliderDraft,
  categorySubtree,
  createdSlider,
  productCountInCategory,
  readLimit,
  restoredSliderForm,
  sliderCheck,
  sliderInput,
  bannerRow,
  filledSliderForm,
  newSliderForm,
  pendingBannerRows,
  rowsWithSavedSlides,
  withHero,
  type SliderForm,
} from './site_slider_form_logic';

/**
 * One object can serve many rows, because the logic only asks whether `picked` is null and never
 * reads the file.
 */
const banner = { bytes: new Blob(['x']), fileName: 'a.png', mimeType: 'image/png' };
/**
 * Ids run from 1, and all products share the one category, so `products(4, 1)` is both a store of
 * 4 and a category of 4.
 */
const products = (n: number, categoryId: number | null = null) =>
  Array.from({ length: n }, (_, i) => SiteProduct.fromJson({ id: i + 1, name: `P${i + 1}`, category_id: categoryId }));
const form = (change: Partial<SliderForm>): SliderForm => ({ ...newSliderForm(), ...change });

describe('the slider body', () => {
  // The form below carries products, a category and banner rows at once, so a field leaking from
  // another type would show up here. The products keep the chosen order 3, 1 and are not sorted.
  it.each([
    ['products', { product_ids: [3, 1], slides: [], category_id: undefined }],
    ['random_products', { product_ids: [], slides: [], category_id: undefined }],
    ['random_category', { product_ids: [], slides: [], category_id: 4 }],
    ['custom', { product_ids: [], slides: [{ id: 9, category_id: 2 }, { category_id: 3 }], category_id: undefined }],
  ])('%s sends only its own fields', (type, expected) => {
    // The first row has a stored slide and is sent with its id 9; the second is new and is sent
    // with its category alone, which makes it a new slide.
    const rows = [
      { ...bannerRow(9, 2, 'b.png') },
      { ...bannerRow(null, 3), picked: banner },
      bannerRow(), // untouched: ignored
    ];
    const input = sliderInput(form({ type, productIds: [3, 1], categoryId: 4, rows, title: '  Top ' }));
    expect(input.productIds).toEqual(expected.product_ids);
    expect(input.slides).toEqual(expected.slides);
    expect(input.categoryId ?? undefined).toBe(expected.category_id);
    expect(input.title).toBe('Top');
  });

  // The body never carries a count of 0: `sliderInput` puts 5 in its place. This matters for
  // chosen products and banners, whose count `sliderCheck` does not test.
  it.each([
    ['0', 0, 5],
    ['', 0, 5],
    ['۱۲', 12, 12],
    ['٧', 7, 7],
    // Refused under the field (and by the save's check), never read as another number.
    ['7 x', 0, 5],
    ['1.5', 0, 5],
  ])('a slide count of %j reads %i and sends limit %i', (limit, read, sent) => {
    expect(readLimit(limit)).toBe(read);
    expect(sliderInput(form({ limit })).limit).toBe(sent);
  });
});

describe('the save checks, in their order', () => {
  const cats = [SiteCategory.fromJson({ id: 1, name: 'A' })];
  // The number is the count of products in the store, all in category 1. 'no category' also has a
  // count of 99 and '21 slides' is also a hero, so these rows show that the category is checked
  // before the range. An empty row passes because it lacks both halves; only a row with one half
  // is refused.
  it.each<[string, Partial<SliderForm>, number, string | null]>([
    ['no product picked', { type: 'products' }, 9, 'Select at least one product'],
    ['no category', { type: 'random_category', limit: '99' }, 9, 'Choose a category'],
    ['no complete row', { type: 'custom', rows: [bannerRow(null, 1)] }, 9, 'Add a banner and choose a category'],
    ['a row with a category only', { type: 'custom', rows: [{ ...bannerRow(null, 1), picked: banner }, bannerRow(null, 1)] }, 9, 'Each row needs a banner and a category'],
    ['an empty row beside a complete one', { type: 'custom', rows: [{ ...bannerRow(null, 1), picked: banner }, bannerRow()] }, 9, null],
    ['21 slides', { type: 'random_products', limit: '21', isHero: true }, 9, 'Number of slides must be between 1 and 20'],
    ['a hero of 4 slides', { type: 'random_products', limit: '4', isHero: true }, 9, 'A hero slider needs at least 5 slides'],
    ['a hero in a small store', { type: 'random_products', limit: '5', isHero: true }, 4, 'A hero slider needs at least 5 products in the store'],
    ['a hero of 4 products', { type: 'products', productIds: [1, 2, 3, 4], isHero: true }, 9, 'A hero slider needs at least 5 products'],
    ['a hero category of 4 products', { type: 'random_category', categoryId: 1, limit: '5', isHero: true }, 4, 'This category needs at least 5 products for a hero slider'],
    ['products without a count check', { type: 'products', productIds: [1], limit: '0' }, 9, null],
  ])('%s', (_name, change, productCount, message) => {
    expect(sliderCheck(form(change), products(productCount, 1), cats)).toBe(message);
  });

  // For chosen products the hero rule counts the products and not the slide count, so their '3' is
  // left alone.
  it('lifts a random slider to 5 slides when the hero is switched on', () => {
    expect(withHero(form({ type: 'random_products', limit: '3' }), true).limit).toBe('5');
    expect(withHero(form({ type: 'products', limit: '3' }), true).limit).toBe('3');
  });
});

describe('products of a category', () => {
  // 1 > 2 > 3 > 4 > 5: four levels below 1.
  const chain = [1, 2, 3, 4, 5].map((id) => SiteCategory.fromJson({ id, name: `C${id}`, parent_id: id === 1 ? null : id - 1 }));
  // From 1 the three rounds find 2, 3 and 4, and 5 is left out. Of the products in 2, 4, 5 and 9,
  // two then count for category 1. From 2 the rounds reach 5, so three count; 9 is outside the
  // chain.
  it('counts three levels down and no deeper', () => {
    expect([...categorySubtree(chain, 1)]).toEqual([1, 2, 3, 4]);
    const listed = [2, 4, 5, 9].map((categoryId, i) => SiteProduct.fromJson({ id: i + 1, name: 'p', category_ids: [categoryId] }));
    expect(productCountInCategory(listed, chain, 1)).toBe(2);
    expect(productCountInCategory(listed, chain, 2)).toBe(3);
  });
});

describe('filling and banners', () => {
  it('opens a slider without limit with 5, and one empty row without slides', () => {
    const filled = filledSliderForm(SiteSlider.fromJson({ id: 4, type: 'custom', limit: 0 }));
    expect(filled.limit).toBe('5');
    expect(filled.rows).toHaveLength(1);
    expect(filled.rows[0].slideId).toBeNull();
    // A record with its banner and category on the slider itself must open as one row without a
    // slide id, so that the next save sends it as a new slide.
    const old = filledSliderForm(SiteSlider.fromJson({ id: 4, type: 'custom', banner_url: 'b.png', category_id: 2 }));
    expect(old.rows.map((r) => [r.slideId, r.categoryId, r.bannerUrl])).toEqual([[null, 2, 'b.png']]);
  });

  // Slides are matched to complete rows only. The empty middle row takes no place, so the third
  // row gets the second slide, 32. It has a stored banner but no picked one, so only slide 31 is
  // left to upload.
  it('takes slide ids from the saved slider in row order and uploads each picked banner once', () => {
    const rows = [{ ...bannerRow(null, 1), picked: banner }, bannerRow(), { ...bannerRow(null, 2, 'x.png') }];
    const saved = SiteSlider.fromJson({ id: 8, type: 'custom', slides: [{ id: 31, category_id: 1 }, { id: 32, category_id: 2 }] });
    const withIds = rowsWithSavedSlides(rows, saved);
    expect(withIds.map((r) => r.slideId)).toEqual([31, null, 32]);
    expect(pendingBannerRows(withIds).map((r) => r.slideId)).toEqual([31]);
    expect(pendingBannerRows(withIds.map((r) => ({ ...r, uploaded: true })))).toEqual([]);
  });
});

describe('the slider draft', () => {
  // The title 'x' is a real change, and is dropped only because the form is busy. The hero switch
  // alone is enough to keep a draft.
  it('keeps nothing for an untouched form, also with the count typed again or emptied', () => {
    expect(captureSliderDraft(form({ limit: '5' }), null, 'A', false)).toBeNull();
    expect(captureSliderDraft(form({ limit: '' }), null, 'A', false)).toBeNull();
    expect(captureSliderDraft(form({ title: 'x' }), null, 'A', true)).toBeNull();
    expect(captureSliderDraft(form({ isHero: true }), null, 'A', false)).toMatchObject({ store: 'A', isHero: true, productIds: [] });
  });

  // The text '5' and the fraction 6.5 are dropped, not converted, and each field missing from the
  // draft falls back to a new form's value.
  it('restores the numbers of "productIds", and declines another store\'s draft', () => {
    const restored = restoredSliderForm({ store: 'A', title: 'T', productIds: [4, '5', 6.5, 7] }, newSliderForm(), 'A');
    expect(restored).toMatchObject({ title: 'T', limit: '5', type: 'products', active: true, isHero: false, productIds: [4, 7] });
    expect(restoredSliderForm({ store: 'B' }, newSliderForm(), 'A')).toBeNull();
  });
});

describe('the slider a create that was not confirmed made', () => {
  // The spaces around the title are deliberate: the comparison uses the trimmed title that is
  // sent, so it matches the stored 'Summer'.
  const typed = form({ type: 'custom', title: ' Summer ', rows: [{ ...bannerRow(null, 1), picked: banner }, { ...bannerRow(null, 2), picked: banner }] });
  const slider = (id: number, change: Record<string, unknown> = {}) =>
    SiteSlider.fromJson({ id, type: 'custom', title: 'Summer', active: true, slides: [{ id: id * 10, category_id: 1 }, { id: id * 10 + 1, category_id: 2 }], ...change });

  // Slider 3 matches in every way but is not newer than the anchor 5, so it existed before the
  // attempt and must not be taken for its result.
  it('after the anchor, by its type, title and slides', () => {
    expect(createdSlider([slider(3), slider(7)], 5, typed)?.id).toBe(7);
    expect(createdSlider([slider(3)], 5, typed)).toBeNull();
  });

  // Each change leaves type, title and number of slides equal, so the looser comparison used with
  // an anchor would accept all four rows.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every value held', {}, true],
    ['a slide of another category', { slides: [{ id: 1, category_id: 1 }, { id: 2, category_id: 3 }] }, false],
    ['switched off', { active: false }, false],
    ['the hero', { is_hero: true }, false],
  ])('in a form opened after that attempt, with no anchor, only by every value it sends: %s', (_name, change, found) => {
    expect(createdSlider([slider(3, change)], null, typed)?.id ?? null).toBe(found ? 3 : null);
  });

  // The same two products in another order make a different slider, as the order chosen is part of
  // what is sent.
  it('of chosen products, in their order', () => {
    const chosen = form({ type: 'products', productIds: [4, 2] });
    const stored = (ids: number[]) => SiteSlider.fromJson({ id: 9, type: 'products', title: '', product_ids: ids });
    expect(createdSlider([stored([4, 2])], null, chosen)?.id).toBe(9);
    expect(createdSlider([stored([2, 4])], null, chosen)).toBeNull();
  });

  // Three rows are complete. The first is uploaded and the third keeps its old banner, which makes
  // 2 of 3; the second has a picked banner still to go up. Without it 2 of 2 are there and nothing
  // is reported.
  it('tells how many of the complete rows have their banner up', () => {
    const rows = [{ ...bannerRow(5, 1), picked: banner, uploaded: true }, { ...bannerRow(6, 2), picked: banner }, bannerRow(7, 3, 'old.png'), bannerRow()];
    expect(bannersMissing(form({ type: 'custom', rows }))).toEqual({ stored: 2, count: 3 });
    expect(bannersMissing(form({ type: 'custom', rows: rows.filter((r) => r.key !== rows[1].key) }))).toBeNull();
    expect(bannersMissing(form({ type: 'products', rows }))).toBeNull();
  });
});
