/*
 * Pins down the pure rules behind the customer screens: what a search finds, how a card is titled,
 * how an order history is sorted and which handle an order shows. Customers and orders are built
 * through fromJson with the keys of the store's JSON, so the tests pass through the same parsing.
 * Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { customerHistory, visibleCustomers, customerCardTitle, orderHandle } from './site_customer_logic';

/**
 * The given keys are spread last, so they replace the default id and phone.
 */
const customer = (json: Record<string, unknown>) => SiteCustomer.fromJson({ id: 1, phone: '09120000000', ...json });
const order = (json: Record<string, unknown>) => SiteOrder.fromJson({ status: 'paid', total: 0, ...json });

describe('the customer list', () => {
  // Each customer can be found by a different field: name, username, postal code or address.
  const list = [
    customer({ id: 1, first_name: 'Sara', last_name: 'Ahmadi', phone: '09121111111' }),
    customer({ id: 2, username: '@Ali.Shop', phone: '09352222222' }),
    customer({ id: 3, phone: '09173333333', postal_code: '7134567890' }),
    customer({ id: 4, phone: '09184444444', address: 'Shiraz, Zand Blvd' }),
  ];
  const ids = (q: string) => visibleCustomers(list, q).map((c) => c.id);

  // Persian digits are converted before matching, so "۰۹۱۲" searches for "0912", which only the
  // first phone contains. An empty search returns the whole list.
  it.each([
    ['', [1, 2, 3, 4]],
    [' sara ', [1]],
    ['ali.s', [2]],
    ['۰۹۱۲', [1]],
    ['71345', [3]],
    ['zand', [4]],
    ['nobody', []],
  ])('%j finds %j', (q, found) => expect(ids(q)).toEqual(found));

  it.each([
    [{ username: '@ali' }, '@ali'],
    [{ username: 'ali' }, '@ali'],
    [{ first_name: ' Sara ', last_name: 'Ahmadi', username: '@@x' }, 'Sara Ahmadi | @@x'],
    [{ first_name: 'Sara', last_name: '' }, 'Sara'],
    [{}, '09120000000'],
  ])('titles %j as %j', (json, title) => expect(customerCardTitle(customer(json))).toBe(title));
});

describe('the order history', () => {
  it('holds the customer\'s orders, dated newest first, then undated by falling id', () => {
    // Order 3 belongs to another customer and drops out; February comes before January, then
    // undated 9 before 2.
    const orders = [
      order({ id: 1, customer_id: 5, created_at: '2026-01-01T00:00:00Z' }),
      order({ id: 2, customer_id: 5 }),
      order({ id: 3, customer_id: 6, created_at: '2026-03-01T00:00:00Z' }),
      order({ id: 4, customer_id: 5, created_at: '2026-02-01T00:00:00Z' }),
      order({ id: 9, customer_id: 5 }),
    ];
    expect(customerHistory(orders, 5).map((o) => o.id)).toEqual([4, 1, 9, 2]);
  });

  it('shows the order\'s handle, else the customer\'s, without its leading "@"s', () => {
    expect(orderHandle(order({ customer_username: '@@ali' }), customer({ username: 'x' }))).toBe('ali');
    // Spaces are trimmed first, or the "@" would not be leading.
    expect(orderHandle(order({}), customer({ username: ' @sara ' }))).toBe('sara');
    expect(orderHandle(order({}), customer({}))).toBe('');
  });
});
