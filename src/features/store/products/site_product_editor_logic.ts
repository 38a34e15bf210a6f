// The product editor's rules that need no screen: amounts between stored units and the fields,
// the product code, the draft, image keys, the main image and the product model kept across a save.
import { MAX_SAFE_WHOLE, readNumberField, type NumberFieldReading, type NumberFieldRule } from '../../../core/format/number_field';
import { siteAmountFieldRule, siteAmountLabel, siteSameCurrency, siteStoredAmount } from '../shared/site_formatters';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { SiteProduct, SiteProductImage, type SiteCategory, type SiteProductPrice } from '../../../domain/site_catalogue';
import type { SiteProductImageChoice } from '../widgets/site_product_image_gallery';

export const MAX_PRODUCT_IMAGES = 12;
export const SKU_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const SKU_MAX_LENGTH = 64;
export const SUGGESTION_ROUNDS = 5;

/** A product's draft belongs to the account it was typed for: another account's editor is never offered it. */
export const productDraftKey = (id: number | null, channelUuid: string | null) => `site-product-form:${id === null ? 'new' : id}${channelUuid === null ? '' : `:${channelUuid}`}`;

/** A stock: a whole number of 0 or more that a JSON number carries whole. */
export const STOCK_RULE: NumberFieldRule = { max: MAX_SAFE_WHOLE };

/** A price field's reading for amounts in the currency. */
export const readPriceField = (text: string, currency: string | null): NumberFieldReading => readNumberField(text, siteAmountFieldRule(currency));

/** The typed number of a field; none when it is empty or refused (the save stops on a refusal first). */
export function readAmount(text: string, rule: NumberFieldRule = STOCK_RULE): number | null {
  const reading = readNumberField(text, rule);
  return reading.ok && reading.value !== null ? Number(reading.value) : null;
}

/** A shown amount as the load wrote it, with the stored amount it stands for. */
export interface LoadedAmount {
  text: string;
  amount: number;
}

/** The product's price as the load wrote it into the two fields, in the price's own currency. */
export interface LoadedPrice {
  /** Upper-cased; may differ from the store's. */
  currency: string;
  price: LoadedAmount;
  discount: LoadedAmount | null;
}

/** What the fields show of a stored price: its amounts as its own currency shows them (Toman for rials). */
export function loadedPriceOf(price: SiteProductPrice): LoadedPrice {
  const currency = price.currencyCode;
  const shown = (amount: number): LoadedAmount => ({ text: siteAmountLabel(amount, currency), amount });
  return { currency, price: shown(price.amount), discount: price.discountAmount === null ? null : shown(price.discountAmount) };
}

/** Whether both fields still read as the load wrote them. */
export function priceUntouched(priceText: string, discountText: string, loaded: LoadedPrice | null): boolean {
  return loaded !== null && priceText === loaded.price.text && discountText === (loaded.discount?.text ?? '');
}

/**
 * The amount to send for a field: the stored amount while the field still reads as the load wrote
 * it (a rial amount shown in Toman loses its last digit), else the typed amount in the currency's units.
 */
export function sentAmount(text: string, loaded: LoadedAmount | null, currency: string | null): number | null {
  const typed = readAmount(text, siteAmountFieldRule(currency));
  if (typed === null) return null;
  if (loaded !== null && text === loaded.text) return loaded.amount;
  return siteStoredAmount(typed, currency);
}

export interface SentPrice {
  /** As the store gives it, "IRR" when it names none. */
  currency: string;
  amount: number;
  discount: number | null;
}

/**
 * The price a save sends: none while both fields read as loaded (the stored price stays as it is,
 * in whatever currency it is) or when no price is typed; else the two in `currency` (the store's;
 * in variants mode the variants'), an amount of a price in it left as loaded going back as stored.
 * `written` is the variants' lowest row price that was written into the price field: while the
 * field reads so, its stored amount goes out exactly.
 */
export function sentPrice(priceText: string, discountText: string, loaded: LoadedPrice | null, currency: string | null, written: LoadedAmount | null = null): SentPrice | null {
  const row = written !== null && priceText === written.text ? written : null;
  if (priceUntouched(priceText, discountText, loaded) && (row === null || row.amount === loaded?.price.amount)) return null;
  const own = loaded !== null && siteSameCurrency(loaded.currency, currency) ? loaded : null;
  const amount = sentAmount(priceText, row ?? own?.price ?? null, currency);
  if (amount === null) return null;
  return { currency: currency ?? 'IRR', amount, discount: sentAmount(discountText, own?.discount ?? null, currency) };
}

/**
 * The currency the variants' amounts are in: that of the stored price the editor shows (the store's,
 * else the product's first), so that they are read as the store reads them; else the store's.
 */
export const variantsCurrency = (loaded: LoadedPrice | null, storeCurrency: string | null): string | null => loaded?.currency ?? storeCurrency;

/** The currency of a stored price in another currency than the store's while the fields show it untouched; none otherwise. */
export function foreignShownCurrency(priceText: string, discountText: string, loaded: LoadedPrice | null, storeCurrency: string | null): string | null {
  return loaded !== null && !siteSameCurrency(loaded.currency, storeCurrency) && priceUntouched(priceText, discountText, loaded) ? loaded.currency : null;
}

/** The price as the form shows it now: the stored one in its currency while untouched, else the typed one in `currency` (as `sentPrice`). */
export function shownPrice(priceText: string, discountText: string, loaded: LoadedPrice | null, currency: string | null): { amount: number | null; currency: string | null } {
  if (loaded !== null && priceUntouched(priceText, discountText, loaded)) return { amount: (loaded.discount ?? loaded.price).amount, currency: loaded.currency };
  return { amount: sentAmount(discountText, null, currency) ?? sentAmount(priceText, null, currency), currency };
}

/** A new code: five digits, never a leading zero. */
export function randomSku(random: () => number = Math.random): string {
  return String(10000 + Math.floor(random() * 90000));
}

/** What the code field lets through while typing: letters, digits, "_" and "-", at most 64. */
export function skuText(typed: string): string {
  return typed.replace(/[^A-Za-z0-9_-]/g, '').slice(0, SKU_MAX_LENGTH);
}

export interface ProductFormValues {
  name: string;
  sku: string;
  description: string;
  price: string;
  discount: string;
  stock: string;
  /** Ascending. */
  categoryIds: number[];
}

export function formValues(form: Omit<ProductFormValues, 'categoryIds'>, selected: ReadonlySet<number>): ProductFormValues {
  return { name: form.name, sku: form.sku, description: form.description, price: form.price, discount: form.discount, stock: form.stock, categoryIds: [...selected].sort((a, b) => a - b) };
}

const TEXT_KEYS = ['name', 'sku', 'description', 'price', 'discount', 'stock'] as const;

/** The values to keep as a draft: none while busy, before a baseline, or when nothing differs from it. */
export function captureProductDraft(values: ProductFormValues, baseline: ProductFormValues | null, busy: boolean): DraftValues | null {
  if (busy || baseline === null) return null;
  const changed =
    TEXT_KEYS.some((key) => values[key] !== baseline[key]) ||
    values.categoryIds.length !== baseline.categoryIds.length ||
    values.categoryIds.some((id, i) => id !== baseline.categoryIds[i]);
  return changed ? { ...values, categoryIds: [...values.categoryIds] } : null;
}

/** The draft's name for the product a save of the new-product form created before a later step stopped. */
export const CREATED_PRODUCT = 'createdProductId';

/** Untranslated: what the editor says when it opens the product a save stored in part. */
export const PRODUCT_STORED_IN_PART = 'The product is stored, but its save stopped before the end: check its pictures, stock and variants, and save again.';

/** The steps of a save after the create, as the seller reads them when one stopped. */
export type ProductSaveStep = 'price' | 'pictures' | 'stock' | 'variants';
export interface ProductSaveSteps {
  readonly done: readonly ProductSaveStep[];
  readonly missing: readonly ProductSaveStep[];
}
/** The draft's key for the steps of the save that stopped, and for the variants typed. */
export const SAVE_STEPS = 'saveSteps';
export const VARIANTS_TYPED = 'variants';

const STEP_NAMES: Record<ProductSaveStep, string> = { price: 'the price', pictures: 'the pictures', stock: 'the stock', variants: 'the variants' };
const STEP_ORDER: readonly ProductSaveStep[] = ['price', 'pictures', 'stock', 'variants'];

/** The steps a draft names, or null when it names none that can be read. */
export function restoredSaveSteps(value: unknown): ProductSaveSteps | null {
  if (typeof value !== 'object' || value === null) return null;
  const { done, missing } = value as Record<string, unknown>;
  const steps = (v: unknown) => STEP_ORDER.filter((step) => Array.isArray(v) && v.includes(step));
  return Array.isArray(done) && Array.isArray(missing) ? { done: steps(done), missing: steps(missing) } : null;
}

/** What the seller reads of a save stored in part: what is stored and what is still to save, when known. */
export function storedInPartText(steps: ProductSaveSteps | null, translate: (text: string) => string): string {
  if (steps === null || steps.missing.length === 0) return translate(PRODUCT_STORED_IN_PART);
  const names = (list: readonly ProductSaveStep[]) => list.map((step) => translate(STEP_NAMES[step])).join(translate(', '));
  return translate(PRODUCT_STORED_IN_PART_OF)
    .replace('%stored', names(steps.done) === '' ? translate('the product') : `${translate('the product')}${translate(', ')}${names(steps.done)}`)
    .replace('%missing', names(steps.missing));
}
export const PRODUCT_STORED_IN_PART_OF = 'The product is stored, but its save stopped before the end. Stored: %stored. Not saved yet: %missing. Add what is missing and save again.';

/** The form of a draft: absent texts are empty; only ids of categories that exist are selected. */
export function restoredProductForm(values: DraftValues, categories: readonly SiteCategory[]): ProductFormValues {
  const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : '');
  let wanted: unknown[] = [];
  if (Array.isArray(values.categoryIds)) wanted = values.categoryIds;
  else if (Number.isInteger(values.subCategory)) wanted = [values.subCategory];
  else if (Number.isInteger(values.mainCategory)) wanted = [values.mainCategory];
  const known = new Set(categories.map((c) => c.id));
  const categoryIds = wanted.filter((id): id is number => Number.isInteger(id) && known.has(id as number));
  return { name: text('name'), sku: text('sku'), description: text('description'), price: text('price'), discount: text('discount'), stock: text('stock'), categoryIds };
}

/** An image picked in the form and not uploaded yet. */
export interface PendingImage {
  key: string;
  bytes: Blob;
  fileName: string;
  mimeType: string | null;
}

export const savedKey = (id: number) => `saved-${id}`;

/** The service's id of an image key: a stored image's own, a pending one's once uploaded. */
export function galleryImageIdFor(key: string, uploaded: ReadonlyMap<string, number>): number | null {
  if (key.startsWith('saved-')) {
    const rest = key.slice('saved-'.length);
    return /^\d+$/.test(rest) ? Number.parseInt(rest, 10) : null;
  }
  return uploaded.get(key) ?? null;
}

/** The key the form marks as main: the choice, else the stored image flagged main (else the first), else the first pending. */
export function mainImageKey(images: readonly SiteProductImage[], pending: readonly PendingImage[], chosen: string | null): string | null {
  if (chosen !== null) return chosen;
  if (images.length > 0) return savedKey((images.find((image) => image.isMain) ?? images[0]).id);
  return pending[0]?.key ?? null;
}

export type PreviewImage = { url: string } | { bytes: Blob } | null;

/** The picture that stands for the product. */
export function previewImage(images: readonly SiteProductImage[], pending: readonly PendingImage[], chosen: string | null): PreviewImage {
  if (chosen !== null) {
    const saved = images.find((image) => savedKey(image.id) === chosen);
    if (saved?.url) return { url: saved.url };
    const picked = pending.find((image) => image.key === chosen);
    if (picked) return { bytes: picked.bytes };
  }
  const withUrl = images.filter((image) => image.url);
  const shown = withUrl.find((image) => image.isMain) ?? withUrl[0];
  if (shown?.url) return { url: shown.url };
  return pending[0] ? { bytes: pending[0].bytes } : null;
}

/** What the image selector offers: stored images with an address, then every picked one. */
export function productImageChoices(images: readonly SiteProductImage[], pending: readonly PendingImage[]): SiteProductImageChoice[] {
  const stored = images
    .filter((image) => image.url)
    .map((image) => ({ key: savedKey(image.id), imageId: image.id, url: image.url, bytes: null, fileName: image.path.split('/').at(-1) ?? '', mimeType: null }));
  const picked = pending.map((image) => ({ key: image.key, imageId: null, url: null, bytes: image.bytes, fileName: image.fileName, mimeType: image.mimeType }));
  return [...stored, ...picked];
}

/** The stored images after one is removed: in position order, renumbered, a main flag kept unless the removed one was main. */
export function withoutSavedImage(images: readonly SiteProductImage[], removed: SiteProductImage): SiteProductImage[] {
  return images
    .filter((image) => image.id !== removed.id)
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || a.id - b.id)
    .map((image, position) => SiteProductImage.fromJson({ id: image.id, path: image.path, url: image.url, position, is_main: image.isMain && !removed.isMain }));
}

/** The product model after a save: the reply's identity and categories, its other fields unless it left them out. */
export function keepNested(returned: SiteProduct, previous: SiteProduct | null): SiteProduct {
  if (previous === null) return returned;
  const pick = <T>(own: readonly T[], old: readonly T[]) => (own.length > 0 ? own : old);
  return Object.assign(Object.create(SiteProduct.prototype) as SiteProduct, {
    ...previous,
    id: returned.id,
    name: returned.name,
    categoryId: returned.categoryId,
    categoryIds: returned.categoryIds,
    uuid: returned.uuid !== '' ? returned.uuid : previous.uuid,
    sku: returned.sku ?? previous.sku,
    slug: returned.slug ?? previous.slug,
    description: returned.description ?? previous.description,
    status: returned.status ?? previous.status,
    source: returned.source ?? previous.source,
    images: pick(returned.images, previous.images),
    prices: pick(returned.prices, previous.prices),
    features: pick(returned.features, previous.features),
    variants: pick(returned.variants, previous.variants),
  });
}

