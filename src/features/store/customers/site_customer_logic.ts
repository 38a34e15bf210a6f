// What the customer screens work out without drawing: the list's search and card titles, and the
// order history of one customer.
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { joinedName } from '../shared/site_customer_fields';
import type { SiteCustomer, SiteOrder } from '../../../domain/site_sales';

export const CUSTOMERS_ROUTE = '/site-builder/customers';

/** Matches the display name, the username, the phone, the postal code or the address. */
export function visibleCustomers(customers: readonly SiteCustomer[], search: string): readonly SiteCustomer[] {
  const q = convertFaNumbers(search.trim()).toLowerCase();
  if (q === '') return customers;
  return customers.filter(
    (c) =>
      c.displayName.toLowerCase().includes(q) ||
      (c.username ?? '').toLowerCase().includes(q) ||
      c.phone.includes(q) ||
      (c.postalCode ?? '').includes(q) ||
      (c.address ?? '').toLowerCase().includes(q),
  );
}

/** The handle without one leading "@". */
const handleOf = (username: string | null) => (username ?? '').trim().replace(/^@/, '');

/** "Names | @handle", "@handle" without names, else the names, else the phone. */
export function customerCardTitle(customer: SiteCustomer): string {
  const names = joinedName(customer.firstName, customer.lastName);
  const handle = handleOf(customer.username);
  if (handle !== '') return names === '' ? `@${handle}` : `${names} | @${handle}`;
  return names === '' ? customer.phone : names;
}

/** The customer's orders: dated ones newest first, then undated ones by falling id. */
export function customerHistory(orders: readonly SiteOrder[], customerId: number): SiteOrder[] {
  return orders
    .filter((order) => order.customerId === customerId)
    .sort((a, b) => {
      if (a.createdAt && b.createdAt) return b.createdAt.getTime() - a.createdAt.getTime();
      if (a.createdAt) return -1;
      if (b.createdAt) return 1;
      return b.id - a.id;
    });
}

/** The handle an order card shows: the order's, else the customer's, without leading "@"s. */
export function orderHandle(order: SiteOrder, customer: SiteCustomer): string {
  const raw = order.customerUsername ?? customer.username ?? '';
  return raw.trim().replace(/^@+/, '');
}
