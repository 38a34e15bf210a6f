// The slider form without its view: filling from a record, the checks of a save in their order,
// the hero rule, the request body, which banners go up for which slide, and the draft.
import { MAX_SAFE_WHOLE, readNumberField, type NumberFieldReading } from '../../../core/format/number_field';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import type { JsonObject } from '../../../domain/json_readers';
import type { SiteCategory, SiteProduct, SiteSlider } from '../../../domain/site_catalogue';
import type { SiteSliderInput } from '../../../api/store/catalogue_api';
import type { PickedBanner } from '../widgets/site_banner_file';

export const SLIDERS_ROUTE = '/site-builder/sliders';

export const SLIDER_TYPES = [
  { value: 'products', label: 'Specific products' },
  { value: 'random_products', label: 'Random products' },
  { value: 'random_category', label: 'Random products from a category' },
  { value: 'custom', label: 'Custom banner' },
] as const;

/** The English label of a type; an unknown type reads as chosen products. */
export function sliderTypeLabel(type: string): string {
  return SLIDER_TYPES.find((entry) => entry.value === type)?.label ?? 'Specific products';
}

export interface BannerRow {
  /** Names the row in the view. */
  key: number;
  /** The stored slide, none for a new row. */
  slideId: number | null;
  categoryId: number | null;
  bannerUrl: string | null;
  picked: PickedBanner | null;
  /** The picked banner is on the service already (a save that failed later goes on from here). */
  uploaded: boolean;
}

let rowKeys = 0;

export function bannerRow(slideId: number | null = null, categoryId: number | null = null, bannerUrl: string | null = null): BannerRow {
  rowKeys += 1;
  return { key: rowKeys, slideId, categoryId, bannerUrl, picked: null, uploaded: false };
}

export const rowHasImage = (row: BannerRow) => row.picked !== null || (row.bannerUrl ?? '') !== '';
const hasCategory = (row: BannerRow) => row.categoryId !== null && row.categoryId !== 0;
export const completeRows = (rows: readonly BannerRow[]) => rows.filter((row) => rowHasImage(row) && hasCategory(row));

export interface SliderForm {
  title: string;
  limit: string;
  type: string;
  active: boolean;
  isHero: boolean;
  categoryId: number | null;
  /** In the order they were chosen. */
  productIds: readonly number[];
  rows: readonly BannerRow[];
}

export const newSliderForm = (): SliderForm => ({
  title: '',
  limit: '5',
  type: 'products',
  active: true,
  isHero: false,
  categoryId: null,
  productIds: [],
  rows: [bannerRow()],
});

export function filledSliderForm(slider: SiteSlider): SliderForm {
  const rows = slider.slides.map((slide) => bannerRow(slide.id === 0 ? null : slide.id, slide.categoryId, slide.bannerUrl));
  return {
    title: slider.title ?? '',
    limit: slider.limit > 0 ? String(slider.limit) : '5',
    type: slider.type,
    active: slider.active,
    isHero: slider.isHero,
    categoryId: slider.categoryId,
    productIds: [...new Set(slider.productIds)],
    rows: rows.length > 0 ? rows : [bannerRow()],
  };
}

/** The slide count field: a whole number, digits of every script alike. */
export const readLimitField = (text: string): NumberFieldReading => readNumberField(text, { max: MAX_SAFE_WHOLE });

/** The slide count as typed; 0 when the field is empty or refused (the save's range check then stops it). */
export function readLimit(text: string): number {
  const reading = readLimitField(text);
  return reading.ok && reading.value !== null ? Number(reading.value) : 0;
}

/** The category and its descendants down to three levels below it, no deeper. */
export function categorySubtree(categories: readonly SiteCategory[], rootId: number): Set<number> {
  const subtree = new Set<number>([rootId]);
  let last = new Set<number>([rootId]);
  for (let level = 0; level < 3 && last.size > 0; level += 1) {
    const found = new Set<number>();
    for (const category of categories) {
      if (category.parentId !== null && last.has(category.parentId) && !subtree.has(category.id)) found.add(category.id);
    }
    for (const id of found) subtree.add(id);
    last = found;
  }
  return subtree;
}

export function productCountInCategory(products: readonly SiteProduct[], categories: readonly SiteCategory[], categoryId: number): number {
  const subtree = categorySubtree(categories, categoryId);
  return products.filter((product) => product.assignedCategoryIds.some((id) => subtree.has(id))).length;
}

/** Switching the hero on lifts a random slider's count to the hero's least. */
export function withHero(form: SliderForm, isHero: boolean): SliderForm {
  const random = form.type === 'random_products' || form.type === 'random_category';
  return { ...form, isHero, limit: isHero && random && readLimit(form.limit) < 5 ? '5' : form.limit };
}

export function anotherHeroExists(sliders: readonly SiteSlider[], id: number | null): boolean {
  return sliders.some((slider) => slider.isHero && slider.id !== id);
}

export function heroError(form: SliderForm, products: readonly SiteProduct[], categories: readonly SiteCategory[]): string | null {
  if (!form.isHero) return null;
  switch (form.type) {
    case 'products':
      return form.productIds.length < 5 ? 'A hero slider needs at least 5 products' : null;
    case 'random_products':
      if (products.length <= 4) return 'A hero slider needs at least 5 products in the store';
      return readLimit(form.limit) <= 4 ? 'A hero slider needs at least 5 slides' : null;
    case 'random_category':
      if (form.categoryId === null || form.categoryId === 0) return 'Choose a category';
      if (productCountInCategory(products, categories, form.categoryId) <= 4) return 'This category needs at least 5 products for a hero slider';
      return readLimit(form.limit) <= 4 ? 'A hero slider needs at least 5 slides' : null;
    case 'custom':
      return completeRows(form.rows).length < 5 ? 'A hero slider needs at least 5 banners' : null;
    default:
      return null;
  }
}

/** The first check a save fails, as its English message; null when the slider may be sent. */
export function sliderCheck(form: SliderForm, products: readonly SiteProduct[], categories: readonly SiteCategory[]): string | null {
  if (form.type === 'products' && form.productIds.length === 0) return 'Select at least one product';
  if (form.type === 'random_category' && (form.categoryId === null || form.categoryId === 0)) return 'Choose a category';
  if (form.type === 'custom') {
    if (completeRows(form.rows).length === 0) return 'Add a banner and choose a category';
    if (form.rows.some((row) => rowHasImage(row) !== hasCategory(row))) return 'Each row needs a banner and a category';
  }
  if (form.type === 'random_products' || form.type === 'random_category') {
    if (!readLimitField(form.limit).ok) return FIELDS_REFUSED;
    const limit = readLimit(form.limit);
    if (limit < 1 || limit > 20) return 'Number of slides must be between 1 and 20';
  }
  return heroError(form, products, categories);
}

export function sliderInput(form: SliderForm): SiteSliderInput {
  const slides: JsonObject[] =
    form.type === 'custom'
      ? completeRows(form.rows).map((row) => (row.slideId !== null ? { id: row.slideId, category_id: row.categoryId } : { category_id: row.categoryId }))
      : [];
  const limit = readLimit(form.limit);
  return {
    type: form.type,
    title: form.title.trim(),
    productIds: form.type === 'products' ? [...form.productIds] : [],
    categoryId: form.type === 'random_category' ? form.categoryId : null,
    slides,
    limit: limit > 0 ? limit : 5,
    active: form.active,
    isHero: form.isHero,
  };
}

/**
 * The complete rows with the saved slider's slide ids (the n-th row is the n-th slide), so the next
 * save updates those slides instead of adding new ones.
 */
export function rowsWithSavedSlides(rows: readonly BannerRow[], saved: SiteSlider): BannerRow[] {
  const complete = completeRows(rows);
  return rows.map((row) => {
    const slide = saved.slides[complete.indexOf(row)];
    return slide !== undefined && slide.id >= 1 ? { ...row, slideId: slide.id } : row;
  });
}

/** The rows whose picked banner still has to go up, in row order. */
export function pendingBannerRows(rows: readonly BannerRow[]): BannerRow[] {
  return completeRows(rows).filter((row) => row.picked !== null && !row.uploaded && row.slideId !== null && row.slideId !== 0);
}

export const sliderDraftKey = (id: number | null) => `site-slider-form:${id === null ? 'new' : id}`;

export function captureSliderDraft(form: SliderForm, id: number | null, store: string | null, busy: boolean): DraftValues | null {
  if (busy) return null;
  const untouched =
    form.title === '' &&
    form.type === 'products' &&
    form.active &&
    !form.isHero &&
    form.categoryId === null &&
    form.productIds.length === 0 &&
    (form.limit === '' || form.limit === '5');
  if (id === null && untouched) return null;
  return {
    store,
    title: form.title,
    limit: form.limit,
    type: form.type,
    active: form.active,
    isHero: form.isHero,
    categoryId: form.categoryId,
    productIds: [...form.productIds],
  };
}

/** The form with the draft put back; null for another store's draft. Banner rows stay as they are. */
export function restoredSliderForm(values: DraftValues, form: SliderForm, store: string | null): SliderForm | null {
  if ((values.store ?? null) !== store) return null;
  const productIds = Array.isArray(values.productIds) ? values.productIds.filter((id): id is number => Number.isInteger(id)) : [];
  return {
    ...form,
    title: typeof values.title === 'string' ? values.title : '',
    limit: typeof values.limit === 'string' ? values.limit : '5',
    type: typeof values.type === 'string' ? values.type : 'products',
    active: typeof values.active === 'boolean' ? values.active : true,
    isHero: typeof values.isHero === 'boolean' ? values.isHero : false,
    categoryId: Number.isInteger(values.categoryId) ? (values.categoryId as number) : null,
    productIds: [...new Set(productIds)],
  };
}

/**
 * The slider a create that was not confirmed made: one after `anchor` of the form's type and title
 * with a slide for each complete row. A form opened after that attempt knows no anchor: the slider
 * is then the one that holds every value the form sends (its products, category, count, state, and
 * each slide's category).
 */
export function createdSlider(sliders: readonly SiteSlider[], anchor: number | null, form: SliderForm): SiteSlider | null {
  const sent = sliderInput(form);
  const shaped = (s: SiteSlider) => s.type === sent.type && (s.title ?? '') === sent.title && s.slides.length === sent.slides.length;
  if (anchor !== null) return sliders.find((s) => s.id > anchor && shaped(s)) ?? null;
  const random = sent.type === 'random_products' || sent.type === 'random_category';
  const holdsAll = (s: SiteSlider) =>
    s.productIds.length === sent.productIds.length &&
    s.productIds.every((id, i) => id === sent.productIds[i]) &&
    (s.categoryId ?? null) === (sent.categoryId ?? null) &&
    (!random || s.limit === sent.limit) &&
    s.active === sent.active &&
    s.isHero === sent.isHero &&
    s.slides.every((slide, i) => slide.categoryId === sent.slides[i].category_id);
  return sliders.find((s) => shaped(s) && holdsAll(s)) ?? null;
}

/** Untranslated: what a slider stored without some of its banners says; `%stored` of `%count`. */
export const SLIDER_BANNERS_MISSING = 'The slider is stored with %stored of %count banners. Pick the missing banners and save again.';

/** How many of a stored banner slider's slides have their banner, when some do not. */
export function storedBannersMissing(form: SliderForm): { stored: number; count: number } | null {
  if (form.type !== 'custom') return null;
  const stored = form.rows.filter((row) => (row.bannerUrl ?? '') !== '').length;
  return stored < form.rows.length ? { stored, count: form.rows.length } : null;
}

/** How many of a banner slider's complete rows have their banner on the service, when some do not. */
export function bannersMissing(form: SliderForm): { stored: number; count: number } | null {
  if (form.type !== 'custom') return null;
  const rows = completeRows(form.rows);
  const stored = rows.filter((row) => row.uploaded || (row.picked === null && (row.bannerUrl ?? '') !== '')).length;
  return stored < rows.length ? { stored, count: rows.length } : null;
}
