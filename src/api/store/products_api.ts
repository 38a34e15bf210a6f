/*
 * Turns operations on a store's products, images, variants and features into requests over one
 * StoreTransport, and the replies into typed results. `record` reads the reply with a fromJson
 * function, `none` gives a result without data, and `upload` carries image bytes. Calls that add
 * something take a `checked` write from their caller, while the other writes name theirs from
 * Writes. Product listings also pass through a module-level cache shared by clients of the same
 * store. Optional fields are mostly left out of a body when not given; only the variant update
 * sends null, where it means removal.
 */
import { Endpoints } from '../../core/config/endpoints';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { SiteFeature, SiteProduct, SiteProductImage, SiteVariant } from '../../domain/site_catalogue';
import type { UploadBytes } from '../transport/service_api';
import { cachedProductList, invalidateProductListCache, keepProductList, productListGeneration } from './product_list_cache';
import { SiteResult, storeList, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';
/** Products, their images, features and variants. */
export class ProductsApi {
  constructor(readonly transport: StoreTransport) {}

  /** With `preferCached`, a listing of this store younger than 60 s is given without a request. */
  async listProducts({ preferCached = false }: { preferCached?: boolean } = {}): Promise<SiteResult<SiteProduct[]>> {
    // A client without an active store has no key, so it neither reads the cache nor fills it.
    const key = this.transport.storeUuid === null ? null : `${this.transport.storeUuid}||`;
    if (preferCached && key !== null) {
      const entry = cachedProductList(key);
      // The kept array is frozen, so the caller gets a copy it may sort or change. The copy is
      // shallow: the product objects are the same ones the cache holds, and a change to one shows
      // up in later cached listings.
      if (entry) return new SiteResult(true, entry.status, entry.message, [...entry.products], false);
    }
    // Must be read before the request leaves. If it is 4 here and a write empties the cache
    // meanwhile, it is 5 or more when the reply is in, and the listing is returned without being
    // kept. Read after the await, the two values would match and a stale listing could be stored.
    const generation = productListGeneration();
    const result = await this.transport.send('GET', this.transport.uri(Endpoints.storeProducts));
    // A failed listing is never kept, and it leaves an entry that is already there untouched.
    if (!result.ok) return result.cast<SiteProduct[]>();
    // `fromJson` is handed over unbound here and in the calls below, so it can't rely on `this`.
    const products = storeList(result).map(SiteProduct.fromJson);
    // A write that ran while the listing was out may have changed what it lists.
    if (key !== null && generation === productListGeneration()) {
      // Runs without `preferCached` too, so a forced listing renews the entry for later callers.
      // The age counts from the arrival of the reply, not from the sending of the request.
      keepProductList(key, { products: Object.freeze([...products]), status: result.status, message: result.message, storedAt: Date.now() });
    }
    return result.cast(products);
  }

  /**
   * An arrow property, so it keeps its `this` when passed on as a plain function.
   */
  getProduct = (productId: number): Promise<SiteResult<SiteProduct>> =>
    this.transport.record('GET', this.transport.uri(Endpoints.storeProduct, { params: { id: productId } }), SiteProduct.fromJson);

  /**
   * An empty sku is left out like null, but an empty description is sent. With name 'Mug', sku '',
   * description '' and no categories the body is name 'Mug', description '', category_ids [] and
   * status 'active'.
   */
  createProduct(checked: CheckedWrite<'storeProducts', 'POST'>, name: string, sku: string | null, description: string | null, categoryIds: readonly number[]): Promise<SiteResult<SiteProduct>> {
    const body: JsonObject = { name };
    if (sku) body.sku = sku;
    if (description !== null) body.description = description;
    body.category_ids = [...categoryIds];
    body.status = 'active';
    return this.transport.record(checked, this.transport.uri(Endpoints.storeProducts), SiteProduct.fromJson, body);
  }

  /**
   * Unlike creation, each field is sent whatever it holds, so an empty sku or description goes out
   * as '' and the category list is sent whole. Callers must pass the current value of a field they
   * don't mean to change. The status sent is 'active' whatever it was before.
   */
  updateProduct(productId: number, name: string, sku: string, description: string, categoryIds: readonly number[]): Promise<SiteResult<SiteProduct>> {
    const body = { name, sku, description, category_ids: [...categoryIds], status: 'active' };
    return this.transport.record(Writes.storeProduct.PATCH, this.transport.uri(Endpoints.storeProduct, { params: { id: productId } }), SiteProduct.fromJson, body);
  }

  setProductPrice(productId: number, amount: number, currency: string, discountAmount: number | null = null): Promise<SiteResult<null>> {
    const body: JsonObject = { currency, amount };
    // Compared with null and not by truthiness, so a discount amount of 0 is sent.
    if (discountAmount !== null) body.discount_amount = discountAmount;
    return this.transport.none(Writes.storeProductPrice.POST, this.transport.uri(Endpoints.storeProductPrice, { params: { id: productId } }), body);
  }

  archiveProduct(productId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeProductArchive.POST, this.transport.uri(Endpoints.storeProductArchive, { params: { id: productId } }));
  }

  // Product images

  async uploadProductImage(checked: CheckedWrite<'storeProductImages', 'POST'>, productId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteProductImage>> {
    // Moves the cache generation on before the upload starts, so a listing already out at this
    // point is not kept when it arrives.
    invalidateProductListCache();
    return this.transport.upload(checked, this.transport.uri(Endpoints.storeProductImages, { params: { id: productId } }), file, fileName, contentType, (reply) => {
      // A reply without a usable `data` or `image` object still gives an image, read from an empty
      // object or from the url alone.
      const data = isJsonObject(reply.data) ? reply.data : {};
      const image: JsonObject = isJsonObject(data.image) ? { ...data.image } : {};
      // The url beside the image wins over the one inside it: data with image {id: 5, url: 'a'}
      // and url 'b' is read as {id: 5, url: 'b'}. The image was copied above, so the reply itself
      // isn't altered.
      if (data.url !== null && data.url !== undefined) image.url = data.url;
      return SiteProductImage.fromJson(image);
    });
  }

  deleteProductImage(productId: number, imageId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeProductImage.DELETE, this.transport.uri(Endpoints.storeProductImage, { params: { id: productId, image: imageId } }));
  }

  setMainImage(productId: number, imageId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeProductMainImage.PUT, this.transport.uri(Endpoints.storeProductMainImage, { params: { id: productId, image: imageId } }));
  }

  // Variants

  createVariant(
    checked: CheckedWrite<'storeProductVariant', 'POST'>,
    productId: number,
    featureValueIds: readonly number[],
    stock: number,
    { priceOverride = null, discountOverride = null, productImageId = null, title = null }: VariantExtras = {},
  ): Promise<SiteResult<SiteVariant>> {
    const body: JsonObject = {};
    // A variant without feature values omits the field instead of sending an empty list.
    if (featureValueIds.length > 0) body.feature_value_ids = [...featureValueIds];
    if (productImageId !== null) body.product_image_id = productImageId;
    body.stock = stock;
    // An override of 0 is a real value and is sent; only null leaves the field out.
    if (priceOverride !== null) body.price_override = priceOverride;
    if (discountOverride !== null) body.discount_override = discountOverride;
    // A title of blanks counts as none: '  ' is omitted and ' Red ' is sent as 'Red'.
    const trimmed = title?.trim() ?? '';
    if (trimmed !== '') body.title = trimmed;
    return this.transport.record(checked, this.transport.uri(Endpoints.storeProductVariant, { params: { id: productId } }), SiteVariant.fromJson, body);
  }

  /** `clearPrice` / `clearDiscount` send null to remove an override; a given value wins. */
  setVariantStock(
    variantId: number,
    stock: number,
    { productImageId = null, priceOverride = null, discountOverride = null, clearPrice = false, clearDiscount = false, title = null }: VariantExtras & { clearPrice?: boolean; clearDiscount?: boolean } = {},
  ): Promise<SiteResult<null>> {
    const body: JsonObject = { stock };
    if (productImageId !== null) body.product_image_id = productImageId;
    // Three outcomes: 12 sends 12 even with `clearPrice`, null with `clearPrice` sends null, and
    // null alone leaves the field out. The discount below follows the same pattern.
    if (priceOverride !== null) body.price_override = priceOverride;
    else if (clearPrice) body.price_override = null;
    if (discountOverride !== null) body.discount_override = discountOverride;
    else if (clearDiscount) body.discount_override = null;
    // Here a blank title is sent as '', whereas createVariant drops it; null is what leaves the
    // title out.
    if (title !== null) body.title = title.trim();
    return this.transport.none(Writes.storeVariantStock.PUT, this.transport.uri(Endpoints.storeVariantStock, { params: { id: variantId } }), body);
  }

  /**
   * Addressed by the variant id alone, without the product id that createVariant needs.
   */
  deleteVariant(variantId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeVariant.DELETE, this.transport.uri(Endpoints.storeVariant, { params: { id: variantId } }));
  }

  deleteVariantImage(variantId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeVariantImage.DELETE, this.transport.uri(Endpoints.storeVariantImage, { params: { id: variantId } }));
  }

  // Product features

  addFeature(
    checked: CheckedWrite<'storeProductFeatures', 'POST'>,
    productId: number,
    name: string,
    values: readonly string[],
    { type = '', catalogFeatureId = null, valueIds = [] }: { type?: string; catalogFeatureId?: number | null; valueIds?: readonly number[] } = {},
  ): Promise<SiteResult<SiteFeature>> {
    // `values` is sent even when empty, while the type, the catalogue id and the value ids are
    // sent only when given.
    const body: JsonObject = { name, values: [...values] };
    if (type !== '') body.type = type;
    if (catalogFeatureId !== null) body.catalog_feature_id = catalogFeatureId;
    if (valueIds.length > 0) body.value_ids = [...valueIds];
    return this.transport.record(checked, this.transport.uri(Endpoints.storeProductFeatures, { params: { id: productId } }), SiteFeature.fromJson, body);
  }

  renameFeature(productId: number, featureId: number, name: string): Promise<SiteResult<SiteFeature>> {
    return this.transport.record(Writes.storeProductFeature.PATCH, this.transport.uri(Endpoints.storeProductFeature, { params: { id: productId, featureId } }), SiteFeature.fromJson, { name });
  }

  /**
   * Goes through `record`, so the reply is read as a feature and the caller gets a SiteFeature,
   * not null as from deleteVariant.
   */
  deleteFeature(productId: number, featureId: number): Promise<SiteResult<SiteFeature>> {
    return this.transport.record(Writes.storeProductFeature.DELETE, this.transport.uri(Endpoints.storeProductFeature, { params: { id: productId, featureId } }), SiteFeature.fromJson);
  }

  addFeatureValues(checked: CheckedWrite<'storeProductFeatureValues', 'POST'>, productId: number, featureId: number, values: readonly string[]): Promise<SiteResult<SiteFeature>> {
    const url = this.transport.uri(Endpoints.storeProductFeatureValues, { params: { id: productId, featureId } });
    return this.transport.record(checked, url, SiteFeature.fromJson, { values: [...values] });
  }

  renameFeatureValue(productId: number, featureId: number, valueId: number, value: string): Promise<SiteResult<SiteFeature>> {
    const url = this.transport.uri(Endpoints.storeProductFeatureValue, { params: { id: productId, featureId, valueId } });
    return this.transport.record(Writes.storeProductFeatureValue.PATCH, url, SiteFeature.fromJson, { value });
  }

  /**
   * The reply is read as the feature, not as the value that was removed.
   */
  deleteFeatureValue(productId: number, featureId: number, valueId: number): Promise<SiteResult<SiteFeature>> {
    const url = this.transport.uri(Endpoints.storeProductFeatureValue, { params: { id: productId, featureId, valueId } });
    return this.transport.record(Writes.storeProductFeatureValue.DELETE, url, SiteFeature.fromJson);
  }

}

/**
 * Shared by createVariant and setVariantStock. Both default each field to null, so an absent field
 * and an explicit null act alike.
 */
export interface VariantExtras {
  priceOverride?: number | null;
  discountOverride?: number | null;
  productImageId?: number | null;
  title?: string | null;
}
