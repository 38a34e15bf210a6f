// A store product sold through the channel's automations: the product's direct-message and comment
// automations on the main API, the answers they start with (the product slider, the invitation to
// it), how a draft's answers are tied to the product, and whether a product code is free as a
// trigger word.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { AppLogger } from '../core/log/app_logger';
import { toJsonText } from '../core/json/json_text';
import { TextController } from '../core/text_controller';
import { copyJson, isJsonObject, type JsonObject } from '../domain/json_readers';
import type { TriggerMap } from '../domain/reaction';
import { Showcase, ShowcaseButton } from '../domain/showcase';
import { TextAnswer, TextAnswerButton } from '../domain/text_answer';
import type { AnswerEntry } from '../domain/wire_answer';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';
import { StillUnconfirmed } from './transport/write_outcome';

const TAG = 'ProductAutomationApi';

/** The two automations of a product; the name is the wire "route" and the key of the routes reply. */
export type ProductAutomationRoute = 'direct' | 'comment';

/** A product automation's save: the add's ticket, or the edit of the automation the seed names. */
export type ProductAutomationWrite = CheckedWrite<'addProductReaction', 'POST'> | typeof Writes.editProductReaction.PUT;
export const PRODUCT_AUTOMATION_ROUTES: readonly ProductAutomationRoute[] = ['direct', 'comment'];

const PRODUCT_PAYLOAD = 'storebuilder:product:';
const SLIDER_PAYLOAD = 'storebuilder:product-slider:';
const VIEW_PRODUCT = 'مشاهده محصول';
const CHOOSE_AND_BUY = 'انتخاب و خرید';
const SEE_PRODUCTS = 'دیدن محصولات';
const PRODUCT_CARD_BUTTON = 'نمایش محصول';
const INVITATION =
  'برای دیدن محصولات مرتبط با کامنتت، کافیه روی «دیدن محصولات» بزنید 🛍️\nتنوع محصولات رو ببینید و خیلی راحت خریدتون رو انجام بدید 💜';

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** One picture offered to the product slider: an uploaded address, or bytes not uploaded yet. */
export interface ProductAutomationImage {
  url?: string | null;
  bytes?: Uint8Array | null;
  fileName?: string | null;
  contentType?: string | null;
  /** Card title and description of a variant combination. */
  title?: string | null;
  description?: string | null;
}

export const hasUrl = (image: ProductAutomationImage): boolean => filled(image.url);
export const hasBytes = (image: ProductAutomationImage): boolean => (image.bytes?.length ?? 0) > 0;

export interface ProductAutomationSeedFields {
  /** "" for a product that is not saved yet; sent as "product_id". */
  productUuid: string;
  /** The store's numeric id, 0 when none; used in button payloads. */
  productId: number;
  route: ProductAutomationRoute;
  name: string;
  slug?: string | null;
  /** The public page of the product in the store. */
  url?: string | null;
  /** In the store's stored units. */
  price?: number | null;
  priceLabel?: string | null;
  currency?: string | null;
  /** "variants" when the product has combination pictures, otherwise "gallery". */
  mode: string;
  images?: readonly ProductAutomationImage[];
  /** The existing automation of this route; none for a new one. */
  reactionId?: number | null;
}

/** The product as the automation editors and this client see it. */
export class ProductAutomationSeed {
  readonly productUuid: string;
  readonly productId: number;
  readonly route: ProductAutomationRoute;
  readonly name: string;
  readonly slug: string | null;
  readonly url: string | null;
  readonly price: number | null;
  readonly priceLabel: string | null;
  readonly currency: string | null;
  readonly mode: string;
  readonly images: readonly ProductAutomationImage[];
  readonly reactionId: number | null;

  constructor(fields: ProductAutomationSeedFields) {
    this.productUuid = fields.productUuid;
    this.productId = fields.productId;
    this.route = fields.route;
    this.name = fields.name;
    this.slug = fields.slug ?? null;
    this.url = fields.url ?? null;
    this.price = fields.price ?? null;
    this.priceLabel = fields.priceLabel ?? null;
    this.currency = fields.currency ?? null;
    this.mode = fields.mode;
    this.images = fields.images ?? [];
    this.reactionId = fields.reactionId ?? null;
  }

  /** "product_data" of a save, in its key order; a price of 0 is sent. */
  get wireProductData(): Map<string, unknown> {
    const data = new Map<string, unknown>();
    if (this.name !== '') data.set('name', this.name);
    if (filled(this.slug)) data.set('slug', this.slug);
    if (filled(this.url)) data.set('url', this.url);
    if (this.price !== null) data.set('price', this.price);
    if (filled(this.currency)) data.set('currency', this.currency);
    return data;
  }

  get postbackPayload(): string {
    return `${PRODUCT_PAYLOAD}${this.productId}`;
  }

  get sliderPostbackPayload(): string {
    return `${SLIDER_PAYLOAD}${this.productId}`;
  }
}

export interface ProductAutomationDraftFields {
  route: ProductAutomationRoute;
  messages: TriggerMap;
  editorAnswers: readonly AnswerEntry[];
  answers: readonly unknown[];
  reactionId?: number | null;
  like?: boolean;
  posts?: readonly string[] | null;
  commentType?: string | null;
  allMessages?: boolean;
  following?: boolean;
  unfollowedMessage?: string | null;
  unfollowedRecheckMessage?: string | null;
  active: boolean;
  /** Where the comment editor sends its answers; only for reopening it, never sent. */
  destination?: string | null;
}

/** A product automation an editor handed back, kept until the product is saved. */
export class ProductAutomationDraft {
  readonly route: ProductAutomationRoute;
  readonly messages: TriggerMap;
  readonly editorAnswers: readonly AnswerEntry[];
  readonly answers: readonly unknown[];
  readonly reactionId: number | null;
  readonly like: boolean;
  readonly posts: readonly string[] | null;
  readonly commentType: string | null;
  readonly allMessages: boolean;
  readonly following: boolean;
  readonly unfollowedMessage: string | null;
  readonly unfollowedRecheckMessage: string | null;
  readonly active: boolean;
  readonly destination: string | null;

  constructor(fields: ProductAutomationDraftFields) {
    this.route = fields.route;
    this.messages = new Map(fields.messages);
    this.editorAnswers = [...fields.editorAnswers];
    this.answers = [...fields.answers];
    this.reactionId = fields.reactionId ?? null;
    this.like = fields.like ?? false;
    this.posts = fields.posts ? [...fields.posts] : null;
    this.commentType = fields.commentType ?? null;
    this.allMessages = fields.allMessages ?? false;
    this.following = fields.following ?? false;
    this.unfollowedMessage = fields.unfollowedMessage ?? null;
    this.unfollowedRecheckMessage = fields.unfollowedRecheckMessage ?? null;
    this.active = fields.active;
    this.destination = fields.destination ?? null;
  }

  copyWith({ active }: { active?: boolean }): ProductAutomationDraft {
    return new ProductAutomationDraft({ ...this, active: active ?? this.active });
  }
}

/** The named values of a save; the ones left out are not sent. */
export interface ProductAutomationSaveOptions {
  allMessages?: boolean;
  commentType?: string | null;
  following?: boolean;
  like?: boolean;
  posts?: readonly string[] | null;
  unfollowedMessage?: string | null;
  unfollowedRecheckMessage?: string | null;
}

function priceLabelOf(seed: ProductAutomationSeed): string | null {
  if (seed.priceLabel !== null && seed.priceLabel.trim() !== '') return seed.priceLabel;
  if (seed.price !== null && seed.price >= 1) return String(seed.price);
  return null;
}

function sliderCard(seed: ProductAutomationSeed, buttonTitle: string, image: ProductAutomationImage | null): Showcase {
  const title = image?.title ?? seed.name;
  const description = (image ? image.description : null) ?? priceLabelOf(seed);
  return new Showcase({
    imageUrl: image?.url ?? null,
    imageBytes: image?.bytes ?? null,
    title,
    titleController: new TextController(title),
    description,
    descriptionController: new TextController(description ?? ''),
    buttons: [new ShowcaseButton({ title: buttonTitle, link: seed.url ?? '' })],
  });
}

function productConfig(seed: ProductAutomationSeed, kept: JsonObject = {}): JsonObject {
  return {
    ...kept,
    schema_version: 1,
    product_id: seed.productUuid,
    mode: seed.mode,
    variant_ids: [],
    image_ids: [],
    max_items: 10,
    button_mode: 'product',
  };
}

/** The product-slider answer a new direct-message product automation starts with. */
export function sliderAnswer(seed: ProductAutomationSeed): AnswerEntry {
  const buttonTitle = seed.mode === 'variants' ? CHOOSE_AND_BUY : VIEW_PRODUCT;
  const cards = seed.images.filter((image) => hasBytes(image) || hasUrl(image)).map((image) => sliderCard(seed, buttonTitle, image));
  if (cards.length === 0) {
    const placeholder = sliderCard(seed, buttonTitle, null);
    placeholder.description ??= '';
    cards.push(placeholder);
  }
  return { type: 'showcase', value: cards, siteProductSlider: true, productConfig: productConfig(seed) };
}

/** The comment automation's direct reply: an invitation whose one button opens the product slider. */
export function productTextAnswer(seed: ProductAutomationSeed): AnswerEntry {
  const button = new TextAnswerButton({ text: SEE_PRODUCTS, url: '', postback: seed.sliderPostbackPayload });
  const value = new TextAnswer({ id: Math.floor(Math.random() * 100_000), text: INVITATION, destinationType: 'direct', buttons: [button] });
  return { type: 'text', productDirectReply: true, value };
}

/** A payload for this product, or null when the button keeps its own. */
function boundPayload(payload: unknown, seed: ProductAutomationSeed): string | null {
  const text = typeof payload === 'string' ? payload : payload === null || payload === undefined ? '' : String(payload);
  if (text.startsWith(SLIDER_PAYLOAD)) return seed.sliderPostbackPayload;
  if (text.startsWith(PRODUCT_PAYLOAD)) return seed.postbackPayload;
  if (text !== '') return null;
  return seed.sliderPostbackPayload;
}

function textButtons(buttons: unknown, seed: ProductAutomationSeed): unknown[] {
  if (!Array.isArray(buttons)) return [];
  return buttons.map((button: unknown) => {
    if (!isJsonObject(button) || !('payload' in button)) return button;
    const payload = boundPayload(button.payload, seed);
    return payload === null ? button : { ...button, payload };
  });
}

function cardButtons(buttons: unknown, seed: ProductAutomationSeed): unknown[] {
  if (!Array.isArray(buttons)) return [];
  const bound: unknown[] = [];
  for (const button of buttons as unknown[]) {
    if (isJsonObject(button) && button.title === PRODUCT_CARD_BUTTON && !filled(typeof button.link === 'string' ? button.link : null)) {
      // A product card button without an address leads to the product page, or goes.
      if (filled(seed.url)) bound.push({ ...button, link: seed.url });
      continue;
    }
    bound.push(button);
  }
  return bound;
}

/** A new list of wire answers tied to the product; the given list and its answers stay as they are. */
export function bindAnswersToProduct(answers: readonly unknown[], seed: ProductAutomationSeed): unknown[] {
  return answers.map((answer) => {
    if (!isJsonObject(answer)) return answer;
    const copy: JsonObject = copyJson(answer);
    switch (copy.type) {
      case 'text':
        copy.buttons = textButtons(copy.buttons, seed);
        break;
      case 'site_product_slider':
        copy.product_config = productConfig(seed, isJsonObject(copy.product_config) ? copy.product_config : {});
        break;
      case 'card':
        copy.cards = (Array.isArray(copy.cards) ? (copy.cards as unknown[]) : []).map((card) =>
          isJsonObject(card) ? { ...card, buttons: cardButtons(card.buttons, seed) } : card,
        );
        break;
    }
    return copy;
  });
}

const JSON_CONTENT = 'Application/json';

export class ProductAutomationApi {
  constructor(
    readonly channelUuid: string,
    /** The signed-in user's session token; none when signed out. */
    readonly token: string | null,
  ) {}

  private get credential() {
    return this.token ?? undefined;
  }

  /** The product's automations by route name ("direct", "comment"); empty when none is known. */
  async routesFor(productUuid: string): Promise<JsonObject> {
    const reply = await this.readRoutes(productUuid);
    const routes = reply.data.routes;
    return reply.ok && isJsonObject(routes) ? copyJson(routes) : {};
  }

  /** The check of an add whose reply never came: whether the product has an automation of the route; a throw when the read fails. */
  async hasAutomation(productUuid: string, route: ProductAutomationRoute): Promise<boolean> {
    const reply = await this.readRoutes(productUuid).catch(() => null);
    if (reply === null || !reply.ok) throw new StillUnconfirmed();
    const routes = reply.data.routes;
    return isJsonObject(routes) && isJsonObject(routes[route]);
  }

  private readRoutes(productUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.productReactions, { id: this.channelUuid, productId: productUuid }), {
      accept: 'number',
      bare: true,
      token: this.credential,
    });
  }

  /** True when free, false when the channel already uses the word, none when unknown (never throws). */
  async isTriggerFree(word: string): Promise<boolean | null> {
    const message = word.trim();
    if (message === '') return null;
    try {
      const reply = await serviceApi.post(fillEndpoint(Endpoints.checkTrigger, { uuid: this.channelUuid }), {
        query: true,
        accept: 'number',
        body: { type: 'direct', message },
        token: this.credential,
        ignoreErrorCodes: [500],
      });
      const success = reply.map.success;
      return typeof success === 'boolean' ? success : null;
    } catch (error) {
      AppLogger.error('Trigger check failed', TAG, { error });
      return null;
    }
  }

  /** Adds the automation (with the add's ticket), or replaces the one whose id the seed carries. */
  save(
    write: ProductAutomationWrite,
    active: boolean,
    answers: readonly unknown[],
    seed: ProductAutomationSeed,
    messages: TriggerMap,
    options: ProductAutomationSaveOptions = {},
  ): Promise<ServiceReply> {
    const body = new Map<string, unknown>([
      ['product_id', seed.productUuid],
      ['product_data', seed.wireProductData],
      ['route', seed.route],
      ['messages', new Map(messages)],
      ['answers', answers],
      ['all_messages', options.allMessages ?? false],
      ['active', active],
      ['like', options.like ?? false],
      ['following', options.following ?? false],
    ]);
    const optional: [string, unknown][] = [
      ['unfollowed_message', options.unfollowedMessage],
      ['unfollowed_recheck_message', options.unfollowedRecheckMessage],
      ['posts', options.posts],
      ['comment_type', options.commentType],
    ];
    for (const [key, value] of optional) if (value !== null && value !== undefined) body.set(key, value);
    const call = { accept: 'number', bodyText: toJsonText(body), contentType: JSON_CONTENT, token: this.credential } as const;
    if (write.endpoint === 'addProductReaction') return serviceApi.post(fillEndpoint(Endpoints.addProductReaction, { id: this.channelUuid }), { ...call, confirm: write });
    // The edit is chosen by the seed's id (`productAutomationConfirm`): without one it would name no automation.
    if (seed.reactionId === null) return Promise.reject(new TypeError('An automation edit names its automation'));
    return serviceApi.put(fillEndpoint(Endpoints.editProductReaction, { id: this.channelUuid, reactionId: seed.reactionId }), { ...call, confirm: write });
  }

  /** A kept draft: added (with the add's ticket) when the seed names no automation, else its edit. */
  saveDraft(write: ProductAutomationWrite, draft: ProductAutomationDraft, seed: ProductAutomationSeed): Promise<ServiceReply> {
    return this.save(write, draft.active, bindAnswersToProduct(draft.answers, seed), seed, draft.messages, {
      posts: draft.posts,
      commentType: draft.commentType,
      allMessages: draft.allMessages,
      like: draft.like,
      following: draft.following,
      unfollowedMessage: draft.unfollowedMessage,
      unfollowedRecheckMessage: draft.unfollowedRecheckMessage,
    });
  }

  /** True exactly when the service switched the automation. */
  async setActive(active: boolean, reactionId: number): Promise<boolean> {
    const reply = await serviceApi.patch(fillEndpoint(Endpoints.productReactionStatus, { id: this.channelUuid, reactionId }), {
      confirm: Writes.productReactionStatus.PATCH,
      accept: 'number',
      body: { active },
      contentType: JSON_CONTENT,
      token: this.credential,
    });
    return reply.ok;
  }

  sliderAnswer(seed: ProductAutomationSeed): AnswerEntry {
    return sliderAnswer(seed);
  }

  productTextAnswer(seed: ProductAutomationSeed): AnswerEntry {
    return productTextAnswer(seed);
  }

  bindAnswersToProduct(answers: readonly unknown[], seed: ProductAutomationSeed): unknown[] {
    return bindAnswersToProduct(answers, seed);
  }
}
