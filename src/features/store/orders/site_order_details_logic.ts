// What the order details screen works out without drawing: the route's order and customer, the
// form an order fills, the draft of unsaved edits, the table's sums, the status rules and the date line.
import { toJalaali } from 'jalaali-js';
import { englishWeekdays, persianWeekdays } from '../../../session/i18n/date_format';
import { siteOrderDisplayStatus } from '../shared/site_formatters';
import { SiteCustomer, SiteOrder, SiteOrderDisplayStatus, siteOrderDisplayStatuses, type SiteOrderItem } from '../../../domain/site_sales';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { siteOrderBuyerPhone } from '../widgets/site_invoice_modal';
import { listSeparator } from '../../../core/punctuation';
import { latinDigits } from '../../../core/format/digits_and_dates';
import { MAX_SAFE_WHOLE, NUMBER_REQUIRED, readNumberField, type NumberFieldReading, type NumberFieldRule } from '../../../core/format/number_field';
import { FIELDS_REFUSED } from '../../../ui/base/input';

export const ORDERS_ROUTE = '/site-builder/orders';

export const siteOrderDetailsRoute = (id: number) => `${ORDERS_ROUTE}/${id}`;

/** The route extra of the order details: the order and its buyer as the opener knew them. */
export class SiteOrderDetailsArgs {
  constructor(
    readonly order: SiteOrder | null = null,
    readonly customer: SiteCustomer | null = null,
  ) {}
}

/** Both fields of the args, the order alone of a bare order, neither of anything else. */
export function orderAndCustomerOf(extra: unknown): { order: SiteOrder | null; customer: SiteCustomer | null } {
  if (extra instanceof SiteOrderDetailsArgs) return { order: extra.order, customer: extra.customer };
  if (extra instanceof SiteOrder) return { order: extra, customer: null };
  return { order: null, customer: null };
}

export interface FormValues {
  phone: string;
  address: string;
  postal: string;
  status: SiteOrderDisplayStatus;
}

export interface OrderForm {
  order: SiteOrder | null;
  customer: SiteCustomer | null;
  phone: string;
  address: string;
  postal: string;
  /** Quantity text by item id; an entry is kept once an item was seen. */
  quantities: ReadonlyMap<number, string>;
  items: readonly SiteOrderItem[];
  selectedStatus: SiteOrderDisplayStatus;
  statusChanged: boolean;
  editing: boolean;
  baselineValues: FormValues | null;
  baselineQuantities: Readonly<Record<string, string>> | null;
}

export function emptyOrderForm(customer: SiteCustomer | null): OrderForm {
  return {
    order: null,
    customer,
    phone: '',
    address: '',
    postal: '',
    quantities: new Map(),
    items: [],
    selectedStatus: SiteOrderDisplayStatus.awaitingConfirmation,
    statusChanged: false,
    editing: false,
    baselineValues: null,
    baselineQuantities: null,
  };
}

export function formValues(form: OrderForm): FormValues {
  return { phone: form.phone, address: form.address, postal: form.postal, status: form.selectedStatus };
}

export function formQuantities(form: OrderForm): Record<string, string> {
  const out: Record<string, string> = {};
  for (const item of form.items) out[String(item.id)] = form.quantities.get(item.id) ?? '';
  return out;
}

/** The order becomes the shown one: its items, quantities, buyer texts and status, and the baseline. */
export function formWithOrder(form: OrderForm, order: SiteOrder): OrderForm {
  const quantities = new Map(form.quantities);
  for (const item of order.items) quantities.set(item.id, String(item.quantity));
  const next: OrderForm = {
    ...form,
    order,
    items: [...order.items],
    quantities,
    phone: siteOrderBuyerPhone(order, form.customer) ?? '',
    address: order.shippingAddress ?? '',
    postal: order.shippingPostalCode ?? '',
    selectedStatus: siteOrderDisplayStatus(order.status),
    statusChanged: false,
  };
  return { ...next, baselineValues: formValues(next), baselineQuantities: formQuantities(next) };
}

/** A tile's choice: changed only when it differs from where the order stands. */
export function selectStatus(form: OrderForm, status: SiteOrderDisplayStatus): OrderForm {
  const current = form.order ? siteOrderDisplayStatus(form.order.status) : null;
  return { ...form, selectedStatus: status, statusChanged: status !== current };
}

const sameMap = (a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
};

/** Unsaved edits worth keeping: only in edit mode, not while busy, and only when something differs. */
export function captureOrderDraft(form: OrderForm, busy: boolean): DraftValues | null {
  if (!form.editing || busy || form.order === null) return null;
  const values = formValues(form);
  const quantities = formQuantities(form);
  if (form.baselineValues && form.baselineQuantities && sameMap({ ...values }, { ...form.baselineValues }) && sameMap(quantities, form.baselineQuantities)) {
    return null;
  }
  return { ...values, quantities };
}

/** The form with a stored draft put back, in edit mode; unchanged without an order or quantities. */
export function restoreOrderDraft(form: OrderForm, values: DraftValues): OrderForm {
  const order = form.order;
  const quantities = values.quantities;
  if (order === null || typeof quantities !== 'object' || quantities === null || Array.isArray(quantities)) return form;
  const entries = quantities as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const kept = order.items.filter((item) => Object.hasOwn(entries, String(item.id)));
  const items = kept.length > 0 ? kept : form.items;
  const nextQuantities = new Map(form.quantities);
  for (const item of items) {
    const entry = entries[String(item.id)];
    if (typeof entry === 'string') nextQuantities.set(item.id, entry);
  }
  const status = siteOrderDisplayStatuses.find((s) => s === values.status) ?? form.selectedStatus;
  return {
    ...form,
    phone: text(values.phone),
    address: text(values.address),
    postal: text(values.postal),
    items,
    quantities: nextQuantities,
    selectedStatus: status,
    statusChanged: status !== siteOrderDisplayStatus(order.status),
    editing: true,
  };
}

/** An item's quantity: a whole number of at least 1 that a JSON number carries whole. */
export const QUANTITY_RULE: NumberFieldRule = { max: MAX_SAFE_WHOLE, min: 1n, required: true };

/** What the quantity field shows under it: its refusal, but for an empty field or 0, which the save tells. */
export function quantityFieldReading(text: string): NumberFieldReading {
  const reading = readNumberField(text, QUANTITY_RULE);
  return reading.ok || reading.message === NUMBER_REQUIRED || readNumberField(text, { max: MAX_SAFE_WHOLE }).ok ? { ok: true, value: null } : reading;
}

/** The typed quantity as a whole number, or the stored one when the text is not one. */
export function itemQuantity(form: OrderForm, item: SiteOrderItem): number {
  const reading = readNumberField(form.quantities.get(item.id) ?? '', QUANTITY_RULE);
  return reading.ok && reading.value !== null ? Number(reading.value) : item.quantity;
}

/** The phone the save sends: trimmed, its digits Latin whatever script they were typed in. */
export const phoneToSave = (form: OrderForm) => latinDigits(form.phone.trim());

export interface TableRow {
  item: SiteOrderItem;
  quantity: number;
  amount: number;
}

export interface OrderTable {
  rows: TableRow[];
  totalQuantity: number;
  totalAmount: number;
}

/** Rows and totals; in edit mode they follow the typed quantities, and the total never goes below 0. */
export function orderTable(form: OrderForm): OrderTable {
  const order = form.order;
  const rows = form.items.map((item) => {
    const quantity = form.editing ? itemQuantity(form, item) : item.quantity;
    return { item, quantity, amount: form.editing ? item.unitAmount * quantity : item.lineTotal };
  });
  const totalQuantity = rows.reduce((sum, row) => sum + row.quantity, 0);
  const linesSum = rows.reduce((sum, row) => sum + row.amount, 0);
  const total = order?.total ?? 0;
  const totalAmount = form.editing ? Math.max(0, total + linesSum - (order?.subtotal ?? 0)) : total;
  return { rows, totalQuantity, totalAmount };
}

const UNPAID = ['pending', 'awaiting_payment', 'needs_verification'];

const ALLOWED_FROM: Readonly<Record<Exclude<SiteOrderDisplayStatus, SiteOrderDisplayStatus.cancelled>, readonly string[]>> = {
  [SiteOrderDisplayStatus.preparing]: [...UNPAID, 'paid', 'processing'],
  [SiteOrderDisplayStatus.shipped]: [...UNPAID, 'paid', 'processing', 'shipped', 'delivered'],
  [SiteOrderDisplayStatus.awaitingConfirmation]: UNPAID,
};

/** Whether the chosen status can be reached from where the order stands. */
export function canApplySelectedStatus(statusChanged: boolean, selected: SiteOrderDisplayStatus, order: SiteOrder): boolean {
  if (!statusChanged) return true;
  if (selected === SiteOrderDisplayStatus.cancelled) return order.canCancel || order.isCancelled || order.isFailed;
  return ALLOWED_FROM[selected].includes(order.status);
}

export type QuantityCheck = { error: string } | { quantities: Map<number, number>; changed: boolean };

/**
 * The quantities to send, or the refusal of the first item that is not a whole number of at least 1
 * (a minus sign, a decimal point or a number out of range is told under its field).
 */
export function checkQuantities(form: OrderForm): QuantityCheck {
  if (form.items.length === 0) return { error: 'An order needs at least one item' };
  const quantities = new Map<number, number>();
  for (const item of form.items) {
    const text = form.quantities.get(item.id) ?? '';
    if (!quantityFieldReading(text).ok) return { error: FIELDS_REFUSED };
    const reading = readNumberField(text, QUANTITY_RULE);
    if (!reading.ok || reading.value === null) return { error: 'Each item quantity must be at least 1' };
    quantities.set(item.id, Number(reading.value));
  }
  const changed = form.items.some((item) => quantities.get(item.id) !== item.quantity);
  return { quantities, changed };
}

/** Whether the returned order holds exactly the quantities that were sent. */
export function quantitiesSaved(order: SiteOrder, sent: ReadonlyMap<number, number>): boolean {
  return order.items.length === sent.size && order.items.every((item) => sent.get(item.id) === item.quantity);
}

/** What an order edit writes: the buyer texts and the items (their quantities when changed). */
export interface OrderEdit {
  name: string;
  phone: string;
  address: string;
  postalCode: string;
  itemIds: readonly number[];
  quantities?: ReadonlyMap<number, number> | null;
}

/** Whether the order as read holds exactly what an edit wrote. */
export function orderHolds(order: SiteOrder, edit: OrderEdit, customer: SiteCustomer | null): boolean {
  if ((siteOrderBuyerPhone(order, customer) ?? '') !== edit.phone) return false;
  if ((order.shippingAddress ?? '') !== edit.address || (order.shippingPostalCode ?? '') !== edit.postalCode) return false;
  const ids = new Set(order.items.map((item) => item.id));
  if (ids.size !== edit.itemIds.length || edit.itemIds.some((id) => !ids.has(id))) return false;
  return !edit.quantities || quantitiesSaved(order, edit.quantities);
}

/**
 * The buyer's real name for the save: what the order names, never a stand-in text, which would
 * overwrite the order's name.
 */
export function buyerNameToSave(order: SiteOrder, customer: SiteCustomer | null): string {
  const guest = (order.guestName ?? '').trim();
  if (guest !== '') return guest;
  if (!customer) return '';
  return [customer.firstName, customer.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** Whether the buyer texts or the items differ from the order as it was loaded. */
export function orderFieldsEdited(form: OrderForm, quantitiesChanged: boolean): boolean {
  const base = form.baselineValues;
  const order = form.order;
  if (!base || !order) return false;
  if (quantitiesChanged) return true;
  if (form.phone.trim() !== base.phone.trim() || form.address.trim() !== base.address.trim() || form.postal.trim() !== base.postal.trim()) return true;
  return form.items.length !== order.items.length || form.items.some((item, i) => item.id !== order.items[i].id);
}

const TEHRAN_OFFSET_MS = 12_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "<weekday>، DD / MM / YYYY" ("<weekday>, …" in English): the Jalali date in Tehran time, in Latin digits.
 * The weekday is the Tehran date's own, so late-evening orders name the same day as the date.
 */
export function longDate(date: Date, direction: 'ltr' | 'rtl'): string {
  const t = new Date(date.getTime() + TEHRAN_OFFSET_MS);
  const j = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  const sundayFirst = t.getUTCDay();
  const weekday = direction === 'rtl' ? persianWeekdays[(sundayFirst + 1) % 7] : englishWeekdays[(sundayFirst + 6) % 7];
  return `${weekday}${listSeparator(direction)}${pad(j.jd)} / ${pad(j.jm)} / ${j.jy}`;
}
