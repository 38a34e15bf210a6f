// What the manual order wizard works out without drawing: the steps, the initial statuses and what
// each one sends, the cart and its lines, the products the picker lists, the customer checks, the
// draft and the customer lookup's sequence.
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { instagramFieldText, instagramHandle, normalizedPhone, isValidPhone, isValidPostalCode, joinedName, PHONE_DIGITS } from '../shared/site_customer_fields';
import { SiteCategory, siteCategorySubtree, type SiteProduct, type SiteVariant } from '../../../domain/site_catalogue';
import { SiteOrderDisplayStatus, type SiteCustomer, type SiteManualOrderLine, type SiteOrder } from '../../../domain/site_sales';
import { SiteResult, type SiteBuilderApi } from '../../../api/store/site_builder_api';
import { StillUnconfirmed, isUnconfirmed, unconfirmedResult } from '../../../api/transport/write_outcome';
import type { WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { Writes } from '../../../api/write_registry';
import { OpenWrites } from '../../../api/transport/open_writes';

export enum WizardStep {
  customer = 0,
  products = 1,
  invoice = 2,
}

export const WIZARD_STEP_LABELS = ['Customer information', 'Select product', 'Register order'] as const;

/** The order's first state: the display states of an order, in the same order. */
export const ManualOrderStatus = SiteOrderDisplayStatus;
export type ManualOrderStatus = SiteOrderDisplayStatus;

export const manualOrderStatuses: readonly ManualOrderStatus[] = [
  ManualOrderStatus.preparing,
  ManualOrderStatus.shipped,
  ManualOrderStatus.awaitingConfirmation,
  ManualOrderStatus.cancelled,
];

/** What the order request carries for a status, and whether the new order is cancelled at once. */
export function statusRequest(status: ManualOrderStatus): { markPaid: boolean; status: string | null; cancelAfter: boolean } {
  switch (status) {
    case ManualOrderStatus.preparing:
      return { markPaid: true, status: 'processing', cancelAfter: false };
    case ManualOrderStatus.shipped:
      return { markPaid: true, status: 'shipped', cancelAfter: false };
    case ManualOrderStatus.awaitingConfirmation:
      return { markPaid: false, status: null, cancelAfter: false };
    case ManualOrderStatus.cancelled:
      return { markPaid: false, status: null, cancelAfter: true };
  }
}

// ---- Customer ----

export interface ManualOrderCustomer {
  name: string;
  phone: string;
  /** With its leading "@". */
  instagram: string;
  postal: string;
  address: string;
}

export const EMPTY_CUSTOMER: ManualOrderCustomer = { name: '', phone: '', instagram: '@', postal: '', address: '' };

/** The first failed check, in the order the fields stand; none when the step is ready. */
export function customerError(customer: ManualOrderCustomer): string | null {
  if (customer.name.trim() === '') return "Enter the customer's name";
  if (!isValidPhone(customer.phone)) return 'Phone number must be 11 digits';
  if (!isValidPostalCode(customer.postal)) return 'Postal code must be 10 digits';
  if (customer.address.trim() === '') return "Enter the customer's address";
  return null;
}

/** The name a saved customer goes by in the sheet: first and last name, or the phone. */
export function savedCustomerName(customer: SiteCustomer): string {
  const name = joinedName(customer.firstName, customer.lastName);
  return name === '' ? customer.phone : name;
}

/** The fields as a saved customer fills them; its name may be empty. */
export function savedCustomerFields(customer: SiteCustomer): ManualOrderCustomer {
  return {
    name: joinedName(customer.firstName, customer.lastName),
    phone: customer.phone,
    instagram: instagramFieldText(customer.username),
    postal: customer.postalCode ?? '',
    address: customer.address ?? '',
  };
}

/**
 * The phone lookup's bookkeeping: each change that starts or cancels a lookup raises the sequence,
 * and a reply counts only while its number is still current.
 */
export class CustomerLookupSequence {
  sequence = 0;
  lastPhone: string | null = null;

  /** The lookup to start for the field's new text, or null; `running` tells the flag to show. */
  changed(text: string): { start: { phone: string; sequence: number } | null; running: boolean | null } {
    const phone = normalizedPhone(text);
    if (!new RegExp(`^\\d{${PHONE_DIGITS}}$`).test(phone)) {
      this.sequence += 1;
      this.lastPhone = null;
      return { start: null, running: false };
    }
    if (phone === this.lastPhone) return { start: null, running: null };
    this.lastPhone = phone;
    this.sequence += 1;
    return { start: { phone, sequence: this.sequence }, running: true };
  }

  isCurrent(sequence: number): boolean {
    return sequence === this.sequence;
  }
}

// ---- Draft ----

export const MANUAL_ORDER_DRAFT_KEY = 'site-manual-order';

export function captureManualOrderDraft(customer: ManualOrderCustomer, status: ManualOrderStatus, submitting: boolean): DraftValues | null {
  if (submitting) return null;
  const handle = instagramHandle(customer.instagram);
  if (customer.name === '' && customer.phone === '' && handle === '' && customer.postal === '' && customer.address === '') return null;
  return { name: customer.name, phone: customer.phone, instagram: handle, postalCode: customer.postal, address: customer.address, status };
}

export function restoredManualOrderDraft(values: DraftValues, current: ManualOrderStatus): { customer: ManualOrderCustomer; status: ManualOrderStatus } {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const status = manualOrderStatuses.find((s) => s === values.status) ?? current;
  return {
    customer: {
      name: text(values.name),
      phone: text(values.phone),
      instagram: instagramFieldText(text(values.instagram)),
      postal: text(values.postalCode),
      address: text(values.address),
    },
    status,
  };
}

// ---- Cart ----

export interface CartLine {
  readonly product: SiteProduct;
  readonly variant: SiteVariant | null;
  readonly quantity: number;
}

/** The product id, ":" and the variant id, 0 standing for no variant. */
export const lineKey = (productId: number, variantId: number | null | undefined) => `${productId}:${variantId ?? 0}`;
export const lineKeyOf = (line: CartLine) => lineKey(line.product.id, line.variant?.id);

/** A line's amounts, in the currency of the product's price (`currency`: the store's, which that price may not be in). */
export function lineAmounts(line: CartLine, currency: string | null) {
  const price = line.product.unitPrice(currency, line.variant);
  const unitAmount = price.discountedAmount ?? price.amount;
  const priceCurrency = line.product.priceIn(currency)?.currencyCode ?? currency;
  return { unitAmount, lineTotal: unitAmount * line.quantity, originalLineTotal: price.amount * line.quantity, currency: priceCurrency };
}

export function variantLabel(line: CartLine): string {
  return line.variant === null ? '' : line.variant.label(line.product.features);
}

export function lineDisplayName(line: CartLine): string {
  const label = variantLabel(line);
  return label === '' ? line.product.name : `${line.product.name} · ${label}`;
}

/** One currency's part of the cart: lines in different currencies are never added into one figure. */
export interface CartSum {
  readonly currency: string;
  readonly total: number;
  readonly originalTotal: number;
}

/** The quantity, and a total per currency of the lines' prices, in the order the currencies first appear. */
export function cartTotals(lines: readonly CartLine[], currency: string | null): { count: number; sums: CartSum[] } {
  let count = 0;
  const sums = new Map<string, CartSum>();
  for (const line of lines) {
    const amounts = lineAmounts(line, currency);
    const code = (amounts.currency ?? 'IRR').toUpperCase();
    const sum = sums.get(code) ?? { currency: code, total: 0, originalTotal: 0 };
    count += line.quantity;
    sums.set(code, { currency: code, total: sum.total + amounts.lineTotal, originalTotal: sum.originalTotal + amounts.originalLineTotal });
  }
  return { count, sums: [...sums.values()] };
}

/** The distinct products of the cart by id, in the order they first appear. */
export function cartProducts(lines: readonly CartLine[]): SiteProduct[] {
  const seen = new Map<number, SiteProduct>();
  for (const line of lines) if (!seen.has(line.product.id)) seen.set(line.product.id, line.product);
  return [...seen.values()];
}

export const linesFor = (lines: readonly CartLine[], productId: number) => lines.filter((line) => line.product.id === productId);

/** One more of the line with that key, or a new line of 1 at the end. */
export function addLine(lines: readonly CartLine[], product: SiteProduct, variant: SiteVariant | null): CartLine[] {
  const key = lineKey(product.id, variant?.id);
  const index = lines.findIndex((line) => lineKeyOf(line) === key);
  if (index < 0) return [...lines, { product, variant, quantity: 1 }];
  return lines.map((line, i) => (i === index ? { ...line, quantity: line.quantity + 1 } : line));
}

export function changeQuantity(lines: readonly CartLine[], key: string, delta: number): CartLine[] {
  return lines.map((line) => (lineKeyOf(line) === key ? { ...line, quantity: line.quantity + delta } : line)).filter((line) => line.quantity >= 1);
}

/** Every line named in the map takes its quantity; lines below 1 leave the cart. */
export function applyRemoval(lines: readonly CartLine[], quantities: ReadonlyMap<string, number>): CartLine[] {
  return lines
    .map((line) => {
      const quantity = quantities.get(lineKeyOf(line));
      return quantity === undefined ? line : { ...line, quantity };
    })
    .filter((line) => line.quantity >= 1);
}

/** A product with variants whose stock adds up to 0; one without variants is always in stock. */
export const isOutOfStock = (product: SiteProduct) => product.totalStock === 0;

/** Whether the plus of a product's row may add one more. */
export function canAddMore(product: SiteProduct, lines: readonly CartLine[]): boolean {
  const stock = product.totalStock;
  if (stock === null) return true;
  return linesFor(lines, product.id).reduce((sum, line) => sum + line.quantity, 0) < stock;
}

/** What the picker lists: sellable, priced, in the chosen categories (with their children), matching the search. */
export function visibleProducts(
  products: readonly SiteProduct[],
  { currency, categories, selectedIds, search }: { currency: string | null; categories: readonly SiteCategory[]; selectedIds: ReadonlySet<number>; search: string },
): SiteProduct[] {
  let admitted: Set<number> | null = null;
  if (selectedIds.size > 0) {
    admitted = new Set<number>();
    for (const id of selectedIds) for (const member of siteCategorySubtree(categories, id)) admitted.add(member);
  }
  const query = search.trim().toLowerCase();
  return products.filter((product) => {
    if (product.status === 'archived' || product.status === 'draft') return false;
    if (product.priceIn(currency) === null) return false;
    if (admitted !== null && !product.assignedCategoryIds.some((id) => admitted.has(id))) return false;
    if (query !== '' && !product.name.toLowerCase().includes(query)) return false;
    return true;
  });
}

export function orderLines(lines: readonly CartLine[]): SiteManualOrderLine[] {
  return lines.map((line) => ({ productId: line.product.id, quantity: line.quantity, variantId: line.variant?.id ?? null }));
}

// ---- The register step's check ----

/** The id of the store's newest order (0 for none): an order made from now on has a higher one. */
export async function newestOrderId(api: SiteBuilderApi): Promise<SiteResult<number>> {
  const listed = await api.orders.listOrders();
  return listed.ok ? listed.cast(Math.max(0, ...(listed.data ?? []).map((order) => order.id))) : listed.cast<number>();
}

const lineText = (productId: number | null, variantId: number | null, quantity: number) => `${productId}:${variantId}:${quantity}`;

/**
 * The order the register step made, when it is stored: one after `anchor` with the same lines (each
 * product, variant and quantity) and the same address.
 */
export function registeredOrder(orders: readonly SiteOrder[], anchor: number, lines: readonly SiteManualOrderLine[], address: string): SiteOrder | null {
  const wanted = lines.map((l) => lineText(l.productId, l.variantId ?? null, l.quantity)).sort().join();
  return (
    orders.find(
      (order) =>
        order.id > anchor &&
        (order.shippingAddress ?? '') === address &&
        order.items.map((i) => lineText(i.productId, i.variantId, i.quantity)).sort().join() === wanted,
    ) ?? null
  );
}

type ManualOrderRequest = Parameters<SiteBuilderApi['orders']['createManualOrder']>[1];

/**
 * The register step, once: after one whose outcome is open, the order it made is looked for first
 * and taken as the one registered; a check that cannot tell sends nothing and stays open. The
 * order the step makes is told apart from the store's earlier ones by coming after them (after an
 * open attempt, after those before that attempt).
 */
export async function sendManualOrder(api: SiteBuilderApi, confirmation: WriteConfirmation, order: ManualOrderRequest): Promise<SiteResult<SiteOrder>> {
  const hit: { order: SiteOrder | null } = { order: null };
  let anchor = 0;
  const confirm: { write: typeof Writes.storeOrders.POST; landed: () => Promise<boolean>; context?: number } = {
    write: Writes.storeOrders.POST,
    landed: async () => {
      const listed = await api.orders.listOrders();
      if (!listed.ok) throw new StillUnconfirmed();
      return (hit.order = registeredOrder(listed.data ?? [], anchor, order.lines, order.address)) !== null;
    },
  };
  // An attempt left open, by this wizard or an earlier one (closed, or before a reload): the anchor it keeps.
  const attempt = OpenWrites.of(confirm.write);
  const kept = attempt === null ? undefined : OpenWrites.contextOf(attempt);
  if (typeof kept === 'number') anchor = kept;
  else {
    const newest = await newestOrderId(api);
    if (!newest.ok) return newest.cast<SiteOrder>();
    anchor = newest.data ?? 0;
  }
  confirm.context = anchor;
  try {
    const sent = await confirmation.send((checked) => api.orders.createManualOrder(checked, order), confirm);
    return sent.landed ? new SiteResult<SiteOrder>(true, 200, '', hit.order, false) : sent.result;
  } catch (failure) {
    if (isUnconfirmed(failure)) return unconfirmedResult<SiteOrder>();
    throw failure;
  }
}
