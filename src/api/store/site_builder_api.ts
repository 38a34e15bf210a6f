// The client of the store-builder service: the request layer's transport with the store session
// (`SiteBuilderSession`) in place of the main one, one renewal and one retry after HTTP 401 (none
// for uploads), and the store's reply envelope ("success", "message", "errors", "data") in place of "code".
// No operation throws: every outcome is a `SiteResult`.
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../../domain/json_readers';
import { CombinedAnalyticsResult, SiteAnalyticsSummary, type CombinedAnalyticsRequest } from '../../domain/site_analytics';
import { SiteCategory, SiteFeature, SiteProduct, SiteProductImage, SiteSlider, SiteStory, SiteVariant } from '../../domain/site_catalogue';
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
} from '../../domain/site_sales';
import { SiteStore } from '../../domain/site_store';
import { SiteResolvedTemplate, SiteTemplate, WordPressSSOResult, type SiteTemplateProps } from '../../domain/site_template';
import { ApiResult as SiteResult, JSON_TYPE, SOMETHING_WENT_WRONG, credentialHeadersWith, serviceApi, type ServiceSession, type UploadBytes } from '../transport/service_api';
import { decodeStoreReply, storeFailureMessage } from '../envelope_decoders';
import { SiteBuilderSession } from './site_builder_session';

export type SiteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const STORE_NOT_REACHABLE = 'The store builder is not reachable';
export const STORE_SESSION_EXPIRED = 'Your store builder session has expired';
export const STORE_SIGN_IN_FAILED = 'Could not sign in to the store builder';
export const COUPON_NOT_FOUND = 'Coupon not found';

/** What every store operation gives: the one result type, under the name the store screens know. */
export { SiteResult };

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

/** The signed-in account's token, as the WordPress hand-off carries it beside the store token. */
const ACCOUNT_ON_STORE: ServiceSession = { header: 'X-Tessarine-Authorization', token: () => null };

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
        contentType: JSON_TYPE,
        headers: extraHeaders ?? undefined,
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
    return decodeStoreReply(reply.status, reply.body);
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

  // ---- The store itself: settings, custom domain, storefront template, WordPress hand-off ----

  /**
   * The four contacts are always written (empty when not given): a caller that edits other fields
   * passes the stored ones back, or the service empties them.
   */
  updateStore(name: string, fields: SiteStoreFields = {}): Promise<SiteResult<SiteStore>> {
    const body: JsonObject = { name };
    const given = (key: string, value: string | number | null | undefined) => {
      if (value !== null && value !== undefined) body[key] = value;
    };
    given('subdomain', fields.subdomain);
    if (fields.active !== null && fields.active !== undefined) body.status = fields.active ? 'active' : 'suspended';
    body.support_phone = fields.supportPhone ?? '';
    body.whatsapp = fields.whatsapp ?? '';
    body.telegram = fields.telegram ?? '';
    body.address = fields.address ?? '';
    given('province_code', fields.provinceCode);
    given('province_name', fields.provinceName);
    given('city_code', fields.cityCode);
    given('city_name', fields.cityName);
    given('postal_code', fields.postalCode);
    given('latitude', fields.latitude);
    given('longitude', fields.longitude);
    given('second_phone', fields.secondPhone);
    given('logo_url', fields.logoUrl);
    given('instagram', fields.instagram);
    given('bale', fields.bale);
    given('rubika', fields.rubika);
    given('eitaa', fields.eitaa);
    given('email', fields.email);
    given('enamad_code', fields.enamadCode);
    given('enamad_script', fields.enamadCode);
    given('seo_title', fields.seoTitle);
    given('seo_description', fields.seoDescription);
    given('gtm_id', fields.gtmId);
    given('clarity_id', fields.clarityId);
    return this.record('PATCH', this._uri(Endpoints.storeTenant), SiteStore.fromJson, body);
  }

  setCustomDomain(domain: string): Promise<SiteResult<null>> {
    return this.none('PUT', this._uri(Endpoints.storeDomain), { domain });
  }

  clearCustomDomain(): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeDomain));
  }

  getTemplate(): Promise<SiteResult<SiteResolvedTemplate>> {
    return this.record('GET', this._uri(Endpoints.storeTemplate), SiteResolvedTemplate.fromJson);
  }

  listTemplates(): Promise<SiteResult<SiteTemplate[]>> {
    return this.list(this._uri(Endpoints.storeTemplates), SiteTemplate.fromJson);
  }

  selectTemplate(slug: string): Promise<SiteResult<null>> {
    return this.none('POST', this._uri(Endpoints.storeTemplateSelect), { slug });
  }

  customizeTemplate(headerProps: SiteTemplateProps): Promise<SiteResult<null>> {
    return this.none('PUT', this._uri(Endpoints.storeTemplateCustomize), { part_type: 'header', props: { ...headerProps } });
  }

  publishTemplate(): Promise<SiteResult<null>> {
    return this.none('POST', this._uri(Endpoints.storeTemplatePublish));
  }

  /** The uploaded logo's address; a 2xx reply without one is a failure with that status. */
  uploadTemplateLogo(file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<string>> {
    return this._upload(this._uri(Endpoints.storeTemplateLogo), file, fileName, contentType, (reply) => {
      const data = isJsonObject(reply.data) ? reply.data : reply;
      const present = (value: unknown) => value !== null && value !== undefined;
      const address = present(data.url) ? data.url : present(data.logo_url) ? data.logo_url : data.logoUrl;
      const text = present(address) ? textForm(address) : '';
      return text === '' ? null : text;
    });
  }

  /** The main token goes along as "X-Tessarine-Authorization" so the service can tie the store to the account. */
  async startWordPressSSO(request: WordPressSSORequest): Promise<SiteResult<WordPressSSOResult>> {
    if (request.tenantUuid === '') return new SiteResult<WordPressSSOResult>(false, 400, 'Tenant UUID is required', null, false);
    const mainToken = this.mainToken ?? '';
    const url = this._uri(Endpoints.storeWordPressSSO, { params: this.storeUuid === null ? { tenant: request.tenantUuid } : {} });
    // Written by the request layer, and only for the store builder's own origin.
    const extraHeaders = mainToken === '' ? null : credentialHeadersWith(url, mainToken, ACCOUNT_ON_STORE);
    const channelId = request.channelId ?? this.channelId;
    const body: JsonObject = { source: 'tessarine' };
    if (channelId !== null) body.tessarine_channel_id = channelId;
    body.tessarine_channel_uuid = request.channelUuid;
    body.site_url = request.siteUrl;
    body.state = request.state;
    body.callback_url = request.callbackUrl;
    if (request.pluginVersion !== null && request.pluginVersion !== undefined) body.plugin_version = request.pluginVersion;
    const result = await this._send('POST', url, { body, extraHeaders });
    return result.ok ? result.cast(WordPressSSOResult.fromJson(SiteBuilderApi._obj(result))) : result.cast<WordPressSSOResult>();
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

  // ---- Sales: orders, customers, coupons, delivery methods, gateways, locations ----

  private async record<T>(method: SiteMethod, url: URL, read: (json: JsonObject) => T, body: JsonObject | null = null): Promise<SiteResult<T>> {
    const result = await this._send(method, url, { body });
    return result.ok ? result.cast(read(SiteBuilderApi._obj(result))) : result.cast<T>();
  }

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
    const body: JsonObject = { name: edit.name, phone: edit.phone, address: edit.address, postal_code: edit.postalCode, item_ids: [...edit.itemIds] };
    if (edit.quantities) body.items = [...edit.quantities].map(([id, quantity]) => ({ id, quantity }));
    return this.changedOrder('PATCH', this.orderUri(Endpoints.storeOrder, orderId), body);
  }

  setOrderStatus(orderId: number, status: string): Promise<SiteResult<SiteOrder>> {
    return this.changedOrder('PATCH', this.orderUri(Endpoints.storeOrderStatus, orderId), { status });
  }

  /** A success without a "data" object carries no order: an empty record would read as order 0. */
  private async changedOrder(method: SiteMethod, url: URL, body: JsonObject): Promise<SiteResult<SiteOrder>> {
    const result = await this._send(method, url, { body });
    if (!result.ok) return result.cast<SiteOrder>();
    const data = result.data?.data;
    return result.cast(isJsonObject(data) ? SiteOrder.fromJson({ ...data }) : null);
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
    const coupon = (list.data ?? []).find((c) => c.id === couponId);
    return coupon ? list.cast(coupon) : new SiteResult<SiteCoupon>(false, 404, COUPON_NOT_FOUND, null, false);
  }

  createCoupon(coupon: SiteCouponFields): Promise<SiteResult<SiteCoupon>> {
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

  setDeliveryMethodActive(type: string, active: boolean): Promise<SiteResult<null>> {
    return this.none('PATCH', this._uri(Endpoints.storeDeliveryMethodActive, { params: { type } }), { active });
  }

  listGateways(): Promise<SiteResult<SiteGateway[]>> {
    return this.list(this._uri(Endpoints.storeGatewaysAvailable), SiteGateway.fromJson);
  }

  saveGateway(gatewayType: string, credentials: JsonObject, active: boolean): Promise<SiteResult<null>> {
    return this.none('PUT', this._uri(Endpoints.storeGateways), { gateway_type: gatewayType, credentials: { ...credentials }, active });
  }

  setGatewayActive(gatewayType: string, active: boolean): Promise<SiteResult<null>> {
    return this.none('PATCH', this._uri(Endpoints.storeGatewayActive, { params: { type: gatewayType } }), { active });
  }

  /** Highest priority first; the result is the gateways as the reply lists them. */
  async saveGatewayPriorities(gatewayTypes: readonly string[]): Promise<SiteResult<SiteGateway[]>> {
    const result = await this._send('PUT', this._uri(Endpoints.storeGatewayPriorities), { body: { ordered_gateway_types: [...gatewayTypes] } });
    return result.ok ? result.cast(SiteBuilderApi._list(result).map(SiteGateway.fromJson)) : result.cast<SiteGateway[]>();
  }

  getReceiptKey(): Promise<SiteResult<SiteReceiptKey>> {
    return this.record('GET', this._uri(Endpoints.storeGatewayReceiptKey), SiteReceiptKey.fromJson);
  }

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

  listLocationCities(provinceCode: string): Promise<SiteResult<SiteCity[]>> {
    return this.list(this._uri(Endpoints.storeLocationCities, { params: { province: provinceCode } }), SiteCity.fromJson);
  }

  // ---- End of sales ----

  /** The sales summary of a span; both instants written in UTC with milliseconds. */
  async analyticsSummary(from: Date, to: Date): Promise<SiteResult<SiteAnalyticsSummary>> {
    const url = this._uri(Endpoints.storeAnalyticsSummary, { query: { from: from.toISOString(), to: to.toISOString() } });
    const result = await this._send('GET', url);
    return result.ok ? result.cast(SiteAnalyticsSummary.fromJson(SiteBuilderApi._obj(result))) : result.cast<SiteAnalyticsSummary>();
  }

  /** Sales, visits, comparison and, when asked, the dashboard of a span of days; 400 when a section is not offered. */
  async queryCombinedAnalytics(request: CombinedAnalyticsRequest): Promise<SiteResult<CombinedAnalyticsResult>> {
    const result = await this._send('POST', this._uri(Endpoints.storeCombinedAnalyticsQuery), { body: request.toJson() });
    return result.ok ? result.cast(CombinedAnalyticsResult.fromJson(SiteBuilderApi._obj(result))) : result.cast<CombinedAnalyticsResult>();
  }

  // Products

  getProduct = (productId: number): Promise<SiteResult<SiteProduct>> =>
    this.record('GET', this._uri(Endpoints.storeProduct, { params: { id: productId } }), SiteProduct.fromJson);

  createProduct(name: string, sku: string | null, description: string | null, categoryIds: readonly number[]): Promise<SiteResult<SiteProduct>> {
    const body: JsonObject = { name };
    if (sku) body.sku = sku;
    if (description !== null) body.description = description;
    body.category_ids = [...categoryIds];
    body.status = 'active';
    return this.record('POST', this._uri(Endpoints.storeProducts), SiteProduct.fromJson, body);
  }

  updateProduct(productId: number, name: string, sku: string, description: string, categoryIds: readonly number[]): Promise<SiteResult<SiteProduct>> {
    const body = { name, sku, description, category_ids: [...categoryIds], status: 'active' };
    return this.record('PATCH', this._uri(Endpoints.storeProduct, { params: { id: productId } }), SiteProduct.fromJson, body);
  }

  setProductPrice(productId: number, amount: number, currency: string, discountAmount: number | null = null): Promise<SiteResult<null>> {
    const body: JsonObject = { currency, amount };
    if (discountAmount !== null) body.discount_amount = discountAmount;
    return this.none('POST', this._uri(Endpoints.storeProductPrice, { params: { id: productId } }), body);
  }

  archiveProduct(productId: number): Promise<SiteResult<null>> {
    return this.none('POST', this._uri(Endpoints.storeProductArchive, { params: { id: productId } }));
  }

  // Product images

  async uploadProductImage(productId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteProductImage>> {
    SiteBuilderApi._invalidateProductListCache();
    return this._upload(this._uri(Endpoints.storeProductImages, { params: { id: productId } }), file, fileName, contentType, (reply) => {
      const data = isJsonObject(reply.data) ? reply.data : {};
      const image: JsonObject = isJsonObject(data.image) ? { ...data.image } : {};
      if (data.url !== null && data.url !== undefined) image.url = data.url;
      return SiteProductImage.fromJson(image);
    });
  }

  deleteProductImage(productId: number, imageId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeProductImage, { params: { id: productId, image: imageId } }));
  }

  setMainImage(productId: number, imageId: number): Promise<SiteResult<null>> {
    return this.none('PUT', this._uri(Endpoints.storeProductMainImage, { params: { id: productId, image: imageId } }));
  }

  // Variants

  createVariant(
    productId: number,
    featureValueIds: readonly number[],
    stock: number,
    { priceOverride = null, discountOverride = null, productImageId = null, title = null }: VariantExtras = {},
  ): Promise<SiteResult<SiteVariant>> {
    const body: JsonObject = {};
    if (featureValueIds.length > 0) body.feature_value_ids = [...featureValueIds];
    if (productImageId !== null) body.product_image_id = productImageId;
    body.stock = stock;
    if (priceOverride !== null) body.price_override = priceOverride;
    if (discountOverride !== null) body.discount_override = discountOverride;
    const trimmed = title?.trim() ?? '';
    if (trimmed !== '') body.title = trimmed;
    return this.record('POST', this._uri(Endpoints.storeProductVariant, { params: { id: productId } }), SiteVariant.fromJson, body);
  }

  /** `clearPrice` / `clearDiscount` send null to remove an override; a given value wins. */
  setVariantStock(
    variantId: number,
    stock: number,
    { productImageId = null, priceOverride = null, discountOverride = null, clearPrice = false, clearDiscount = false, title = null }: VariantExtras & { clearPrice?: boolean; clearDiscount?: boolean } = {},
  ): Promise<SiteResult<null>> {
    const body: JsonObject = { stock };
    if (productImageId !== null) body.product_image_id = productImageId;
    if (priceOverride !== null) body.price_override = priceOverride;
    else if (clearPrice) body.price_override = null;
    if (discountOverride !== null) body.discount_override = discountOverride;
    else if (clearDiscount) body.discount_override = null;
    if (title !== null) body.title = title.trim();
    return this.none('PUT', this._uri(Endpoints.storeVariantStock, { params: { id: variantId } }), body);
  }

  deleteVariant(variantId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeVariant, { params: { id: variantId } }));
  }

  deleteVariantImage(variantId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeVariantImage, { params: { id: variantId } }));
  }

  // Product features

  addFeature(
    productId: number,
    name: string,
    values: readonly string[],
    { type = '', catalogFeatureId = null, valueIds = [] }: { type?: string; catalogFeatureId?: number | null; valueIds?: readonly number[] } = {},
  ): Promise<SiteResult<SiteFeature>> {
    const body: JsonObject = { name, values: [...values] };
    if (type !== '') body.type = type;
    if (catalogFeatureId !== null) body.catalog_feature_id = catalogFeatureId;
    if (valueIds.length > 0) body.value_ids = [...valueIds];
    return this.record('POST', this._uri(Endpoints.storeProductFeatures, { params: { id: productId } }), SiteFeature.fromJson, body);
  }

  renameFeature(productId: number, featureId: number, name: string): Promise<SiteResult<SiteFeature>> {
    return this.record('PATCH', this._uri(Endpoints.storeProductFeature, { params: { id: productId, featureId } }), SiteFeature.fromJson, { name });
  }

  deleteFeature(productId: number, featureId: number): Promise<SiteResult<SiteFeature>> {
    return this.record('DELETE', this._uri(Endpoints.storeProductFeature, { params: { id: productId, featureId } }), SiteFeature.fromJson);
  }

  addFeatureValues(productId: number, featureId: number, values: readonly string[]): Promise<SiteResult<SiteFeature>> {
    const url = this._uri(Endpoints.storeProductFeatureValues, { params: { id: productId, featureId } });
    return this.record('POST', url, SiteFeature.fromJson, { values: [...values] });
  }

  renameFeatureValue(productId: number, featureId: number, valueId: number, value: string): Promise<SiteResult<SiteFeature>> {
    const url = this._uri(Endpoints.storeProductFeatureValue, { params: { id: productId, featureId, valueId } });
    return this.record('PATCH', url, SiteFeature.fromJson, { value });
  }

  deleteFeatureValue(productId: number, featureId: number, valueId: number): Promise<SiteResult<SiteFeature>> {
    const url = this._uri(Endpoints.storeProductFeatureValue, { params: { id: productId, featureId, valueId } });
    return this.record('DELETE', url, SiteFeature.fromJson);
  }

  // The store's feature catalogue

  listCatalogFeatures(): Promise<SiteResult<SiteFeature[]>> {
    return this.list(this._uri(Endpoints.storeFeatures), SiteFeature.fromJson);
  }

  /** A refusal without a message of its own keeps its message empty: the form then says the feature is not found. */
  async getCatalogFeature(featureId: number): Promise<SiteResult<SiteFeature>> {
    const result = await this._send('GET', this._uri(Endpoints.storeFeature, { params: { id: featureId } }));
    if (result.ok) return result.cast(SiteFeature.fromJson(SiteBuilderApi._obj(result)));
    const message = result.data === null ? result.message : storeFailureMessage(result.data);
    return new SiteResult<SiteFeature>(false, result.status, message, null, result.unreachable);
  }

  createCatalogFeature(name: string, type: string, values: readonly string[]): Promise<SiteResult<SiteFeature>> {
    return this.record('POST', this._uri(Endpoints.storeFeatures), SiteFeature.fromJson, { name, type, values: [...values] });
  }

  /** "values" replaces the whole list. */
  updateCatalogFeature(featureId: number, values: readonly string[], { name = null, type = null }: { name?: string | null; type?: string | null } = {}): Promise<SiteResult<SiteFeature>> {
    const body: JsonObject = {};
    if (name !== null) body.name = name;
    if (type !== null) body.type = type;
    body.values = [...values];
    return this.record('PATCH', this._uri(Endpoints.storeFeature, { params: { id: featureId } }), SiteFeature.fromJson, body);
  }

  deleteCatalogFeature(featureId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeFeature, { params: { id: featureId } }));
  }

  // Categories

  listCategories(): Promise<SiteResult<SiteCategory[]>> {
    return this.list(this._uri(Endpoints.storeCategories), SiteCategory.fromJson);
  }

  /** The name goes out as given; only the slug is built from it trimmed. */
  createCategory(name: string, { parentId = null, position = 0 }: { parentId?: number | null; position?: number } = {}): Promise<SiteResult<SiteCategory>> {
    const body: JsonObject = { name, slug: latinSlug(name) };
    if (parentId !== null) body.parent_id = parentId;
    if (position !== 0) body.position = position;
    return this.record('POST', this._uri(Endpoints.storeCategories), SiteCategory.fromJson, body);
  }

  updateCategory(categoryId: number, name: string, { position = null }: { position?: number | null } = {}): Promise<SiteResult<SiteCategory>> {
    const body: JsonObject = { name };
    if (position !== null) body.position = position;
    return this.record('PATCH', this._uri(Endpoints.storeCategory, { params: { id: categoryId } }), SiteCategory.fromJson, body);
  }

  deleteCategory(categoryId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeCategory, { params: { id: categoryId } }));
  }

  reorderCategories(ids: readonly number[]): Promise<SiteResult<null>> {
    return this.none('PUT', this._uri(Endpoints.storeCategoryReorder), { ids: [...ids] });
  }

  // Sliders

  listSliders(): Promise<SiteResult<SiteSlider[]>> {
    return this.list(this._uri(Endpoints.storeSliders), SiteSlider.fromJson);
  }

  getSlider(sliderId: number): Promise<SiteResult<SiteSlider>> {
    return this.record('GET', this._uri(Endpoints.storeSlider, { params: { id: sliderId } }), SiteSlider.fromJson);
  }

  createSlider(slider: SiteSliderInput): Promise<SiteResult<SiteSlider>> {
    return this.record('POST', this._uri(Endpoints.storeSliders), SiteSlider.fromJson, sliderBody(slider));
  }

  updateSlider(sliderId: number, slider: SiteSliderInput): Promise<SiteResult<SiteSlider>> {
    return this.record('PUT', this._uri(Endpoints.storeSlider, { params: { id: sliderId } }), SiteSlider.fromJson, sliderBody(slider));
  }

  deleteSlider(sliderId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeSlider, { params: { id: sliderId } }));
  }

  uploadSliderSlideBanner(sliderId: number, slideId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteSlider>> {
    const url = this._uri(Endpoints.storeSliderSlideBanner, { params: { id: sliderId, slideId } });
    return this._upload(url, file, fileName, contentType, (reply) => {
      const banner = isJsonObject(reply.data) ? reply.data : reply;
      const slider: JsonObject = isJsonObject(banner.slider) ? { ...banner.slider } : { ...banner };
      if (banner.url !== null && banner.url !== undefined) slider.banner_url = banner.url;
      if (banner.banner_url !== null && banner.banner_url !== undefined) slider.banner_url = banner.banner_url;
      return SiteSlider.fromJson(slider);
    });
  }

  // Stories

  listStories(): Promise<SiteResult<SiteStory[]>> {
    return this.list(this._uri(Endpoints.storeStories), SiteStory.fromJson);
  }

  getStory(storyId: number): Promise<SiteResult<SiteStory>> {
    return this.record('GET', this._uri(Endpoints.storeStory, { params: { id: storyId } }), SiteStory.fromJson);
  }

  createStory(productId: number, title: string, position: number, active: boolean): Promise<SiteResult<SiteStory>> {
    const body = { product_id: productId, title, position, active };
    return this.record('POST', this._uri(Endpoints.storeStories), SiteStory.fromJson, body);
  }

  updateStory(storyId: number, productId: number, title: string, position: number, active: boolean): Promise<SiteResult<SiteStory>> {
    const body = { product_id: productId, title, position, active };
    return this.record('PUT', this._uri(Endpoints.storeStory, { params: { id: storyId } }), SiteStory.fromJson, body);
  }

  deleteStory(storyId: number): Promise<SiteResult<null>> {
    return this.none('DELETE', this._uri(Endpoints.storeStory, { params: { id: storyId } }));
  }

  uploadStoryBanner(storyId: number, file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<SiteStory>> {
    const url = this._uri(Endpoints.storeStoryBanner, { params: { id: storyId } });
    return this._upload(url, file, fileName, contentType, (reply) => SiteStory.fromJson(isJsonObject(reply.data) ? reply.data : {}));
  }

  removeStoryBanner(storyId: number): Promise<SiteResult<SiteStory>> {
    return this.record('DELETE', this._uri(Endpoints.storeStoryBanner, { params: { id: storyId } }), SiteStory.fromJson);
  }

  /**
   * One multipart POST of the file under "image", sent once: a 401 is a failed result with status
   * 401 that says the session ended, with no renewal and no second send (a file sent again could be
   * stored twice); the seller picks again. A transport failure arrives as the upload's own 500 map
   * without a reply and counts as unreachable; `read` giving null fails a 2xx reply that lacks its data.
   */
  async _upload<T>(url: URL, file: UploadBytes, fileName: string, contentType: string, read: (reply: JsonObject) => T | null): Promise<SiteResult<T>> {
    const token = await this.session.token(this.channelUuid, this.mainToken);
    if (token === null) return this._authFailure<T>();
    try {
      const reply = await serviceApi.upload(url, file, { accept: 'number', session: this.session.service, token, fieldName: 'image', fileName, fileType: contentType });
      if (noUploadReply(reply.map)) return notReachable().cast<T>();
      if (reply.status === 401) return new SiteResult<T>(false, 401, STORE_SESSION_EXPIRED, null, false);
      const status = Number.isInteger(reply.status) ? reply.status : 0;
      if (status < 200 || status > 299) return new SiteResult<T>(false, status, storeFailureMessage(reply.map) || SOMETHING_WENT_WRONG, null, false);
      const data = read(reply.map);
      if (data === null) return new SiteResult<T>(false, status, storeFailureMessage(reply.map) || SOMETHING_WENT_WRONG, null, false);
      return new SiteResult<T>(true, status, '', data, false);
    } catch {
      return notReachable().cast<T>();
    }
  }

  static _invalidateProductListCache(): void {
    productListGeneration += 1;
    productListCache.clear();
  }
}

/** The optional fields of `updateStore`; an absent one is not sent (the four contacts go as ""). */
export interface SiteStoreFields {
  subdomain?: string | null;
  active?: boolean | null;
  supportPhone?: string | null;
  whatsapp?: string | null;
  telegram?: string | null;
  address?: string | null;
  provinceCode?: string | null;
  provinceName?: string | null;
  cityCode?: string | null;
  cityName?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  secondPhone?: string | null;
  logoUrl?: string | null;
  instagram?: string | null;
  bale?: string | null;
  rubika?: string | null;
  eitaa?: string | null;
  email?: string | null;
  /** Sent as both "enamad_code" and "enamad_script". */
  enamadCode?: string | null;
  seoTitle?: string | null;
  seoDescription?: string | null;
  gtmId?: string | null;
  clarityId?: string | null;
}

export interface WordPressSSORequest {
  callbackUrl: string;
  /** None takes the client's. */
  channelId?: number | null;
  channelUuid: string;
  pluginVersion?: string | null;
  siteUrl: string;
  state: string;
  tenantUuid: string;
}

export interface VariantExtras {
  priceOverride?: number | null;
  discountOverride?: number | null;
  productImageId?: number | null;
  title?: string | null;
}

export interface SiteSliderInput {
  type: string;
  title: string;
  productIds: readonly number[];
  categoryId: number | null;
  /** As the slider form builds them: "id" when the slide exists, and "category_id". */
  slides: readonly JsonObject[];
  limit: number;
  active: boolean;
  isHero: boolean;
}

function sliderBody(slider: SiteSliderInput): JsonObject {
  const body: JsonObject = { type: slider.type, title: slider.title, product_ids: [...slider.productIds] };
  if (slider.categoryId !== null) body.category_id = slider.categoryId;
  body.slides = slider.slides.map((slide) => ({ ...slide }));
  body.limit = slider.limit;
  body.active = slider.active;
  body.is_hero = slider.isHero;
  // The storefront orders sliders itself.
  body.position = 0;
  return body;
}

const LATIN_LETTERS = new Map<string, string>([
  ['ا', 'a'], ['آ', 'a'], ['ب', 'b'], ['پ', 'p'], ['ت', 't'], ['ث', 's'], ['ج', 'j'], ['چ', 'ch'], ['ح', 'h'],
  ['خ', 'kh'], ['د', 'd'], ['ذ', 'z'], ['ر', 'r'], ['ز', 'z'], ['ژ', 'zh'], ['س', 's'], ['ش', 'sh'], ['ص', 's'],
  ['ض', 'z'], ['ط', 't'], ['ظ', 'z'], ['ع', 'a'], ['غ', 'gh'], ['ف', 'f'], ['ق', 'gh'], ['ک', 'k'], ['ك', 'k'],
  ['گ', 'g'], ['ل', 'l'], ['م', 'm'], ['ن', 'n'], ['و', 'v'], ['ه', 'h'], ['ی', 'y'], ['ي', 'y'], ['ئ', 'y'],
]);

/** The slug of a new category: Latin letters and digits, Persian letters spelt in Latin, "-" between. */
export function latinSlug(name: string): string {
  let slug = '';
  for (const char of name.trim().toLowerCase()) {
    if (/^[a-z0-9]$/.test(char)) slug += char;
    else slug += LATIN_LETTERS.get(char) ?? '-';
  }
  slug = slug.replace(/-+/g, '-').replace(/^-|-$/g, '');
  return slug === '' ? `c-${Date.now()}` : slug;
}

/** Ids go into paths as decimals. */
function decimal(id: number): string {
  return String(Math.trunc(id));
}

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

const NO_REPLY_KINDS = new Set(['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** The upload client's map for a transport failure: its own "errors" of one kind, no server reply. */
function noUploadReply(map: JsonObject): boolean {
  const errors = map.errors;
  return Array.isArray(errors) && errors.length === 1 && NO_REPLY_KINDS.has(String(errors[0])) && map.success === undefined && map.data === undefined;
}

function notReachable(): SiteResult<JsonObject> {
  return new SiteResult<JsonObject>(false, 0, STORE_NOT_REACHABLE, null, true);
}
