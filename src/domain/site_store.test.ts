/*
 * Checks that the store's field readers and the store record tolerate missing, null or wrongly
 * typed values instead of throwing. The first suite calls each reader directly with single values
 * or short lists. The second builds records through `SiteStore.fromJson`, which relies on some of
 * those readers, and looks at the resulting fields and getters.
 */
import { describe, it, expect } from 'vitest';
import { SiteStore, readStoreDate, double, int, intList, readObjectList, string } from './site_store';
import { storeDomain } from '../core/config/screen_hosts';

describe('field readers', () => {
  // Numbers are truncated toward zero, so -3.9 gives -3, but a text must be a whole integer: "1.5"
  // and "12abc" give null rather than 1 and 12.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['-42', -42],
    [' 12 ', 12],
    ['12abc', null],
    ['1.5', null],
    [null, null],
    [true, null],
  ])('_int(%j) is %j', (value, expected) => expect(int(value)).toBe(expected));

  // The empty text must give null; a bare `Number('')` would turn it into 0.
  it.each([
    ['35.7', 35.7],
    [2, 2],
    ['', null],
    ['abc', null],
    [null, null],
  ])('_double(%j) is %j', (value, expected) => expect(double(value)).toBe(expected));

  it.each([
    ['   ', null],
    [0, '0'],
    [' a ', 'a'],
    [null, null],
  ])('_string(%j) is %j', (value, expected) => expect(string(value)).toBe(expected));

  it('lists: integers read like _int, objects copied, anything else empty', () => {
    expect(intList([1, '2', 'word', 4.0, null])).toEqual([1, 2, 4]);
    expect(intList('1,2')).toEqual([]);
    const item = { a: 1 };
    const maps = readObjectList([item, 3, 'x', null]);
    expect(maps).toEqual([{ a: 1 }]);
    expect(maps[0]).not.toBe(item);
  });

  it('dates: a zone is that instant, no zone (a date alone too) is local time, the rest none', () => {
    expect(readStoreDate('2026-12-01T10:15:00Z')?.getTime()).toBe(Date.UTC(2026, 11, 1, 10, 15));
    // 10:15 at +03:30 is 06:45 UTC, and the fraction .250 becomes 250 milliseconds.
    expect(readStoreDate('2026-12-01T10:15:00.250+03:30')?.getTime()).toBe(Date.UTC(2026, 11, 1, 6, 45, 0, 250));
    // The expected value uses the local `Date` constructor, so the check holds in any time zone.
    expect(readStoreDate('2026-12-01')?.getTime()).toBe(new Date(2026, 11, 1).getTime());
    expect(readStoreDate('2026-12-01T08:00:00')?.getTime()).toBe(new Date(2026, 11, 1, 8).getTime());
    // "2026-13-01" fits the date pattern, so the month range check must reject it; `Date` would
    // roll it into January 2027.
    for (const bad of ['', 'soon', null, '2026-13-01']) expect(readStoreDate(bad)).toBeNull();
  });
});

describe('SiteStore', () => {
  it('reads a sparse object without failing', () => {
    const store = SiteStore.fromJson({ uuid: 12, name: null });
    expect(store.uuid).toBe('12');
    expect(store.name).toBe('');
    expect([store.subdomain, store.status, store.logo, store.latitude, store.secondPhone]).toEqual([null, null, null, null, null]);
    expect(store.isActive).toBe(false);
  });

  it.each([
    ['a blank logo_url before a logo object', { logo_url: '  ', logo: { src: ' /media/a.png ' } }, '/media/a.png'],
    ['the header of the customizations', { customizations: { header: { logoUrl: 'media/h.png' } } }, 'media/h.png'],
    ['a header that is a text', { customizations: { header: 'x' } }, null],
    ['a number, then a later text', { logo_url: 5, image_url: 'i.png' }, 'i.png'],
    ['a number alone', { logo_url: 5 }, null],
  ])('logo: %s', (_name, json, logo) => expect(SiteStore.fromJson(json).logo).toBe(logo));

  // Only null or a missing key moves the search on, so the 9 is never reached; a blank logo, by
  // contrast, is skipped.
  it('the second phone: an empty text wins over a later key', () => {
    expect(SiteStore.fromJson({ second_phone: null, secondPhone: '', support_phone_2: 9 }).secondPhone).toBe('');
  });

  it.each([
    [{ custom_domain: 'shop.example.com', subdomain: 'x' }, 'shop.example.com'],
    [{ custom_domain: '', subdomain: 'alexcrafts' }, `alexcrafts.${storeDomain}`],
    [{ subdomain: 'already.dotted' }, 'already.dotted'],
    [{}, null],
  ])('displayDomain of %j', (json, domain) => expect(SiteStore.fromJson(json).displayDomain).toBe(domain));
});
