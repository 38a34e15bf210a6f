/*
 * Builds the requests for a store's catalogue and shapes the replies into results that hold domain
 * records. A method makes its address with `transport.uri` and passes it on: `list` and `record`
 * take the `fromJson` that shapes the data, `none` serves calls that return no record, and
 * `upload` takes a function that reads the reply. Creating calls receive their write declaration
 * from the caller, while the other writes take theirs from `Writes`. The transport is the only
 * thing the class holds.
 */
import { Endpoints } from '../../core/config/endpoints';
import { latinSlug } from '../../core/format/slug';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { SiteCategory, SiteFeature, SiteSlider, SiteStory } from '../../domain/site_catalogue';
import type { UploadBytes } from '../transport/service_api';
import { storeFailureMessage } from '../envelope_decoders';
import { SiteResult, storeObject, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';
/** The store's catalogue around its products: categories, the feature catalogue, sliders and stories. */
export class CatalogueApi {
  constructor(readonly transport: StoreTransport) {}

  listCatalogFeatures(): Promise<SiteResult<SiteFeature[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeFeatures), SiteFeature.fromJson);
  }

  /** A refusal without a message of its own keeps its message empty: the form then says the feature is not found. */
  async getCatalogFeature(featureId: number): Promise<SiteResult<SiteFeature>> {
    // Uses `send` rather than `record` because a refusal's data is still needed to work out its
    // message.
    const result = await this.transport.send('GET', this.transport.uri(Endpoints.storeFeature, { params: { id: featureId } }));
    if (result.ok) return result.cast(SiteFeature.fromJson(storeObject(result)));
    // With null data there is no body to read, so the message already on the result stays.
    // Otherwise it is read from the body and may be empty: `{ success: false }` gives '', and a
    // body whose message is "Gone" gives "Gone".
    const message = result.data === null ? result.message : storeFailureMessage(result.data);
    // Built directly so that the message chosen above is the one handed on; status and the
    // unreachable flag stay as they were.
    return new SiteResult<SiteFeature>(false, result.status, message, null, result.unreachable);
  }

  createCatalogFeature(checked: CheckedWrite<'storeFeatures', 'POST'>, name: string, type: string, values: readonly string[]): Promise<SiteResult<SiteFeature>> {
    return this.transport.record(checked, this.transport.uri(Endpoints.storeFeatures), SiteFeature.fromJson, { name, type, values: [...values] });
  }

  /** "values" replaces the whole list. */
  updateCatalogFeature(featureId: number, values: readonly string[], { name = null, type = null }: { name?: string | null; type?: string | null } = {}): Promise<SiteResult<SiteFeature>> {
    // Null leaves a field out, while an empty string would be sent. With the values S and M alone,
    // the body is just `{ values: ['S', 'M'] }`.
    const body: JsonObject = {};
    if (name !== null) body.name = name;
    if (type !== null) body.type = type;
    body.values = [...values];
    return this.transport.record(Writes.storeFeature.PATCH, this.transport.uri(Endpoints.storeFeature, { params: { id: featureId } }), SiteFeature.fromJson, body);
  }

  deleteCatalogFeature(featureId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeFeature.DELETE, this.transport.uri(Endpoints.storeFeature, { params: { id: featureId } }));
  }

  // Categories

  listCategories(): Promise<SiteResult<SiteCategory[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeCategories), SiteCategory.fromJson);
  }

  /** The name goes out as given; only the slug is built from it trimmed. */
  createCategory(checked: CheckedWrite<'storeCategories', 'POST'>, name: string, { parentId = null, position = 0 }: { parentId?: number | null; position?: number } = {}): Promise<SiteResult<SiteCategory>> {
    // "  Shoes & Bags " goes out with its spaces, next to the slug "shoes-bags".
    const body: JsonObject = { name, slug: latinSlug(name) };
    if (parentId !== null) body.parent_id = parentId;
    // 0 is the default and stays out of the body, so passing 0 and passing nothing send the same
    // request.
    if (position !== 0) body.position = position;
    return this.transport.record(checked, this.transport.uri(Endpoints.storeCategories), SiteCategory.fromJson, body);
  }

  updateCategory(categoryId: number, name: string, { position = null }: { position?: number | null } = {}): Promise<SiteResult<SiteCategory>> {
    const body: JsonObject = { name };
    // Here null means not given, so 0 is a position like the others and is sent.
    if (position !== null) body.position = position;
    return this.transport.record(Writes.storeCategory.PATCH, this.transport.uri(Endpoints.storeCategory, { params: { id: categoryId } }), SiteCategory.fromJson, body);
  }

  deleteCategory(categoryId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeCategory.DELETE, this.transport.uri(Endpoints.storeCategory, { params: { id: categoryId } }));
  }

  /**
   * The new order is the order of the array: `[9, 5, 7]` goes out just so under `ids`.
   */
  reorderCategories(ids: readonly number[]): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeCategoryReorder.PUT, this.transport.uri(Endpoints.storeCategoryReorder), { ids: [...ids] });
  }

  // Sliders

  listSliders(): Promise<SiteResult<SiteSlider[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeSliders), SiteSlider.fromJson);
  }

  getSlider(sliderId: number): Promise<SiteResult<SiteSlider>> {
    return this.transport.record('GET', this.transport.uri(Endpoints.storeSlider, { params: { id: sliderId } }), SiteSlider.fromJson);
  }

  createSlider(checked: CheckedWrite<'storeSliders', 'POST'>, slider: SiteSliderInput): Promise<SiteResult<SiteSlider>> {
    return this.transport.record(checked, this.transport.uri(Endpoints.storeSliders), SiteSlider.fromJson, sliderBody(slider));
  }

  /**
   * Sends the same full body as `createSlider`, so the caller must supply the whole slider and not
   * only what changed.
   */
  updateSlider(sliderId: number, slider: SiteSliderInput): Promise<SiteResult<SiteSlider>> {
    return this.transport.record(Writes.storeSlider.PUT, this.transport.uri(Endpoints.storeSlider, { params: { id: sliderId } }), SiteSlider.fromJson, sliderBody(slider));
  }

  deleteSlider(sliderId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeSlider.DELETE, this.transport.uri(Endpoints.storeSlider, { params: { id: sliderId } }));
  }

  uploadSliderSlideBanner(sliderId: number, slideId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteSlider>> {
    const url = this.transport.uri(Endpoints.storeSliderSlideBanner, { params: { id: sliderId, slideId } });
    return this.transport.upload(Writes.storeSliderSlideBanner.POST, url, file, fileName, contentType, (reply) => {
      // The payload may stand under `data` or be the reply itself; both are accepted.
      const banner = isJsonObject(reply.data) ? reply.data : reply;
      // Likewise the slider may stand under `slider` or be the payload. It is copied because the
      // banner's address is written into it next, and the reply should stay as it came.
      const slider: JsonObject = isJsonObject(banner.slider) ? { ...banner.slider } : { ...banner };
      if (banner.url !== null && banner.url !== undefined) slider.banner_url = banner.url;
      // Comes after the `url` line, so `banner_url` wins when the payload has both. When neither
      // is set, the slider keeps the address it came with.
      if (banner.banner_url !== null && banner.banner_url !== undefined) slider.banner_url = banner.banner_url;
      return SiteSlider.fromJson(slider);
    });
  }

  // Stories

  listStories(): Promise<SiteResult<SiteStory[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeStories), SiteStory.fromJson);
  }

  getStory(storyId: number): Promise<SiteResult<SiteStory>> {
    return this.transport.record('GET', this.transport.uri(Endpoints.storeStory, { params: { id: storyId } }), SiteStory.fromJson);
  }

  createStory(checked: CheckedWrite<'storeStories', 'POST'>, productId: number, title: string, position: number, active: boolean): Promise<SiteResult<SiteStory>> {
    const body = { product_id: productId, title, position, active };
    return this.transport.record(checked, this.transport.uri(Endpoints.storeStories), SiteStory.fromJson, body);
  }

  /**
   * The four fields go out on each call, so to change one the caller must pass the present values
   * of the others.
   */
  updateStory(storyId: number, productId: number, title: string, position: number, active: boolean): Promise<SiteResult<SiteStory>> {
    const body = { product_id: productId, title, position, active };
    return this.transport.record(Writes.storeStory.PUT, this.transport.uri(Endpoints.storeStory, { params: { id: storyId } }), SiteStory.fromJson, body);
  }

  deleteStory(storyId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeStory.DELETE, this.transport.uri(Endpoints.storeStory, { params: { id: storyId } }));
  }

  uploadStoryBanner(storyId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteStory>> {
    const url = this.transport.uri(Endpoints.storeStoryBanner, { params: { id: storyId } });
    // Data that is no object is replaced by an empty one, so `fromJson` is given an object either
    // way. Unlike the slide banner, the reply itself is not tried as the record.
    return this.transport.upload(Writes.storeStoryBanner.POST, url, file, fileName, contentType, (reply) => SiteStory.fromJson(isJsonObject(reply.data) ? reply.data : {}));
  }

  /**
   * Shares its endpoint with the upload and differs by method; unlike the other deletes here, it
   * returns a record.
   */
  removeStoryBanner(storyId: number): Promise<SiteResult<SiteStory>> {
    return this.transport.record(Writes.storeStoryBanner.DELETE, this.transport.uri(Endpoints.storeStoryBanner, { params: { id: storyId } }), SiteStory.fromJson);
  }

}


export interface SiteSliderInput {
  type: string;
  title: string;
  productIds: readonly number[];
  /**
   * Null leaves `category_id` out of the body altogether; it is not sent as null.
   */
  categoryId: number | null;
  /** As the slider form builds them: "id" when the slide exists, and "category_id". */
  slides: readonly JsonObject[];
  limit: number;
  active: boolean;
  isHero: boolean;
}

/**
 * Creating and updating share this body, so a field added here goes out with both.
 */
function sliderBody(slider: SiteSliderInput): JsonObject {
  const body: JsonObject = { type: slider.type, title: slider.title, product_ids: [...slider.productIds] };
  if (slider.categoryId !== null) body.category_id = slider.categoryId;
  // Each slide is copied one level deep: the body has its own slide objects, but values nested
  // inside them are still shared with the input.
  body.slides = slider.slides.map((slide) => ({ ...slide }));
  body.limit = slider.limit;
  body.active = slider.active;
  body.is_hero = slider.isHero;
  // The storefront orders sliders itself.
  body.position = 0;
  return body;
}
