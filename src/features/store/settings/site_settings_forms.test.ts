/*
 * Runs the pure helpers behind the store's settings forms on plain values, without rendering a
 * screen or calling an API. Stores are built with `SiteStore.fromJson`, so these cases also pass
 * through the mapping from record keys to the fields the forms read. They pin down what may be
 * sent, how typed text is cleaned, when a re-read store counts as holding a save, and when two
 * drafts are equal.
 */
import { describe, it, expect } from 'vitest';
import { applyFormatters, editValue } from '../../../core/format/input_formatters';
import { SiteStore } from '../../../domain/site_store';
import { normalisedTrackingIds } from './site_seo_screen';
import { customDomainOf } from './site_settings_screen';
import { storeHolds, storeInfoFieldsOf, storeInfoRefusal, storeInfoToSend, subdomainFormatters } from './site_store_info_screen';
import { sameDraftValues, storedContacts } from './site_settings_forms';

describe('the store information checks', () => {
  // The check trims and lower-cases before matching, which is why ' My-Shop ' passes. The last two
  // rows sit on the length limit: 63 characters pass and 64 are refused.
  it.each([
    ['', 'shop', 'Enter a site title'],
    ['  ', 'shop', 'Enter a site title'],
    ['Shop', '', 'The address may use lowercase letters, digits and dashes only'],
    ['Shop', '-ab', 'The address may use lowercase letters, digits and dashes only'],
    ['Shop', 'ab-', 'The address may use lowercase letters, digits and dashes only'],
    ['Shop', 'a', null],
    ['Shop', ' My-Shop ', null],
    ['Shop', 'a'.repeat(63), null],
    ['Shop', 'a'.repeat(64), 'The address may use lowercase letters, digits and dashes only'],
  ])('%j, %j → %j', (title, subdomain, refusal) => {
    expect(storeInfoRefusal(title, subdomain)).toBe(refusal);
  });

  it('the address field lets letters, digits and dashes through, lower-cased, at most 63', () => {
    const typed = (text: string) => applyFormatters(subdomainFormatters, editValue(''), editValue(text)).text;
    // The underscore and the dot are dropped, and what remains, "MyShopir", is lower-cased.
    expect(typed('My_Shop.ir')).toBe('myshopir');
    expect(typed('x'.repeat(70))).toBe('x'.repeat(63));
  });

  it('seeds from the store, the second phone from its other keys', () => {
    const store = SiteStore.fromJson({ uuid: 'U', name: 'N', status: 'suspended', support_phone_2: '0912', instagram: 'ig' });
    // The record has no `subdomain`, which must arrive as an empty text and not as null; a status
    // of 'suspended' reads as not active.
    expect(storeInfoFieldsOf(store)).toMatchObject({ title: 'N', subdomain: '', secondPhone: '0912', instagram: 'ig', active: false });
  });

  it('a re-read store holds a save exactly when it has what was sent, trimmed, and its logo', () => {
    const store = SiteStore.fromJson({ uuid: 'U', name: 'Shop', subdomain: 'shop', status: 'active', instagram: 'ig', logo_url: 'https://cdn.example/l.png' });
    // The edits differ from the stored record only in outer spaces and letter case, so once
    // normalised they must equal it.
    const sent = storeInfoToSend({ ...storeInfoFieldsOf(store), title: ' Shop ', subdomain: 'Shop', instagram: 'ig ' });
    expect(sent).toMatchObject({ title: 'Shop', subdomain: 'shop', instagram: 'ig' });
    expect(storeHolds(store, sent, 'https://cdn.example/l.png')).toBe(true);
    expect(storeHolds(store, sent, '')).toBe(false);
    expect(storeHolds(store, { ...sent, title: 'Other' }, 'https://cdn.example/l.png')).toBe(false);
    expect(storeHolds(store, { ...sent, active: false }, 'https://cdn.example/l.png')).toBe(false);
  });
});

describe('the tracking ids', () => {
  // `toMatchObject` checks the listed keys alone, so a row that leaves out `gtm` or `clarity` says
  // nothing about that value.
  it.each([
    ['gtm-abc1', ' AbC1 ', { gtm: 'GTM-ABC1', clarity: 'abc1', refusal: null }],
    ['GTM-', '', { gtm: 'GTM-', refusal: 'GTM ID must look like GTM-XXXXXXX' }],
    ['', 'a-b', { clarity: 'a-b', refusal: 'Clarity ID can contain only letters and numbers' }],
    ['', '', { gtm: '', clarity: '', refusal: null }],
  ])('%j and %j', (gtm, clarity, expected) => {
    expect(normalisedTrackingIds(gtm, clarity)).toMatchObject(expected);
  });
});

describe('customDomainOf', () => {
  // Refused here are a single label without a dot, a scheme, a trailing slash and a leading dash.
  it.each([
    ['Shop.Example.com', 'shop.example.com'],
    ['  a-b.c.ir ', 'a-b.c.ir'],
    ['shop', null],
    ['https://shop.example.com', null],
    ['shop.example.com/', null],
    ['-shop.example.com', null],
  ])('%j → %j', (text, domain) => {
    expect(customDomainOf(text)).toBe(domain);
  });
});

describe('what every save writes back', () => {
  it('the four stored contacts, empty when missing', () => {
    expect(storedContacts(SiteStore.fromJson({ uuid: 'U', name: 'N', whatsapp: 'w' }))).toEqual({ supportPhone: '', whatsapp: 'w', telegram: '', address: '' });
  });

  it('drafts compare entry by entry', () => {
    expect(sameDraftValues({ a: 'x', b: true }, { b: true, a: 'x' })).toBe(true);
    expect(sameDraftValues({ a: 'x' }, { a: 'y' })).toBe(false);
    expect(sameDraftValues({ a: 'x' }, null)).toBe(false);
  });
});
