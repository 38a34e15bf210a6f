// The order list's rules: the order of the list, the four status tabs and the search.
import type { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { siteOrderBuyerName, siteOrderBuyerPhone } from '../widgets/site_invoice_modal';

type Translate = (text: string) => string;

export enum OrderStatusTab {
  awaitingPayment = 'awaitingPayment',
  preparing = 'preparing',
  shipped = 'shipped',
  cancelled = 'cancelled',
}

export const ORDER_TABS: readonly { tab: OrderStatusTab; label: string; empty: string }[] = [
  { tab: OrderStatusTab.awaitingPayment, label: 'Awaiting confirmation', empty: 'No order is awaiting confirmation' },
  { tab: OrderStatusTab.preparing, label: 'Preparing', empty: 'There are no orders being prepared' },
  { tab: OrderStatusTab.shipped, label: 'Shipped', empty: 'There are no shipped orders' },
  { tab: OrderStatusTab.cancelled, label: 'Cancelled', empty: 'There are no cancelled orders' },
];

/** Whether the tab holds the order, by the exact status text; other statuses are in no tab. */
export function matchesTab(tab: OrderStatusTab, order: SiteOrder): boolean {
  switch (tab) {
    case OrderStatusTab.awaitingPayment:
      return order.isUnpaid;
    case OrderStatusTab.preparing:
      return order.status === 'paid' || order.status === 'processing';
    case OrderStatusTab.shipped:
      return order.status === 'shipped' || order.status === 'delivered';
    case OrderStatusTab.cancelled:
      return order.isCancelled || order.isFailed;
  }
}

/** Dated orders first, newest first; the undated ones after them by falling id. */
export function compareOrders(a: SiteOrder, b: SiteOrder): number {
  if (a.createdAt === null && b.createdAt === null) return b.id - a.id;
  if (a.createdAt === null) return 1;
  if (b.createdAt === null) return -1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

export function sortedOrders(orders: readonly SiteOrder[]): SiteOrder[] {
  return [...orders].sort(compareOrders);
}

export function buyerCustomer(order: SiteOrder, customers: ReadonlyMap<number, SiteCustomer>): SiteCustomer | null {
  return order.customerId === null ? null : (customers.get(order.customerId) ?? null);
}

/** The tab's orders in list order that the search finds by buyer name, buyer phone or order id. */
export function visibleOrders(
  orders: readonly SiteOrder[],
  tab: OrderStatusTab,
  search: string,
  customers: ReadonlyMap<number, SiteCustomer>,
  translate: Translate,
): SiteOrder[] {
  const q = search.trim().toLowerCase();
  return orders.filter((order) => {
    if (!matchesTab(tab, order)) return false;
    if (q === '') return true;
    const customer = buyerCustomer(order, customers);
    return (
      siteOrderBuyerName(translate, order, customer).toLowerCase().includes(q) ||
      (siteOrderBuyerPhone(order, customer) ?? '').includes(q) ||
      String(order.id).includes(q)
    );
  });
}
