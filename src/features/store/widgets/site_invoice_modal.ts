// The texts that name an order's parties the same way on the order list, the order details and the
// printed documents, and the forward walk of an order's status.
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import type { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import type { SiteStore } from '../../../domain/site_store';
import type { TextDirection } from '../../../domain/language';
import { joinList } from '../../../core/punctuation';

type Translate = (text: string) => string;

const trimmed = (text: string | null | undefined): string => (text ?? '').trim();

/** The guest name first, then the customer record, then a text naming the customer id. */
export function siteOrderBuyerName(translate: Translate, order: SiteOrder, customer?: SiteCustomer | null): string {
  const guest = trimmed(order.guestName);
  if (guest !== '') return guest;
  if (customer) return customer.displayName;
  if (order.customerId === null) return translate('Unnamed buyer');
  return translate('Customer #%id').replaceAll('%id', convertFaNumbers(String(order.customerId)));
}

/**
 * The name the order cards show: the customer's own names first, then the guest name, then a
 * stand-in (the printed documents put the guest name first).
 */
export function siteOrderCardBuyerName(translate: Translate, order: SiteOrder, customer?: SiteCustomer | null): string {
  const name = [customer?.firstName, customer?.lastName]
    .map((part) => trimmed(part))
    .filter((part) => part !== '')
    .join(' ');
  if (name !== '') return name;
  const guest = trimmed(order.guestName);
  if (guest !== '') return guest;
  if (order.customerId === null) return translate('Unnamed buyer');
  return translate('Customer #%id').replaceAll('%id', String(order.customerId));
}

/** The buyer's Instagram handle without its leading "@" signs; empty when there is none. */
export function siteOrderBuyerHandle(order: SiteOrder, customer?: SiteCustomer | null): string {
  return trimmed(order.customerUsername ?? customer?.username).replace(/^@+/, '');
}

export function siteOrderBuyerPhone(order: SiteOrder, customer?: SiteCustomer | null): string | null {
  const guest = trimmed(order.guestPhone);
  if (guest !== '') return guest;
  const phone = trimmed(customer?.phone);
  return phone !== '' ? phone : null;
}

/**
 * Province, city and address joined by the list comma of the document's direction ("، " right to
 * left, ", " left to right), leaving out names the address already holds.
 */
export function siteStoreAddressLine(store: SiteStore | null | undefined, direction: TextDirection): string {
  if (!store) return '';
  const address = trimmed(store.address);
  const parts: string[] = [];
  for (const [text, isAddress] of [
    [trimmed(store.provinceName), false],
    [trimmed(store.cityName), false],
    [address, true],
  ] as const) {
    if (text === '') continue;
    if (!isAddress && address.includes(text)) continue;
    if (parts.includes(text)) continue;
    parts.push(text);
  }
  return joinList(parts, direction);
}

const FORWARD_CHAIN = ['paid', 'processing', 'shipped', 'delivered'];

/** The statuses after `from` up to and including `to` along the forward chain; empty otherwise. */
export function siteOrderStatusPath(from: string, to: string): string[] {
  if (from === to) return [];
  const i = FORWARD_CHAIN.indexOf(from);
  const j = FORWARD_CHAIN.indexOf(to);
  if (i < 0 || j < 0 || i >= j) return [];
  return FORWARD_CHAIN.slice(i + 1, j + 1);
}
