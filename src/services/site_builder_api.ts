// The client of the store-builder service: the request layer's transport with the store session
// (`SiteBuilderSession`) in place of the main one, one renewal and one retry after HTTP 401, and
// the store's reply envelope ("success", "message", "errors", "data") in place of "code".
// No operation throws: every outcome is a `SiteResult`.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../models/json_readers';
import { SiteAnalyticsSummary } from '../models/site_analytics';
import { SiteProduct } from '../models/site_catalogue';
import {
  SiteCity,
  SiteCoupon,
  SiteCustomer,
  SiteDeliveryMethod,
  SiteGateway,
  SiteGatewayRequest,
  SiteOrder,
  SiteProvince,
  SiteReceiptKey,
  type SiteCouponFields,
  type SiteCustomerFields,
  type SiteGatewayRequestFields,
  type SiteManualOrderLine,
} from '../models/site_sales';
import { SiteStore } from '../models/site_store';
import { serviceApi } from './service_request';
import { SiteBuilderSession } from './site_builder_session';

export type SiteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const STORE_NOT_REACHABLE = 'The store builder is not reachable';
export const STORE_SESSION_EXPIRED = 'Your store builder session has expired';
export const STORE_SIGN_IN_FAILED = 'Could not sign in to the store builder';
/**
 * The last resort of `_message`, for a failed reply that names no reason of its own.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong';
/**
 * Made here by `getCoupon`, together with a status of 404; the server sends neither.
 */
export const COUPON_NOT_FOUND = 'Coupon not found';

/**
 * The outcome of one operation. `ok` and `data` are separate facts: an `ok` result may still hold
 * null data (a reply without an order, a delete), so callers check both. A result fresh from
 * `_decode` holds the whole reply envelope, even for a failure; the public methods replace it
 * through `cast`.
 */
export class SiteResult<T> {
  constructor(
    readonly ok: boolean,
    /** 0 when no reply was received. */
    readonly status: number,
    /** Untranslated; screens pass it through the translator. */
    readonly message: string,
    readonly data: T | null,
    /** The service gave no reply (to the request or to the sign-in). */
    readonly unreachable: boolean,
  ) {}

  /**
   * Keeps the outcome and swaps only the data. Called without an argument it drops the data, which
   * is how a failure changes its type without handing the raw envelope to the caller.
   */
  cast<U>(data: U | null = null): SiteResult<U> {
    return new SiteResult<U>(this.ok, this.status, this.message, data, this.unreachable);
  }
}

export interface SiteRawResponse {
  status: number;
  body: string;
}

/**
 * One store's last good listing. Status and message are kept beside the products so that a cached
 * answer repeats the result of the request that filled it.
 */
interface ProductListCacheEntry {
  products: readonly SiteProduct[];
  status: number;
  message: string;
  storedAt: number;
}

/**
 * The age test is a strict "less than": an entry 59,999 ms old is used, one of exactly 60,000 ms
 * is not.
 */
export const PRODUCT_LIST_CACHE_MS = 60_000;

/**
 * Module level, so all clients share it, however many are constructed. Stale entries are not
 * removed by a timer; they are overwritten by the next good listing or dropped when a write clears
 * the map.
 */
const productListCache = new Map<string, ProductListCacheEntry>();
/**
 * Goes up with each invalidation. `listProducts` compares its value before and after the request
 * to learn whether a write came in between.
 */
let productListGeneration = 0;

type Params = Readonly<Record<string, string | number>>;

/**
 * A client for one user and channel, and for one store when `storeUuid` is set. Public methods
 * build an address with `_uri` and pass it to `_send`, which guards the product cache;
 * `_sendUncounted` gets the token and handles a 401, `_raw` does the transport, and `_decode`
 * turns the text into a `SiteResult`. Tokens live in the shared session and listings in the
 * module's cache, so an instance holds only its identity and is cheap to create.
 */
export class SiteBuilderApi {
  constructor(
    readonly mainToken: string | null,
    readonly channelUuid: string | null,
    readonly channelId: number | null,
    /** The active store ("tenant"); only a scoped client has one. */
    readonly storeUuid: string | null = null,
  ) {}

  private get session(): SiteBuilderSession {
    return SiteBuilderSession.instance;
  }

  /**
   * The address of a template: ":tenant" is the store's uuid, params fill the other placeholders
   * (keys with or without their colon), every value URI-encoded; the query is added as form
   * components.
   */
  _uri(template: string, { params = {}, query = null }: { params?: Params; query?: Readonly<Record<string, string>> | null } = {}): URL {
    // The tenant goes in first, so a param of the same name would override it. Keys lose one
    // leading colon: ":id" and "id" both fill the same placeholder.
    const values: Record<string, string | number> = {};
    if (this.storeUuid !== null) values.tenant = this.storeUuid;
    for (const [key, value] of Object.entries(params)) values[key.replace(/^:/, '')] = value;
    const url = fillEndpoint(template, values);
    // `set` replaces a parameter that the template already carries under that name, where `append`
    // would send both.
    if (query) for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url;
  }

  /** The undecoded reply, or none when nothing came back. */
  async _raw(method: SiteMethod, url: URL, token: string, body: JsonObject | null, extraHeaders: Readonly<Record<string, string>> | null): Promise<SiteRawResponse | null> {
    // The `await` has to stay inside the `try`: returning the promise itself would let a rejection
    // pass by the `catch` and reach the caller.
    try {
      // The token is passed explicitly, so the request layer does not ask the session for one;
      // this is what lets the retry use the renewed token. `extraHeaders` is spread last and
      // replaces the content type when it uses the same spelling. A GET never gets a body, even if
      // one was given.
      const reply = await serviceApi.raw(url, {
        method,
        session: this.session.service,
        token,
        headers: { 'Content-Type': 'application/json', ...extraHeaders },
        body: body === null || method === 'GET' ? undefined : JSON.stringify(body),
      });
      return { status: reply.status, body: reply.body };
    } catch {
      // The kind of failure is dropped here; callers see only that no reply came, which becomes
      // status 0 and `unreachable`.
      return null;
    }
  }

  /**
   * Sends without touching the product cache or its generation, which is `_send`'s part. A write
   * that calls this directly would leave old listings in the cache.
   */
  async _sendUncounted(
    method: SiteMethod,
    url: URL,
    { body = null, extraHeaders = null }: { body?: JsonObject | null; extraHeaders?: Readonly<Record<string, string>> | null } = {},
  ): Promise<SiteResult<JsonObject>> {
    const token = await this.session.token(this.channelUuid, this.mainToken);
    // Without a token no request goes out; the result describes the failed sign-in instead.
    if (token === null) return this._authFailure();
    let reply = await this._raw(method, url, token, body, extraHeaders);
    if (reply === null) return notReachable();
    // Only 401 leads to a renewal; other refusals, such as 403, go straight to `_decode`. The
    // retry repeats the same method, address and body, so a POST answered with 401 is sent a
    // second time.
    if (reply.status === 401) {
      const renewed = await this.session.renew(this.channelUuid, this.mainToken);
      if (renewed === null) return new SiteResult<JsonObject>(false, 401, STORE_SESSION_EXPIRED, null, false);
      reply = await this._raw(method, url, renewed, body, extraHeaders);
      if (reply === null) return notReachable();
    }
    // A second 401 ends up here too and is decoded as an ordinary failure. There is no loop, so
    // one call sends at most two requests.
    return SiteBuilderApi._decode(reply.status, reply.body);
  }

  /** Every request but a GET empties the product-list cache, before and after it. */
  async _send(
    method: SiteMethod,
    url: URL,
    options: { body?: JsonObject | null; extraHeaders?: Readonly<Record<string, string>> | null } = {},
  ): Promise<SiteResult<JsonObject>> {
    // Reads leave the cache alone, otherwise each listing would discard the entry it is about to
    // store.
    if (method === 'GET') return this._sendUncounted(method, url, options);
    // Invalidating before the write makes cached reads miss while it is under way, and stops a
    // listing already on its way from being stored. Say that listing began at generation 4: the
    // write moves the counter to 5 and then 6, and 4 no longer matches.
    SiteBuilderApi._invalidateProductListCache();
    try {
      // `return await` matters: with a plain `return` the `finally` would run while the write was
      // still out.
      return await this._sendUncounted(method, url, options);
    } finally {
      // The second pass covers listings begun during the write. One that started and finished at
      // generation 5 was stored, perhaps with the old state, and is cleared now. It runs for
      // failed writes as well, since a lost reply does not prove that nothing changed.
      SiteBuilderApi._invalidateProductListCache();
    }
  }

  /**
   * Success needs a 2xx status and a "success" that is not exactly false; a missing "success"
   * counts as success. So 204 with an empty body is ok with {}, 200 with {"success": false} is a
   * failure, and 422 fails whatever the body says.
   */
  static _decode(status: number, body: string): SiteResult<JsonObject> {
    let decoded: unknown = null;
    try {
      decoded = body.trim() === '' ? null : JSON.parse(body);
    } catch {
      // Text that is no JSON, such as a proxy's HTML page, is treated like an empty body, and the
      // status alone then decides the outcome.
      decoded = null;
    }
    const object: JsonObject = isJsonObject(decoded) ? { ...decoded } : {};
    const ok = status >= 200 && status <= 299 && object.success !== false;
    return new SiteResult(ok, status, SiteBuilderApi._message(object, ok), object, false);
  }

  /**
   * For a failure the most specific text wins: the first entry of "errors", then "message", then
   * the general fallback. With errors {"phone": ["Invalid phone"]} and message "Validation failed"
   * the user sees "Invalid phone". A success gives its "message", or an empty text when there is
   * none.
   */
  static _message(object: JsonObject, ok: boolean): string {
    const message = object.message;
    if (ok) return message === null || message === undefined ? '' : textForm(message);
    const errors = object.errors;
    if (isJsonObject(errors)) {
      // "errors" may be a map from field to texts; only the first field is used, and of its list
      // only the first text. The plain list form is handled further down.
      const first = Object.values(errors)[0];
      if (first !== undefined) {
        const value = Array.isArray(first) && first.length > 0 ? first[0] : first;
        return textForm(value);
      }
    }
    if (Array.isArray(errors) && errors.length > 0) return textForm(errors[0]);
    if (message !== null && message !== undefined && textForm(message) !== '') return textForm(message);
    return SOMETHING_WENT_WRONG;
  }

  /**
   * Called when the session gave no token. The status is that of the session's last exchange,
   * where 0 stands for no reply and therefore also sets `unreachable`.
   */
  _authFailure<T>(): SiteResult<T> {
    const status = this.session.lastStatus;
    return new SiteResult<T>(false, status, STORE_SIGN_IN_FAILED, null, status === 0);
  }

  /**
   * `result.data` is the envelope, so the payload is its own "data" one level down. Anything but
   * an array gives an empty list, and entries that are not objects are left out, so the list can
   * be shorter than the one sent.
   */
  static _list(result: SiteResult<JsonObject>): JsonObject[] {
    const data = result.data?.data;
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((item) => ({ ...item }));
  }

  /**
   * Gives {} when the payload is no object, so after an ok reply without data the model's reader
   * is still called, with an empty map.
   */
  static _obj(result: SiteResult<JsonObject>): JsonObject {
    const data = result.data?.data;
    return isJsonObject(data) ? { ...data } : {};
  }

  /**
   * `read` is handed to `map` as a bare function: a `fromJson` passed here cannot use `this`, and
   * a second parameter would receive the item's index.
   */
  private async list<T>(url: URL, read: (json: JsonObject) => T): Promise<SiteResult<T[]>> {
    const result = await this._send('GET', url);
    return result.ok ? result.cast(SiteBuilderApi._list(result).map(read)) : result.cast<T[]>();
  }

  listStores(): Promise<SiteResult<SiteStore[]>> {
    return this.list(this._uri(Endpoints.storeTenants), SiteStore.fromJson);
  }

  async createStore(name: string, subdomain: string): Promise<SiteResult<SiteStore>> {
    // Locale and currency are fixed here; the caller chooses only the name and the subdomain.
    const result = await this._send('POST', this._uri(Endpoints.storeTenants), {
      body: { name, subdomain, locale: 'fa', currency: 'IRR' },
    });
    return result.ok ? result.cast(SiteStore.fromJson(SiteBuilderApi._obj(result))) : result.cast<SiteStore>();
  }

  /** With `preferCached`, a listing of this store younger than 60 s is given without a request. */
  async listProducts({ preferCached = false }: { preferCached?: boolean } = {}): Promise<SiteResult<SiteProduct[]>> {
    // A client without a store has no key and takes no part in the cache: it neither reads nor
    // fills it.
    const key = this.storeUuid === null ? null : `${this.storeUuid}||`;
    if (preferCached && key !== null) {
      const entry = productListCache.get(key);
      if (entry && Date.now() - entry.storedAt < PRODUCT_LIST_CACHE_MS) {
        // The caller gets a new array and may sort or cut it without touching the frozen one in
        // the cache. The products inside are the same objects, so changing one would show in later
        // cached answers.
        return new SiteResult(true, entry.status, entry.message, [...entry.products], false);
      }
    }
    // Has to be read before the `await`; taken afterwards it would always match and the check
    // below would catch nothing.
    const generation = productListGeneration;
    const result = await this._send('GET', this._uri(Endpoints.storeProducts));
    // A failed listing is not stored, and an earlier entry stays as it is.
    if (!result.ok) return result.cast<SiteProduct[]>();
    const products = SiteBuilderApi._list(result).map(SiteProduct.fromJson);
    // A write that ran while the listing was out may have changed what it lists.
    if (key !== null && generation === productListGeneration) {
      // Stores a frozen copy, since the caller owns the `products` array returned below. The age
      // counts from the arrival of the reply, not from the request.
      productListCache.set(key, { products: Object.freeze([...products]), status: result.status, message: result.message, storedAt: Date.now() });
    }
    return result.cast(products);
  }

  // ---- Sales: orders, customers, coupons, delivery methods, gateways, locations ----

  private async record<T>(method: SiteMethod, url: URL, read: (json: JsonObject) => T, body: JsonObject | null = null): Promise<SiteResult<T>> {
    // Expects the record directly under "data". Replies that wrap it once more, as {"data":
    // {"order": {...}}}, need `_nestedOrder` instead.
    const result = await this._send(method, url, { body });
    return result.ok ? result.cast(read(SiteBuilderApi._obj(result))) : result.cast<T>();
  }

  /**
   * For operations whose reply body is of no use: the data is null on success too, so callers look
   * at `ok`.
   */
  private async none(method: SiteMethod, url: URL, body: JsonObject | null = null): Promise<SiteResult<null>> {
    return (await this._send(method, url, { body })).cast<null>();
  }

  /** The order inside the reply's "data"; ok without an order when there is none. */
  static _nestedOrder(result: SiteResult<JsonObject>): SiteResult<SiteOrder> {
    if (!result.ok) return result.cast<SiteOrder>();
    const order = SiteBuilderApi._obj(result).order;
    return result.cast(isJsonObject(order) ? SiteOrder.fromJson({ ...order }) : null);
  }

  private orderUri(template: string, orderId: number): URL {
    return this._uri(template, { params: { id: decimal(orderId) } });
  }

  listOrders(): Promise<SiteResult<SiteOrder[]>> {
    return this.list(this._uri(Endpoints.storeOrders), SiteOrder.fromJson);
  }

  getOrder(orderId: number): Promise<SiteResult<SiteOrder>> {
    return this.record('GET', this.orderUri(Endpoints.storeOrder, orderId), SiteOrder.fromJson);
  }

  /** `quantities` (order item id → quantity, in the order to write) only when one was changed. */
  updateOrder(
    orderId: number,
    edit: { name: string; phone: string; address: string; postalCode: string; itemIds: readonly number[]; quantities?: ReadonlyMap<number, number> | null },
  ): Promise<SiteResult<SiteOrder>> {
    // The body becomes text only in `_raw`, after the wait for a token. Copying the ids now keeps
    // later changes to the caller's array out of the request.
    const body: JsonObject = { name: edit.name, phone: edit.phone, address: edit.address, postal_code: edit.postalCode, item_ids: [...edit.itemIds] };
    // A Map iterates in insertion order, so 7 → 2 followed by 3 → 1 is sent as [{id: 7, quantity:
    // 2}, {id: 3, quantity: 1}]. Null leaves "items" out, while an empty map still sends an empty
    // list.
    if (edit.quantities) body.items = [...edit.quantities].map(([id, quantity]) => ({ id, quantity }));
    return this.record('PATCH', this.orderUri(Endpoints.storeOrder, orderId), SiteOrder.fromJson, body);
  }

  setOrderStatus(orderId: number, status: string): Promise<SiteResult<SiteOrder>> {
    return this.record('PATCH', this.orderUri(Endpoints.storeOrderStatus, orderId), SiteOrder.fromJson, { status });
  }

  async confirmPayment(orderId: number): Promise<SiteResult<SiteOrder>> {
    return SiteBuilderApi._nestedOrder(await this._send('POST', this.orderUri(Endpoints.storeOrderConfirmPayment, orderId)));
  }

  async cancelOrder(orderId: number): Promise<SiteResult<SiteOrder>> {
    return SiteBuilderApi._nestedOrder(await this._send('POST', this.orderUri(Endpoints.storeOrderCancel, orderId)));
  }

  /** The order's payment address; ok without one when "url" is not a text that is not empty. */
  async orderPaymentLink(orderId: number): Promise<SiteResult<string>> {
    const result = await this._send('GET', this.orderUri(Endpoints.storeOrderPaymentLink, orderId));
    if (!result.ok) return result.cast<string>();
    const url = SiteBuilderApi._obj(result).url;
    return result.cast(typeof url === 'string' && url !== '' ? url : null);
  }

  /**
   * Only the phone, the paid flag and the lines are sent in all cases. Empty texts are left out
   * instead of being sent as "", and so is a status that is null or empty.
   */
  createManualOrder(order: {
    phone: string;
    name: string;
    username: string;
    address: string;
    postalCode: string;
    markPaid: boolean;
    status?: string | null;
    lines: readonly SiteManualOrderLine[];
  }): Promise<SiteResult<SiteOrder>> {
    const body: JsonObject = { phone: order.phone };
    if (order.name !== '') body.name = order.name;
    if (order.username !== '') body.username = order.username;
    if (order.address !== '') body.address = order.address;
    if (order.postalCode !== '') body.postal_code = order.postalCode;
    body.mark_paid = order.markPaid;
    if (order.status) body.status = order.status;
    body.items = order.lines.map((line) => {
      const item: JsonObject = { product_id: line.productId, quantity: line.quantity };
      // Tested against null and undefined rather than for truth, so an id of 0 would still be
      // sent. A line without a variant goes out as product and quantity alone.
      if (line.variantId !== null && line.variantId !== undefined) item.variant_id = line.variantId;
      return item;
    });
    return this.record('POST', this._uri(Endpoints.storeOrders), SiteOrder.fromJson, body);
  }

  listCustomers(): Promise<SiteResult<SiteCustomer[]>> {
    return this.list(this._uri(Endpoints.storeCustomers), SiteCustomer.fromJson);
  }

  getCustomer(customerId: number): Promise<SiteResult<SiteCustomer>> {
    return this.record('GET', this._uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }), SiteCustomer.fromJson);
  }

  getCustomerByPhone(phone: string): Promise<SiteResult<SiteCustomer>> {
    // The template fills values with encodeURIComponent, which is the encoding the path wants.
    return this.record('GET', this._uri(Endpoints.storeCustomerByPhone, { params: { phone } }), SiteCustomer.fromJson);
  }

  createCustomer(customer: SiteCustomerFields): Promise<SiteResult<SiteCustomer>> {
    return this.record('POST', this._uri(Endpoints.storeCustomers), SiteCustomer.fromJson, customerBody(customer));
  }

  updateCustomer(customerId: number, customer: SiteCustomerFields): Promise<SiteResult<SiteCustomer>> {
    return this.record('PUT', this._uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }), SiteCustomer.fromJson, customerBody(customer));
  }

  deleteCustomer(customerId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }));
  }

  listCoupons(): Promise<SiteResult<SiteCoupon[]>> {
    return this.list(this._uri(Endpoints.storeCoupons), SiteCoupon.fromJson);
  }

  /** Picked from the list: the service has no request for one coupon. */
  async getCoupon(couponId: number): Promise<SiteResult<SiteCoupon>> {
    const list = await this.listCoupons();
    if (!list.ok) return list.cast<SiteCoupon>();
    // Each call fetches the whole coupon list, so a screen that already holds the list can search
    // it without another request.
    const coupon = (list.data ?? []).find((c) => c.id === couponId);
    return coupon ? list.cast(coupon) : new SiteResult<SiteCoupon>(false, 404, COUPON_NOT_FOUND, null, false);
  }

  createCoupon(coupon: SiteCouponFields): Promise<SiteResult<SiteCoupon>> {
    // The minimum subtotal and the redemption limit are not among the fields used here; a new
    // coupon is sent with 0 for both. `updateCoupon` leaves these two keys out of its body.
    const body: JsonObject = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      name: coupon.name,
      min_subtotal: 0,
      max_redemptions: 0,
      per_customer_limit: coupon.perCustomerLimit,
      active: coupon.active,
      category_ids: [...coupon.categoryIds],
    };
    // On creation a missing date is left out of the body, unlike in `updateCoupon`, where it is
    // sent as null.
    if (coupon.startsAt) body.starts_at = coupon.startsAt.toISOString();
    if (coupon.endsAt) body.ends_at = coupon.endsAt.toISOString();
    return this.record('POST', this._uri(Endpoints.storeCoupons), SiteCoupon.fromJson, body);
  }

  /** Dates that are not given go as null, which clears them. */
  updateCoupon(couponId: number, coupon: SiteCouponFields): Promise<SiteResult<SiteCoupon>> {
    const body: JsonObject = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      name: coupon.name,
      active: coupon.active,
      per_customer_limit: coupon.perCustomerLimit,
      category_ids: [...coupon.categoryIds],
      starts_at: coupon.startsAt ? coupon.startsAt.toISOString() : null,
      ends_at: coupon.endsAt ? coupon.endsAt.toISOString() : null,
    };
    return this.record('PUT', this._uri(Endpoints.storeCoupon, { params: { id: decimal(couponId) } }), SiteCoupon.fromJson, body);
  }

  deleteCoupon(couponId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeCoupon, { params: { id: decimal(couponId) } }));
  }

  listDeliveryMethods(): Promise<SiteResult<SiteDeliveryMethod[]>> {
    return this.list(this._uri(Endpoints.storeDeliveryMethods), SiteDeliveryMethod.fromJson);
  }

  updateDeliveryMethod(type: string, price: number): Promise<SiteResult<SiteDeliveryMethod>> {
    return this.record('PATCH', this._uri(Endpoints.storeDeliveryMethod, { params: { type } }), SiteDeliveryMethod.fromJson, { price });
  }

  /**
   * Reports only whether the change was accepted; the method's new state has to come from the
   * caller or from a fresh listing.
   */
  setDeliveryMethodActive(type: string, active: boolean): Promise<SiteResult<null>> {
    return this.none('PATCH', this._uri(Endpoints.storeDeliveryMethodActive, { params: { type } }), { active });
  }

  listGateways(): Promise<SiteResult<SiteGateway[]>> {
    return this.list(this._uri(Endpoints.storeGatewaysAvailable), SiteGateway.fromJson);
  }

  saveGateway(gatewayType: string, credentials: JsonObject, active: boolean): Promise<SiteResult<null>> {
    // The credentials are copied because the body is written out only after the token is there.
    // The copy is shallow: nested objects are still shared with the caller.
    return this.none('PUT', this._uri(Endpoints.storeGateways), { gateway_type: gatewayType, credentials: { ...credentials }, active });
  }

  setGatewayActive(gatewayType: string, active: boolean): Promise<SiteResult<null>> {
    return this.none('PATCH', this._uri(Endpoints.storeGatewayActive, { params: { type: gatewayType } }), { active });
  }

  /** Highest priority first; the result is the gateways as the reply lists them. */
  async saveGatewayPriorities(gatewayTypes: readonly string[]): Promise<SiteResult<SiteGateway[]>> {
    // The position in the array is the priority, so the order must survive any change made here.
    const result = await this._send('PUT', this._uri(Endpoints.storeGatewayPriorities), { body: { ordered_gateway_types: [...gatewayTypes] } });
    return result.ok ? result.cast(SiteBuilderApi._list(result).map(SiteGateway.fromJson)) : result.cast<SiteGateway[]>();
  }

  getReceiptKey(): Promise<SiteResult<SiteReceiptKey>> {
    return this.record('GET', this._uri(Endpoints.storeGatewayReceiptKey), SiteReceiptKey.fromJson);
  }

  /**
   * Uses the same address as `getReceiptKey`; only the method, POST instead of GET, tells the two
   * apart.
   */
  generateReceiptKey(): Promise<SiteResult<SiteReceiptKey>> {
    return this.record('POST', this._uri(Endpoints.storeGatewayReceiptKey), SiteReceiptKey.fromJson);
  }

  requestPaymentGateway(request: SiteGatewayRequestFields): Promise<SiteResult<SiteGatewayRequest>> {
    const body: JsonObject = {
      full_name: request.fullName,
      father_name: request.fatherName,
      national_id: request.nationalId,
      birth_certificate: request.birthCertificate,
      address: request.address,
      landline: request.landline,
      postal_code: request.postalCode,
      account_number: request.accountNumber,
      sheba: request.sheba,
      bank_name: request.bankName,
    };
    return this.record('POST', this._uri(Endpoints.storeGatewayRequest), SiteGatewayRequest.fromJson, body);
  }

  listLocationProvinces(): Promise<SiteResult<SiteProvince[]>> {
    return this.list(this._uri(Endpoints.storeLocationProvinces), SiteProvince.fromJson);
  }

  /**
   * `provinceCode` goes into the path and is encoded there.
   */
  listLocationCities(provinceCode: string): Promise<SiteResult<SiteCity[]>> {
    return this.list(this._uri(Endpoints.storeLocationCities, { params: { province: provinceCode } }), SiteCity.fromJson);
  }

  // ---- End of sales ----

  /** The sales summary of a span; both instants written in UTC with milliseconds. */
  async analyticsSummary(from: Date, to: Date): Promise<SiteResult<SiteAnalyticsSummary>> {
    // `toISOString` converts local times to UTC, and the colons in the result go out as %3A in the
    // query.
    const url = this._uri(Endpoints.storeAnalyticsSummary, { query: { from: from.toISOString(), to: to.toISOString() } });
    const result = await this._send('GET', url);
    return result.ok ? result.cast(SiteAnalyticsSummary.fromJson(SiteBuilderApi._obj(result))) : result.cast<SiteAnalyticsSummary>();
  }

  /**
   * Both steps are needed: `clear` drops what is stored, and the counter keeps a listing still
   * under way from being stored afterwards. It empties the entries of all stores, not just this
   * client's.
   */
  static _invalidateProductListCache(): void {
    productListGeneration += 1;
    productListCache.clear();
  }
}

/** Ids go into paths as decimals. */
function decimal(id: number): string {
  // Cuts any fraction toward zero, so 12.9 becomes "12".
  return String(Math.trunc(id));
}

/**
 * Shared by create and update, so both send the same six keys. A missing first or last name goes
 * as an empty text, which means an update sends "" for it rather than leaving the key out.
 */
function customerBody(customer: SiteCustomerFields): JsonObject {
  return {
    phone: customer.phone,
    first_name: customer.firstName ?? '',
    last_name: customer.lastName ?? '',
    username: customer.username,
    postal_code: customer.postalCode,
    address: customer.address,
  };
}

/**
 * Used for the first request and for the retry alike. No reply does not mean no effect: a write
 * may have been carried out before the connection was lost.
 */
function notReachable(): SiteResult<JsonObject> {
  return new SiteResult<JsonObject>(false, 0, STORE_NOT_REACHABLE, null, true);
}
