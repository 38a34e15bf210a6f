// The client of the store-builder service: the request layer's transport with the store session
// (`SiteBuilderSession`) in place of the main one, one renewal and one retry after HTTP 401, and
// the store's reply envelope ("success", "message", "errors", "data") in place of "code".
// No operation throws: every outcome is a `SiteResult`.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../models/json_readers';
import { SiteAnalyticsSummary } from '../models/site_analytics';
import { SiteProduct } from '../models/site_catalogue';
import { SiteOrder } from '../models/site_sales';
import { SiteStore } from '../models/site_store';
import { serviceApi } from './service_request';
import { SiteBuilderSession } from './site_builder_session';

export type SiteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const STORE_NOT_REACHABLE = 'The store builder is not reachable';
export const STORE_SESSION_EXPIRED = 'Your store builder session has expired';
export const STORE_SIGN_IN_FAILED = 'Could not sign in to the store builder';
const SOMETHING_WENT_WRONG = 'Something went wrong';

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

  cast<U>(data: U | null = null): SiteResult<U> {
    return new SiteResult<U>(this.ok, this.status, this.message, data, this.unreachable);
  }
}

export interface SiteRawResponse {
  status: number;
  body: string;
}

interface ProductListCacheEntry {
  products: readonly SiteProduct[];
  status: number;
  message: string;
  storedAt: number;
}

export const PRODUCT_LIST_CACHE_MS = 60_000;

const productListCache = new Map<string, ProductListCacheEntry>();
let productListGeneration = 0;

type Params = Readonly<Record<string, string | number>>;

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
    const values: Record<string, string | number> = {};
    if (this.storeUuid !== null) values.tenant = this.storeUuid;
    for (const [key, value] of Object.entries(params)) values[key.replace(/^:/, '')] = value;
    const url = fillEndpoint(template, values);
    if (query) for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url;
  }

  /** The undecoded reply, or none when nothing came back. */
  async _raw(method: SiteMethod, url: URL, token: string, body: JsonObject | null, extraHeaders: Readonly<Record<string, string>> | null): Promise<SiteRawResponse | null> {
    try {
      const reply = await serviceApi.raw(url, {
        method,
        session: this.session.service,
        token,
        headers: { 'Content-Type': 'application/json', ...extraHeaders },
        body: body === null || method === 'GET' ? undefined : JSON.stringify(body),
      });
      return { status: reply.status, body: reply.body };
    } catch {
      return null;
    }
  }

  async _sendUncounted(
    method: SiteMethod,
    url: URL,
    { body = null, extraHeaders = null }: { body?: JsonObject | null; extraHeaders?: Readonly<Record<string, string>> | null } = {},
  ): Promise<SiteResult<JsonObject>> {
    const token = await this.session.token(this.channelUuid, this.mainToken);
    if (token === null) return this._authFailure();
    let reply = await this._raw(method, url, token, body, extraHeaders);
    if (reply === null) return notReachable();
    if (reply.status === 401) {
      const renewed = await this.session.renew(this.channelUuid, this.mainToken);
      if (renewed === null) return new SiteResult<JsonObject>(false, 401, STORE_SESSION_EXPIRED, null, false);
      reply = await this._raw(method, url, renewed, body, extraHeaders);
      if (reply === null) return notReachable();
    }
    return SiteBuilderApi._decode(reply.status, reply.body);
  }

  /** Every request but a GET empties the product-list cache, before and after it. */
  async _send(
    method: SiteMethod,
    url: URL,
    options: { body?: JsonObject | null; extraHeaders?: Readonly<Record<string, string>> | null } = {},
  ): Promise<SiteResult<JsonObject>> {
    if (method === 'GET') return this._sendUncounted(method, url, options);
    SiteBuilderApi._invalidateProductListCache();
    try {
      return await this._sendUncounted(method, url, options);
    } finally {
      SiteBuilderApi._invalidateProductListCache();
    }
  }

  static _decode(status: number, body: string): SiteResult<JsonObject> {
    let decoded: unknown = null;
    try {
      decoded = body.trim() === '' ? null : JSON.parse(body);
    } catch {
      decoded = null;
    }
    const object: JsonObject = isJsonObject(decoded) ? { ...decoded } : {};
    const ok = status >= 200 && status <= 299 && object.success !== false;
    return new SiteResult(ok, status, SiteBuilderApi._message(object, ok), object, false);
  }

  static _message(object: JsonObject, ok: boolean): string {
    const message = object.message;
    if (ok) return message === null || message === undefined ? '' : textForm(message);
    const errors = object.errors;
    if (isJsonObject(errors)) {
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

  _authFailure<T>(): SiteResult<T> {
    const status = this.session.lastStatus;
    return new SiteResult<T>(false, status, STORE_SIGN_IN_FAILED, null, status === 0);
  }

  static _list(result: SiteResult<JsonObject>): JsonObject[] {
    const data = result.data?.data;
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((item) => ({ ...item }));
  }

  static _obj(result: SiteResult<JsonObject>): JsonObject {
    const data = result.data?.data;
    return isJsonObject(data) ? { ...data } : {};
  }

  private async list<T>(url: URL, read: (json: JsonObject) => T): Promise<SiteResult<T[]>> {
    const result = await this._send('GET', url);
    return result.ok ? result.cast(SiteBuilderApi._list(result).map(read)) : result.cast<T[]>();
  }

  listStores(): Promise<SiteResult<SiteStore[]>> {
    return this.list(this._uri(Endpoints.storeTenants), SiteStore.fromJson);
  }

  async createStore(name: string, subdomain: string): Promise<SiteResult<SiteStore>> {
    const result = await this._send('POST', this._uri(Endpoints.storeTenants), {
      body: { name, subdomain, locale: 'fa', currency: 'IRR' },
    });
    return result.ok ? result.cast(SiteStore.fromJson(SiteBuilderApi._obj(result))) : result.cast<SiteStore>();
  }

  /** With `preferCached`, a listing of this store younger than 60 s is given without a request. */
  async listProducts({ preferCached = false }: { preferCached?: boolean } = {}): Promise<SiteResult<SiteProduct[]>> {
    const key = this.storeUuid === null ? null : `${this.storeUuid}||`;
    if (preferCached && key !== null) {
      const entry = productListCache.get(key);
      if (entry && Date.now() - entry.storedAt < PRODUCT_LIST_CACHE_MS) {
        return new SiteResult(true, entry.status, entry.message, [...entry.products], false);
      }
    }
    const generation = productListGeneration;
    const result = await this._send('GET', this._uri(Endpoints.storeProducts));
    if (!result.ok) return result.cast<SiteProduct[]>();
    const products = SiteBuilderApi._list(result).map(SiteProduct.fromJson);
    // A write that ran while the listing was out may have changed what it lists.
    if (key !== null && generation === productListGeneration) {
      productListCache.set(key, { products: Object.freeze([...products]), status: result.status, message: result.message, storedAt: Date.now() });
    }
    return result.cast(products);
  }

  listOrders(): Promise<SiteResult<SiteOrder[]>> {
    return this.list(this._uri(Endpoints.storeOrders), SiteOrder.fromJson);
  }

  /** The sales summary of a span; both instants written in UTC with milliseconds. */
  async analyticsSummary(from: Date, to: Date): Promise<SiteResult<SiteAnalyticsSummary>> {
    const url = this._uri(Endpoints.storeAnalyticsSummary, { query: { from: from.toISOString(), to: to.toISOString() } });
    const result = await this._send('GET', url);
    return result.ok ? result.cast(SiteAnalyticsSummary.fromJson(SiteBuilderApi._obj(result))) : result.cast<SiteAnalyticsSummary>();
  }

  static _invalidateProductListCache(): void {
    productListGeneration += 1;
    productListCache.clear();
  }
}

function notReachable(): SiteResult<JsonObject> {
  return new SiteResult<JsonObject>(false, 0, STORE_NOT_REACHABLE, null, true);
}
