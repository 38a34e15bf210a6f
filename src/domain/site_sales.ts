// The sales records of the store: an order with its lines, the customer, the discount code, the
// delivery method, the payment gateway, the entries of the location lists, and the four states
// the many raw order statuses are shown as. Read-only; the operations write their own bodies.
import { isJsonObject, readText, textForm, type JsonObject } from './json_readers';
import { readStoreDate, double, int, intList, readObjectList, string } from './site_store';

const text = (json: JsonObject, key: string) => readText(json[key]);
const textOrEmpty = (json: JsonObject, key: string) => readText(json[key]) ?? '';
const intOrZero = (json: JsonObject, key: string) => int(json[key]) ?? 0;
const trueOnly = (json: JsonObject, key: string) => json[key] === true;
const unlessFalse = (json: JsonObject, key: string) => json[key] !== false;
/** "A, else B": B only when A is missing or null; an empty A is kept. */
const either = (json: JsonObject, a: string, b: string): unknown => json[a] ?? json[b];

export class SiteOrderItem {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  /** The price charged per unit. */
  readonly unitAmount: number;
  readonly lineTotal: number;
  /** The list price per unit before a discount. */
  readonly listAmount: number | null;
  readonly productId: number | null;
  readonly variantId: number | null;

  private constructor(json: JsonObject) {
    this.id = intOrZero(json, 'id');
    this.name = textOrEmpty(json, 'name');
    this.quantity = intOrZero(json, 'quantity');
    this.unitAmount = intOrZero(json, 'unit_amount');
    this.lineTotal = intOrZero(json, 'line_total');
    this.listAmount = int(json.list_amount);
    this.productId = int(json.product_id);
    this.variantId = int(json.variant_id);
  }

  static fromJson(json: JsonObject): SiteOrderItem {
    return new SiteOrderItem(json);
  }

  /** The name, and the variant after " · " when there is one. */
  displayName(variant?: string | null): string {
    const v = (variant ?? '').trim();
    return v === '' ? this.name : `${this.name} · ${v}`;
  }
}

const UNPAID = new Set(['pending', 'awaiting_payment', 'needs_verification']);

export class SiteOrder {
  readonly id: number;
  readonly status: string;
  readonly subtotal: number;
  readonly total: number;
  /** Absent is shown as "IRR". */
  readonly currency: string | null;
  readonly discountAmount: number;
  readonly customerId: number | null;
  readonly customerUsername: string | null;
  readonly guestName: string | null;
  readonly guestPhone: string | null;
  readonly gatewayType: string | null;
  readonly paymentReceiptUrl: string | null;
  readonly shippingAddress: string | null;
  readonly shippingPostalCode: string | null;
  readonly createdAt: Date | null;
  readonly items: readonly SiteOrderItem[];

  private constructor(json: JsonObject) {
    this.id = intOrZero(json, 'id');
    this.status = textOrEmpty(json, 'status');
    this.subtotal = intOrZero(json, 'subtotal');
    this.total = intOrZero(json, 'total');
    this.currency = text(json, 'currency');
    this.discountAmount = intOrZero(json, 'discount_amount');
    this.customerId = int(json.customer_id);
    this.customerUsername = string(either(json, 'customer_username', 'username'));
    this.guestName = text(json, 'guest_name');
    this.guestPhone = text(json, 'guest_phone');
    this.gatewayType = text(json, 'gateway_type');
    this.paymentReceiptUrl = text(json, 'payment_receipt_url');
    this.shippingAddress = text(json, 'shipping_address');
    this.shippingPostalCode = text(json, 'shipping_postal_code');
    this.createdAt = readStoreDate(json.created_at);
    this.items = readObjectList(json.items).map(SiteOrderItem.fromJson);
  }

  static fromJson(json: JsonObject): SiteOrder {
    return new SiteOrder(json);
  }

  get isUnpaid(): boolean {
    return UNPAID.has(this.status);
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get canCancel(): boolean {
    return !this.isCancelled && !this.isFailed;
  }
}

/** The four states shown to the owner, in the order of the status tiles; the names are stored in drafts. */
export enum SiteOrderDisplayStatus {
  preparing = 'preparing',
  shipped = 'shipped',
  awaitingConfirmation = 'awaitingConfirmation',
  cancelled = 'cancelled',
}

export const siteOrderDisplayStatuses: readonly SiteOrderDisplayStatus[] = [
  SiteOrderDisplayStatus.preparing,
  SiteOrderDisplayStatus.shipped,
  SiteOrderDisplayStatus.awaitingConfirmation,
  SiteOrderDisplayStatus.cancelled,
];

export class SiteCustomer {
  readonly id: number;
  readonly phone: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The customer's Instagram username. */
  readonly username: string | null;
  readonly email: string | null;
  readonly postalCode: string | null;
  readonly address: string | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonObject) {
    this.id = intOrZero(json, 'id');
    this.phone = textOrEmpty(json, 'phone');
    this.firstName = text(json, 'first_name');
    this.lastName = text(json, 'last_name');
    this.username = string(json.username);
    this.email = text(json, 'email');
    this.postalCode = text(json, 'postal_code');
    this.address = text(json, 'address');
    this.createdAt = readStoreDate(json.created_at);
  }

  static fromJson(json: JsonObject): SiteCustomer {
    return new SiteCustomer(json);
  }

  /** First and last name as they stand, else the phone. */
  get displayName(): string {
    const name = [this.firstName, this.lastName].filter((part) => part !== null && part !== '').join(' ');
    return name === '' ? this.phone : name;
  }
}

export class SiteCoupon {
  readonly id: number;
  readonly code: string;
  /** The app writes "percent" or "fixed". */
  readonly type: string;
  readonly name: string;
  /** A percentage for "percent", else an amount in currency units. */
  readonly value: number;
  /** 0 means no limit. */
  readonly perCustomerLimit: number;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  readonly active: boolean;
  readonly categoryIds: readonly number[];

  private constructor(json: JsonObject) {
    this.id = intOrZero(json, 'id');
    this.code = textOrEmpty(json, 'code');
    this.type = text(json, 'type') ?? 'percent';
    this.name = readText(either(json, 'name', 'code')) ?? '';
    this.value = intOrZero(json, 'value');
    this.perCustomerLimit = intOrZero(json, 'per_customer_limit');
    this.startsAt = readStoreDate(json.starts_at);
    this.endsAt = readStoreDate(json.ends_at);
    this.active = unlessFalse(json, 'active');
    this.categoryIds = intList(json.category_ids);
  }

  static fromJson(json: JsonObject): SiteCoupon {
    return new SiteCoupon(json);
  }

  get isPercent(): boolean {
    return this.type === 'percent';
  }
}

export class SiteDeliveryMethod {
  /** The method's type key. */
  readonly method: string;
  readonly name: string;
  readonly nameFa: string;
  readonly active: boolean;
  readonly kind: string;
  readonly implemented: boolean;
  readonly configured: boolean;
  readonly canActivate: boolean;
  /** Why the method cannot be switched on. */
  readonly activationBlocker: string | null;
  readonly priority: number;
  readonly freeShippingThreshold: number | null;
  readonly price: number;
  readonly trackingUrlTemplate: string;
  /** What the record was read from, so that a copy reads the same. */
  private readonly source: JsonObject;

  private constructor(json: JsonObject, active?: boolean) {
    this.method = textOrEmpty(json, 'method');
    this.name = textOrEmpty(json, 'name');
    this.nameFa = textOrEmpty(json, 'name_fa');
    this.active = active ?? trueOnly(json, 'active');
    this.kind = textOrEmpty(json, 'kind');
    this.implemented = unlessFalse(json, 'implemented');
    this.configured = unlessFalse(json, 'configured');
    this.canActivate = unlessFalse(json, 'can_activate');
    this.activationBlocker = string(json.activation_blocker);
    this.priority = intOrZero(json, 'priority');
    this.freeShippingThreshold = int(json.free_shipping_threshold);
    this.price = intOrZero(json, 'price');
    this.trackingUrlTemplate = textOrEmpty(json, 'tracking_url_template');
    this.source = json;
  }

  static fromJson(json: JsonObject): SiteDeliveryMethod {
    return new SiteDeliveryMethod({ ...json });
  }

  copyWith(active: boolean): SiteDeliveryMethod {
    return new SiteDeliveryMethod(this.source, active);
  }
}

export class SiteGatewayFieldDefinition {
  readonly key: string;
  readonly required: boolean;
  /** The service already holds a value for the field. */
  readonly hasValue: boolean;

  private constructor(json: JsonObject) {
    this.key = textOrEmpty(json, 'key');
    this.required = trueOnly(json, 'required');
    this.hasValue = trueOnly(json, 'has_value');
  }

  static fromJson(json: JsonObject): SiteGatewayFieldDefinition {
    return new SiteGatewayFieldDefinition(json);
  }
}

const AQAYE_TYPES = new Set(['aqayepardakht', 'aghaye_pardakht', 'aqaye_pardakht']);

export class SiteGateway {
  /** The app knows "zarinpal", "card_to_card" and the Aqaye Pardakht gateway. */
  readonly gatewayType: string;
  readonly method: string | null;
  readonly active: boolean;
  readonly credentialFields: readonly string[];
  readonly priority: number;
  readonly implemented: boolean;
  readonly configured: boolean;
  readonly canActivate: boolean;
  readonly activationBlocker: string | null;
  readonly fieldDefinitions: readonly SiteGatewayFieldDefinition[];
  readonly configuration: Readonly<JsonObject>;
  /** What the record was read from, so that a copy reads the same. */
  private readonly source: JsonObject;

  private constructor(json: JsonObject, changes: { active?: boolean; credentialFields?: readonly string[] } = {}) {
    this.gatewayType = textOrEmpty(json, 'gateway_type');
    this.method = text(json, 'method');
    this.active = changes.active ?? trueOnly(json, 'active');
    const fields = json.credential_fields;
    this.credentialFields = changes.credentialFields !== undefined ? [...changes.credentialFields] : Array.isArray(fields) ? fields.map(textForm) : [];
    this.priority = intOrZero(json, 'priority');
    this.implemented = unlessFalse(json, 'implemented');
    this.configured = trueOnly(json, 'configured');
    this.canActivate = trueOnly(json, 'can_activate');
    this.activationBlocker = string(json.activation_blocker);
    this.fieldDefinitions = readObjectList(json.field_definitions).map(SiteGatewayFieldDefinition.fromJson);
    this.configuration = isJsonObject(json.configuration) ? { ...json.configuration } : {};
    this.source = json;
  }

  static fromJson(json: JsonObject): SiteGateway {
    return new SiteGateway({ ...json });
  }

  /** The three spellings of the Aqaye Pardakht gateway type. */
  static isAqayeType(gatewayType: string): boolean {
    return AQAYE_TYPES.has(gatewayType);
  }

  copyWith(changes: { active?: boolean; credentialFields?: readonly string[] }): SiteGateway {
    return new SiteGateway(this.source, { active: changes.active ?? this.active, credentialFields: changes.credentialFields ?? this.credentialFields });
  }
}

/** An entry of the service's province or city list. */
class SiteLocation {
  readonly code: string;
  readonly name: string;
  readonly nameFa: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  protected constructor(json: JsonObject) {
    this.code = textOrEmpty(json, 'code');
    this.name = textOrEmpty(json, 'name');
    this.nameFa = readText(either(json, 'name_fa', 'name')) ?? '';
    this.latitude = double(json.latitude);
    this.longitude = double(json.longitude);
  }
}

export class SiteProvince extends SiteLocation {
  static fromJson(json: JsonObject): SiteProvince {
    return new SiteProvince(json);
  }
}

export class SiteCity extends SiteLocation {
  static fromJson(json: JsonObject): SiteCity {
    return new SiteCity(json);
  }
}

/** One line of a manual order; "variant_id" is written only when the line has one. */
export interface SiteManualOrderLine {
  readonly productId: number;
  readonly quantity: number;
  readonly variantId?: number | null;
}

/** What `createCustomer` and `updateCustomer` write; absent names go as empty texts. */
export interface SiteCustomerFields {
  readonly phone: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly username: string;
  readonly postalCode: string;
  readonly address: string;
}

/** What `createCoupon` and `updateCoupon` write. */
export interface SiteCouponFields {
  readonly code: string;
  /** "percent" or "fixed". */
  readonly type: string;
  readonly value: number;
  readonly name: string;
  readonly perCustomerLimit: number;
  readonly active: boolean;
  readonly categoryIds: readonly number[];
  readonly startsAt?: Date | null;
  readonly endsAt?: Date | null;
}

/** The ten texts of a request for a payment gateway of the store's own. */
export interface SiteGatewayRequestFields {
  readonly fullName: string;
  readonly fatherName: string;
  readonly nationalId: string;
  readonly birthCertificate: string;
  readonly address: string;
  readonly landline: string;
  readonly postalCode: string;
  readonly accountNumber: string;
  /** The account's IBAN. */
  readonly sheba: string;
  readonly bankName: string;
}

/** The card-to-card receipt key the service issues for the store; never kept by the client. */
export class SiteReceiptKey {
  private constructor(readonly apiKey: string) {}

  static fromJson(json: JsonObject): SiteReceiptKey {
    return new SiteReceiptKey(textOrEmpty(json, 'api_key'));
  }
}

/** The reply to a gateway request: where the owner goes on, when the service says. */
export class SiteGatewayRequest {
  private constructor(readonly redirectUrl: string | null) {}

  static fromJson(json: JsonObject): SiteGatewayRequest {
    return new SiteGatewayRequest(text(json, 'redirect_url') ?? text(json, 'url'));
  }
}
