/*
 * Checks the order list's rules as plain functions, with no screen and no requests: the sorting,
 * the tab for a status, and the search within a tab. Orders and customers are built from JSON, so
 * status texts and missing fields pass through the same parsing.
 */
import { describe, expect, it } from 'vitest';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { OrderStatusTab as Tab, visibleOrders, matchesTab, sortedOrders } from './site_orders_list';

/**
 * Returns the text unchanged, so results do not depend on a language.
 */
const tr = (text: string) => text;
const o = (json: Record<string, unknown>) => SiteOrder.fromJson(json);

describe('the list order', () => {
  it('dated orders newest first, then the undated ones by falling id', () => {
    const orders = [o({ id: 4 }), o({ id: 1, created_at: '2026-12-09T10:00:00Z' }), o({ id: 9 }), o({ id: 2, created_at: '2026-12-09T12:00:00Z' }), o({ id: 7 })];
    expect(sortedOrders(orders).map((order) => order.id)).toEqual([2, 1, 9, 7, 4]);
  });
});

describe('the tabs', () => {
  it.each([
    ['pending', Tab.awaitingPayment],
    ['needs_verification', Tab.awaitingPayment],
    ['paid', Tab.preparing],
    ['processing', Tab.preparing],
    ['delivered', Tab.shipped],
    ['failed', Tab.cancelled],
    ['refunded', null],
    ['Paid', null],
  ])('%s is in %s', (status, tab) => {
    const order = o({ status });
    // Filters over all tabs, so a status that matched two of them would fail as well.
    expect(Object.values(Tab).filter((t) => matchesTab(t, order))).toEqual(tab === null ? [] : [tab]);
  });
});

describe('visibleOrders', () => {
  const customers = new Map([[42, SiteCustomer.fromJson({ id: 42, first_name: 'Maryam', phone: '09350004455' })]]);
  const orders = [
    o({ id: 112, status: 'pending', guest_name: 'Ali' }),
    o({ id: 5, status: 'pending', customer_id: 42 }),
    o({ id: 6, status: 'pending', guest_phone: '0912ABC' }),
    o({ id: 7, status: 'paid', guest_name: 'Ali' }),
  ];
  // '12' finds 112 by its id and 6 by the phone 0912ABC. Order 7 has the buyer name Ali too, but
  // it is paid and so belongs to another tab.
  const ids = (search: string, tab = Tab.awaitingPayment) => visibleOrders(orders, tab, search, customers, tr).map((order) => order.id);

  it.each([
    ['', [112, 5, 6]],
    ['12', [112, 6]],
    ['112', [112]],
    [' ALI ', [112]],
    ['maryam', [5]],
    ['3500', [5]],
    // The phone is compared as stored, with the lower-cased search.
    ['ABC', []],
    ['5', [5]],
  ])('%j finds %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('only within the tab', () => {
    expect(ids('ali', Tab.preparing)).toEqual([7]);
  });
});
