// The sales records of the store that the hub reads: an order with its lines, and the four
// states the many raw order statuses are shown as.
import { readText, type JsonObject } from './json_readers';
import { _date, _int, _maps, _string } from './site_store';

const text = (json: JsonObject, key: string) => readText(json[key]);
const textOrEmpty = (json: JsonObject, key: string) => readText(json[key]) ?? '';
const intOrZero = (json: JsonObject, key: string) => _int(json[key]) ?? 0;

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
    this.listAmount = _int(json.list_amount);
    this.productId = _int(json.product_id);
    this.variantId = _int(json.variant_id);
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
    this.customerId = _int(json.customer_id);
    const username = json.customer_username ?? json.username;
    this.customerUsername = _string(username);
    this.guestName = text(json, 'guest_name');
    this.guestPhone = text(json, 'guest_phone');
    this.gatewayType = text(json, 'gateway_type');
    this.paymentReceiptUrl = text(json, 'payment_receipt_url');
    this.shippingAddress = text(json, 'shipping_address');
    this.shippingPostalCode = text(json, 'shipping_postal_code');
    this.createdAt = _date(json.created_at);
    this.items = _maps(json.items).map(SiteOrderItem.fromJson);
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

/** "SiteOrderDisplayStatus." followed by the name. */
export function siteOrderDisplayStatusText(status: SiteOrderDisplayStatus): string {
  return `SiteOrderDisplayStatus.${status}`;
}
