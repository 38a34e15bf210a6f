// The catalogue records of the store builder: products with their prices, variants, features and
// images, categories, sliders and stories. Read-only, built by tolerant `fromJson` readers; writes
// build their own bodies (`SiteBuilderApi`).
import { storeBuilderOrigin } from '../core/config/hosts';
import { sanitizeImageUrl } from '../core/url/image_url';
import { readText, type JsonObject } from './json_readers';
import { readStoreDate, int, intList, readObjectList, string } from './site_store';

/** The first key that is present and not null (an empty text counts as present). */
function either(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    // Tested against null and undefined, not for truthiness, so 0, false and "" are returned and
    // stop the search: `{ image_url: '', url: 'a' }` yields "".
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

/**
 * Missing, null, 0 and the text "false" all come out true; only the boolean false turns a flag
 * off.
 */
const unlessFalse = (value: unknown): boolean => value !== false;

/**
 * One price of a product with its optional timed discount. The fields keep what was read, and
 * whether the discount counts is worked out on each access, so a record held across a window's
 * edge changes its answer.
 */
export class SiteProductPrice {
  readonly currency: string;
  readonly amount: number;
  /** The discounted price itself, not the amount taken off. */
  readonly discountAmount: number | null;
  /**
   * A null bound leaves the window open on that side; with both null the discount has no time
   * limit.
   */
  readonly discountStart: Date | null;
  readonly discountEnd: Date | null;

  private constructor(json: JsonObject) {
    this.currency = readText(json.currency) ?? '';
    this.amount = int(json.amount) ?? 0;
    this.discountAmount = int(json.discount_amount);
    this.discountStart = readStoreDate(json.discount_start);
    this.discountEnd = readStoreDate(json.discount_end);
  }

  static fromJson(json: JsonObject): SiteProductPrice {
    return new SiteProductPrice(json);
  }

  /** Both bounds inclusive, against the current instant. */
  get discountLive(): boolean {
    // A discount equal to or above the amount is no discount: 100 on 100 is not live, while 0 on
    // 100 is. The null test must come first, since `null >= 100` is false and would let a missing
    // discount through.
    if (this.discountAmount === null || this.discountAmount >= this.amount) return false;
    const now = Date.now();
    if (this.discountStart !== null && now < this.discountStart.getTime()) return false;
    if (this.discountEnd !== null && now > this.discountEnd.getTime()) return false;
    return true;
  }

  get payable(): number {
    // The cast holds because `discountLive` returns false whenever `discountAmount` is null.
    return this.discountLive ? (this.discountAmount as number) : this.amount;
  }

  /** The currency its amounts are in, upper-cased; a price that names none is in rials. */
  get currencyCode(): string {
    return this.currency === '' ? 'IRR' : this.currency.toUpperCase();
  }
}

/**
 * What one unit costs. `discountedAmount` is null when nothing is taken off, otherwise strictly
 * below `amount`, so it can be tested for null alone before a struck-through price is shown.
 */
export interface SiteUnitPrice {
  readonly amount: number;
  readonly discountedAmount: number | null;
}

/**
 * One object is shared by every product without a price, and it is frozen so that no caller can
 * change it for the others.
 */
const NO_UNIT_PRICE: SiteUnitPrice = Object.freeze({ amount: 0, discountedAmount: null });

function variantValueIds(json: JsonObject): number[] {
  const listed = either(json, 'feature_value_ids', 'featureValueIds');
  // Any array settles it, even an empty one; "values" is read only when neither key holds an
  // array.
  if (Array.isArray(listed)) return intList(listed);
  const ids: number[] = [];
  for (const value of readObjectList(json.values)) {
    // An entry's reference to a feature value is preferred over its plain `id`, which serves only
    // when both reference keys give no number. `{ feature_value_id: 3, id: 9 }` gives 3.
    const id = int(value.feature_value_id) ?? int(value.featureValueId) ?? int(value.id);
    if (id !== null) ids.push(id);
  }
  return ids;
}

export class SiteVariant {
  readonly id: number;
  readonly stock: number;
  /**
   * Null means the variant has no price of its own, and `SiteProduct.unitPrice` then uses the
   * product's price.
   */
  readonly priceOverride: number | null;
  readonly discountOverride: number | null;
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly productImageId: number | null;
  readonly valueIds: readonly number[];

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.stock = int(json.stock) ?? 0;
    this.priceOverride = int(json.price_override);
    this.discountOverride = int(json.discount_override);
    this.title = readText(json.title);
    this.imageUrl = readText(json.image_url);
    this.productImageId = int(json.product_image_id);
    // `readonly` binds only at compile time; freezing the array also stops changes at run time.
    // The list fields of the other records do the same.
    this.valueIds = Object.freeze(variantValueIds(json));
  }

  static fromJson(json: JsonObject): SiteVariant {
    return new SiteVariant(json);
  }

  /** The texts of the variant's values, in the order of the features and their values. */
  label(features: readonly SiteFeature[]): string {
    const texts = new Map<number, string>();
    for (const feature of features) for (const value of feature.values) texts.set(value.id, value.value);
    // A set, because every value of every feature is tested against it below.
    const chosen = new Set(this.valueIds);
    const parts: string[] = [];
    for (const feature of features) {
      // Walking the features instead of `valueIds` gives all variants of a product the same word
      // order. With features [Red 1, Blue 2] and [S 3], ids [3, 2] read "Blue S"; an id in no
      // feature is left out.
      for (const value of feature.values) if (chosen.has(value.id)) parts.push(texts.get(value.id) ?? '');
    }
    return parts.join(' ');
  }
}

export class SiteFeatureValue {
  readonly id: number;
  readonly value: string;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.value = readText(json.value) ?? '';
  }

  static fromJson(json: JsonObject): SiteFeatureValue {
    return new SiteFeatureValue(json);
  }
}

export type SiteFeatureType = 'text' | 'select';

/**
 * Entries must be in lower case, because the text is lower-cased before the lookup.
 */
const TEXT_FEATURE_TYPES = new Set(['text', 'textual', 'نوشتاری']);

export class SiteFeature {
  readonly id: number;
  readonly name: string;
  readonly type: SiteFeatureType;
  readonly values: readonly SiteFeatureValue[];

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.name = readText(json.name) ?? '';
    // "display_type" is read only if "type" is missing or null. An unknown "type" therefore ends
    // as "select", whatever "display_type" says.
    const type = readText(either(json, 'type', 'display_type')) ?? '';
    this.type = TEXT_FEATURE_TYPES.has(type.toLowerCase()) ? 'text' : 'select';
    // `fromJson` can be handed to `map` unbound because it names its class instead of using
    // `this`, and it ignores the index that `map` also passes.
    this.values = Object.freeze(readObjectList(json.values).map(SiteFeatureValue.fromJson));
  }

  static fromJson(json: JsonObject): SiteFeature {
    return new SiteFeature(json);
  }
}

/** A path on the store-builder service as an address on its host; absolute addresses kept. */
function imageAddress(url: string | null, path: string): string | null {
  let address = url ?? '';
  if (address === '' && path !== '') {
    // One leading slash is removed since the template adds its own: "/media/a.jpg" and
    // "media/a.jpg" both become origin + "/media/a.jpg".
    address = /^https?:\/\//.test(path) ? path : `${storeBuilderOrigin}/${path.replace(/^\//, '')}`;
  }
  const sanitized = address === '' ? '' : sanitizeImageUrl(address);
  // Both an absent address and one the sanitizer reduces to "" become null, so `url` is never an
  // empty text.
  return sanitized === '' ? null : sanitized;
}

export class SiteProductImage {
  readonly id: number;
  readonly path: string;
  readonly url: string | null;
  readonly isMain: boolean;
  readonly position: number | null;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.path = readText(json.path) ?? '';
    this.url = imageAddress(readText(json.url), this.path);
    // Only the boolean true marks an image; the text "true" does not.
    this.isMain = json.is_main === true;
    this.position = int(json.position);
  }

  static fromJson(json: JsonObject): SiteProductImage {
    return new SiteProductImage(json);
  }
}

/**
 * A product with its nested records, all read once in the constructor. Prices, stock and the main
 * image are derived on access from the frozen lists, and because discounts depend on the clock,
 * two calls to `unitPrice` can differ.
 */
export class SiteProduct {
  readonly id: number;
  readonly uuid: string;
  readonly name: string;
  readonly sku: string | null;
  readonly slug: string | null;
  readonly description: string | null;
  readonly categoryId: number | null;
  readonly categoryIds: readonly number[];
  /** "active", "draft" or "archived". */
  readonly status: string | null;
  /** "wordpress" for a product that came from a connected WordPress store. */
  readonly source: string | null;
  readonly images: readonly SiteProductImage[];
  readonly prices: readonly SiteProductPrice[];
  readonly features: readonly SiteFeature[];
  readonly variants: readonly SiteVariant[];

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.uuid = readText(json.uuid) ?? '';
    this.name = readText(json.name) ?? '';
    this.sku = string(json.sku);
    this.slug = readText(json.slug);
    this.description = readText(json.description);
    this.categoryId = int(json.category_id);
    // Kept apart from `categoryId` as received; `assignedCategoryIds` decides between the two.
    this.categoryIds = Object.freeze(intList(json.category_ids));
    this.status = readText(json.status);
    this.source = readText(json.source);
    this.images = Object.freeze(readObjectList(json.images).map(SiteProductImage.fromJson));
    this.prices = Object.freeze(readObjectList(json.prices).map(SiteProductPrice.fromJson));
    this.features = Object.freeze(readObjectList(json.features).map(SiteFeature.fromJson));
    this.variants = Object.freeze(readObjectList(json.variants).map(SiteVariant.fromJson));
  }

  static fromJson(json: JsonObject): SiteProduct {
    return new SiteProduct(json);
  }

  /** The price in that currency (letter case ignored), else the first price. */
  priceIn(currency: string | null = null): SiteProductPrice | null {
    if (this.prices.length === 0) return null;
    if (currency !== null) {
      const wanted = currency.toUpperCase();
      const match = this.prices.find((price) => price.currency.toUpperCase() === wanted);
      if (match) return match;
    }
    // The fallback may be in another currency than the one asked for, so take the currency from
    // the returned price's `currencyCode`, not from the argument.
    return this.prices[0];
  }

  /** A variant's own price replaces the product's, discount included. */
  unitPrice(currency: string | null = null, variant: SiteVariant | null = null): SiteUnitPrice {
    const price = this.priceIn(currency);
    if (price === null) return NO_UNIT_PRICE;
    const override = variant?.priceOverride ?? null;
    // `effective` is what is paid before any discount override, `list` the price it is compared
    // with. An override sets both to the same number, which is how the product's discount
    // disappears: 1000 discounted to 800 with an override of 900 gives 900 and 900.
    const effective = override ?? price.payable;
    const list = override ?? price.amount;
    const discount = variant?.discountOverride ?? null;
    // The discount override has to beat `effective`, not just `list`. On 1000 discounted to 800 an
    // override of 850 is ignored and 800 stays, while 750 replaces it. 0 counts as no override.
    if (discount !== null && discount > 0 && discount < effective) return { amount: list, discountedAmount: discount };
    // Equal numbers mean no discount, so null is returned instead of repeating the list price.
    return { amount: list, discountedAmount: effective < list ? effective : null };
  }

  /** None without variants (stock is then not tracked), not 0. */
  get totalStock(): number | null {
    if (this.variants.length === 0) return null;
    return this.variants.reduce((sum, variant) => sum + variant.stock, 0);
  }

  get assignedCategoryIds(): readonly number[] {
    // The list and the single id are alternatives: `[1, 2]` with `category_id` 7 gives 1 and 2
    // without 7.
    if (this.categoryIds.length > 0) return this.categoryIds;
    return this.categoryId !== null ? [this.categoryId] : [];
  }

  get mainImage(): SiteProductImage | null {
    // The first marked image in list order wins and `position` plays no part. An empty list makes
    // `images[0]` undefined, which the last step turns into null.
    return this.images.find((image) => image.isMain) ?? this.images[0] ?? null;
  }

  get isWordPress(): boolean {
    return this.source !== null && this.source.toLowerCase() === 'wordpress';
  }
}

export class SiteCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  /** None for a main category. */
  readonly parentId: number | null;
  readonly level: number | null;
  readonly position: number | null;
  readonly imagePath: string | null;
  /** As the reply gives it; not made absolute. */
  readonly imageUrl: string | null;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.name = readText(json.name) ?? '';
    this.slug = readText(json.slug);
    this.parentId = int(json.parent_id);
    this.level = int(json.level);
    this.position = int(json.position);
    this.imagePath = string(json.image_path);
    // An empty "image_url" counts as present, so "url" is not consulted in its place.
    this.imageUrl = string(either(json, 'image_url', 'url'));
  }

  static fromJson(json: JsonObject): SiteCategory {
    return new SiteCategory(json);
  }

  /** The same category at another place. */
  withPosition(position: number): SiteCategory {
    // The constructor takes JSON, so the copy is built from the prototype, which keeps its class
    // and methods. `position` must follow the spread, or the old value would overwrite the new
    // one. The original is left as it was.
    return Object.assign(Object.create(SiteCategory.prototype) as SiteCategory, { ...this, position });
  }
}

export class SiteSliderSlide {
  readonly id: number;
  readonly categoryId: number | null;
  readonly bannerUrl: string | null;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.categoryId = int(json.category_id);
    this.bannerUrl = string(either(json, 'banner_url', 'url'));
  }

  static fromJson(json: JsonObject): SiteSliderSlide {
    return new SiteSliderSlide(json);
  }
}

/** An older slider keeps its one banner on itself rather than in "slides". */
function sliderSlides(json: JsonObject): SiteSliderSlide[] {
  const slides = readObjectList(json.slides).map(SiteSliderSlide.fromJson);
  // Proper slides win outright; the slider's own banner and category are looked at only when no
  // entry could be read.
  if (slides.length > 0) return slides;
  const categoryId = int(json.category_id);
  const bannerUrl = string(either(json, 'banner_url', 'url'));
  const bannerPath = string(json.banner_path);
  // Any one of the three is enough for a slide. A slider with only a category gets one slide with
  // that category and a null banner.
  if (categoryId === null && bannerUrl === null && bannerPath === null) return [];
  // Goes through the same reader under the first-choice keys, so both forms end as equal records.
  // Id 0 marks no stored slide: it is the value a missing id gets too.
  return [SiteSliderSlide.fromJson({ id: 0, category_id: categoryId, banner_url: bannerUrl })];
}

export class SiteSlider {
  readonly id: number;
  /** "products", "random_products", "random_category" or "custom". */
  readonly type: string;
  readonly title: string | null;
  readonly productIds: readonly number[];
  readonly categoryId: number | null;
  readonly limit: number;
  readonly slides: readonly SiteSliderSlide[];
  readonly active: boolean;
  readonly isHero: boolean;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.type = readText(json.type) ?? 'products';
    this.title = string(json.title);
    this.productIds = Object.freeze(intList(json.product_ids));
    this.categoryId = int(json.category_id);
    // 5 stands in for a missing or unreadable limit only; a limit of 0 is kept.
    this.limit = int(json.limit) ?? 5;
    this.slides = Object.freeze(sliderSlides(json));
    this.active = unlessFalse(json.active);
    // Either key can switch it on, and only with the boolean true, the opposite default to
    // `active`.
    this.isHero = json.is_hero === true || json.hero === true;
  }

  static fromJson(json: JsonObject): SiteSlider {
    return new SiteSlider(json);
  }
}

export class SiteStory {
  readonly id: number;
  readonly productId: number;
  readonly title: string | null;
  readonly bannerPath: string | null;
  readonly bannerUrl: string | null;
  readonly position: number;
  readonly active: boolean;

  private constructor(json: JsonObject) {
    this.id = int(json.id) ?? 0;
    this.productId = int(json.product_id) ?? 0;
    this.title = string(json.title);
    this.bannerPath = string(json.banner_path);
    this.bannerUrl = string(json.banner_url);
    this.position = int(json.position) ?? 0;
    // A story that says nothing about the flag is active.
    this.active = unlessFalse(json.active);
  }

  static fromJson(json: JsonObject): SiteStory {
    return new SiteStory(json);
  }

  get hasCustomBanner(): boolean {
    // True with either field set, so a true result does not promise a `bannerUrl`; the banner may
    // be known by its path alone.
    return Boolean(this.bannerUrl) || Boolean(this.bannerPath);
  }
}

/** The category and everything beneath it, at any depth: the id first, then in the order found. */
export function siteCategorySubtree(categories: readonly SiteCategory[], rootId: number): Set<number> {
  // The root is put in unchecked, so the result always holds at least `rootId`, even with an empty
  // category list.
  const subtree = new Set<number>([rootId]);
  let added = true;
  // Passes over the list rather than a walk from the root, so children listed first are found too.
  while (added) {
    // Cleared before each pass, so the loop stops after the first pass that adds nothing. For
    // parents 3→2, 2→1, 4→1 and root 1, the first pass adds 2 and 4, the second 3, the third none.
    added = false;
    for (const category of categories) {
      // The last test is what ends the loop when categories are each other's parents: every pass
      // that continues must add a new id, and the list holds only so many. The null test keeps
      // main categories out.
      if (category.parentId !== null && subtree.has(category.parentId) && !subtree.has(category.id)) {
        subtree.add(category.id);
        added = true;
      }
    }
  }
  return subtree;
}
