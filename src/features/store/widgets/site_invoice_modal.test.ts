/*
 * Checks the texts that name an order's buyer and a store's address, and the walk of order
 * statuses. The cases are tables of plain records, turned into domain objects with `fromJson` and
 * compared with the exact text or list expected.
 */
import { describe, expect, it } from 'vitest';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { SiteStore } from '../../../domain/site_store';
import { siteOrderBuyerName, siteOrderBuyerPhone, siteOrderStatusPath, siteStoreAddressLine } from './site_invoice_modal';

/**
 * Marks what went through translation: a stored name must come back bare, a fallback text inside
 * the marks.
 */
const tr = (text: string) => `«${text}»`;

describe('buyer texts', () => {
  it.each([
    ['the trimmed guest name first', { guest_name: ' Ali ', customer_id: 3 }, { first_name: 'Sara' }, 'Ali'],
    ['a guest name of spaces gives the customer, whose empty names give the phone', { guest_name: '   ' }, { first_name: '', last_name: null, phone: '0912' }, '0912'],
    ['no customer and no customer id', {}, null, '«Unnamed buyer»'],
    ['no customer and customer id 305', { customer_id: 305 }, null, '«Customer #%id»'.replace('%id', '305')],
  ])('name: %s', (_name, order, customer, expected) => {
    // A null customer in the table is passed on as null, so the last two rows reach the customer
    // id fallback instead of `displayName`.
    expect(siteOrderBuyerName(tr, SiteOrder.fromJson(order), customer ? SiteCustomer.fromJson(customer) : null)).toBe(expected);
  });

  it.each([
    ['the guest phone trimmed', { guest_phone: ' 0935 ' }, { phone: '0912' }, '0935'],
    ['an empty guest phone gives the customer phone without its spaces', { guest_phone: '' }, { phone: ' 0912 ' }, '0912'],
    ['neither', { guest_phone: ' ' }, { phone: '  ' }, null],
  ])('phone: %s', (_name, order, customer, expected) => {
    expect(siteOrderBuyerPhone(SiteOrder.fromJson(order), SiteCustomer.fromJson(customer))).toBe(expected);
  });
});

describe('siteStoreAddressLine', () => {
  it.each([
    ['province equal to the city is shown once', { province_name: 'Tehran', city_name: 'Tehran', address: 'Azadi 4' }, 'Tehran، Azadi 4', 'Tehran, Azadi 4'],
    ['an address naming the city keeps province and address', { province_name: 'Fars', city_name: 'Shiraz', address: 'Shiraz, Zand St.' }, 'Fars، Shiraz, Zand St.', 'Fars, Shiraz, Zand St.'],
    ['blank parts are left out and the others trimmed', { province_name: ' ', city_name: ' Rey ', address: null }, 'Rey', 'Rey'],
    ['nothing to show', {}, '', ''],
  ])('%s, with the comma of each direction', (_name, store, rtl, ltr) => {
    // Traced for Shiraz: the address already holds the city, so the parts are "Fars" and "Shiraz,
    // Zand St."; the comma inside the address stays as typed in both directions.
    expect(siteStoreAddressLine(SiteStore.fromJson(store), 'rtl')).toBe(rtl);
    expect(siteStoreAddressLine(SiteStore.fromJson(store), 'ltr')).toBe(ltr);
  });

  it('without a store gives the empty text', () => {
    expect(siteStoreAddressLine(null, 'ltr')).toBe('');
  });
});

describe('siteOrderStatusPath', () => {
  // From paid (index 0) to shipped (index 2) the path is `slice(1, 3)`, so the start is left out
  // and the target kept. Equal, backward and unknown statuses give an empty list.
  it.each([
    ['paid', 'shipped', ['processing', 'shipped']],
    ['processing', 'shipped', ['shipped']],
    ['paid', 'delivered', ['processing', 'shipped', 'delivered']],
    ['paid', 'paid', []],
    ['shipped', 'processing', []],
    ['pending', 'shipped', []],
    ['paid', 'refunded', []],
  ])('%s to %s', (from, to, path) => {
    expect(siteOrderStatusPath(from, to)).toEqual(path);
  });
});
