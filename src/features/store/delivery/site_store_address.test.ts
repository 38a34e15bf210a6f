/*
 * Checks the plain functions behind the delivery page without rendering anything: reading a
 * store's address into a form, placing and zooming the map, and working out the fee and status to
 * send. The inputs are domain objects built with fromJson from snake_case fields, so the parsing
 * of those fields is exercised along with the functions. The address cases follow the path of the
 * data, from labelled text to seeded form to the values that are compared and saved. The province
 * fixtures are shared but not changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SiteCity, SiteProvince } from '../../../domain/site_sales';
import { SiteStore } from '../../../domain/site_store';
import { mapZoomLevel, pointAt, pointFromWorld, worldPixel } from '../widgets/map_projection';
import {
  addressFormValues,
  addressMapZoom,
  addressTextParts,
  cityLocations,
  DEFAULT_CENTER,
  EMPTY_ADDRESS_FORM,
  provincePoint,
  seededAddress,
} from './site_store_address';
import { methodDescription, methodTitle, storeActiveFlag } from './site_delivery_methods_screen';
import { sentFee } from './site_delivery_settings_modal';

/**
 * Tehran has its own coordinates while Fars has none, so the second entry has to get its point
 * from the table of Persian names.
 */
const provinces = [
  SiteProvince.fromJson({ code: '23', name: 'Tehran', name_fa: 'تهران', latitude: 35.6892, longitude: 51.389 }),
  SiteProvince.fromJson({ code: '07', name: 'Fars', name_fa: 'فارس' }),
];
/**
 * A store with just the fields a case names. Structured fields left out let seededAddress fall
 * back on the labelled address text.
 */
const store = (json: Record<string, unknown>) => SiteStore.fromJson({ uuid: 's', name: 'S', ...json });

describe('the address text', () => {
  it.each([
    [
      'استان: تهران، شهر: تهران، آدرس: خیابان آزادی، کد پستی: 1234567890، موقعیت: 35.7, 51.4',
      { province: 'تهران', city: 'تهران', address: 'خیابان آزادی', postalCode: '1234567890', latitude: 35.7, longitude: 51.4 },
    ],
    [
      'Province: Fars، City: Shiraz، Address: Zand St، Location: -1.5, 2',
      { province: 'Fars', city: 'Shiraz', address: 'Zand St', postalCode: null, latitude: -1.5, longitude: 2 },
    ],
    ['Just a street 5', { province: null, city: null, address: null, postalCode: null, latitude: null, longitude: null }],
  ])('%s', (text, parts) => {
    // Without a label a part is null, not an empty string, and that is how seededAddress knows to
    // take the whole text as the address. The house number in "Just a street 5" is therefore not
    // read as anything.
    expect(addressTextParts(text)).toEqual(parts);
  });

  // The outer spaces are trimmed before parsing. The text names a city but carries no code for it,
  // so cityCode stays empty, whereas the province code is found by matching the name in the list.
  // Coordinates read from the text count as a chosen location, hence pinned.
  it('seeds from the labels, with the province code from the list', () => {
    const form = seededAddress(store({ address: ' استان: تهران، شهر: تهران، آدرس: خیابان آزادی، کد پستی: 1234567890، موقعیت: 35.7, 51.4 ' }), provinces);
    expect(form).toEqual({
      provinceName: 'تهران',
      provinceCode: '23',
      cityName: 'تهران',
      cityCode: '',
      postalCode: '1234567890',
      address: 'خیابان آزادی',
      mapCenter: { latitude: 35.7, longitude: 51.4 },
      pinned: true,
    });
  });

  // "Tehran" matches the English name of the first province, which then supplies both the code and
  // the Persian display name. The map centre comes from the province and not from the store, so
  // the form is not pinned and those coordinates would not be saved.
  it('takes unlabelled text whole, and an English province name shown by its Persian one', () => {
    expect(seededAddress(store({ address: '  Shop 4  ' }), provinces)).toEqual({ ...EMPTY_ADDRESS_FORM, address: 'Shop 4' });
    const form = seededAddress(store({ province_name: 'Tehran' }), provinces);
    expect(form).toMatchObject({ provinceName: 'تهران', provinceCode: '23', pinned: false, mapCenter: { latitude: 35.6892, longitude: 51.389 } });
  });
});

describe('the province point', () => {
  // The rows go down the fallback chain in order: own coordinates, table entry, default centre.
  it.each([
    ['its own coordinates', provinces[0], { latitude: 35.6892, longitude: 51.389 }],
    ['the table by its name', provinces[1], { latitude: 29.5918, longitude: 52.5837 }],
    ['the default centre', SiteProvince.fromJson({ code: '99', name: 'Nowhere' }), DEFAULT_CENTER],
  ])('%s', (_, province, point) => {
    expect(provincePoint(province)).toEqual(point);
  });
});

describe('the map', () => {
  // Levels are whole numbers: the asked zoom is rounded, with 8.5 going up to 9, then held between
  // 4 and 18, so 2 gives 4 and 21 gives 18.
  it.each([
    [5.2, 5],
    [8.2, 8],
    [13, 13],
    [8.5, 9],
    [2, 4],
    [21, 18],
  ])('zoom %s shows level %s', (asked, level) => {
    expect(mapZoomLevel(asked)).toBe(level);
  });

  // These fractional zooms are what the form asks for. The map shows them as levels 5, 8 and 13,
  // as the rows above have it.
  it('asks the country, province and city zooms', () => {
    expect(addressMapZoom({ provinceName: '', cityName: '' })).toBe(5.2);
    expect(addressMapZoom({ provinceName: 'تهران', cityName: '' })).toBe(8.2);
    expect(addressMapZoom({ provinceName: 'تهران', cityName: 'تهران' })).toBe(13);
  });

  it('projects and back, draws beyond 85° at the edge, and taps the middle onto the centre', () => {
    for (const point of [{ latitude: 35.7, longitude: 51.4 }, { latitude: -85, longitude: -179.5 }, { latitude: 0, longitude: 0 }]) {
      const { x, y } = worldPixel(point, 13);
      const back = pointFromWorld(x, y, 13);
      expect(back.latitude).toBeCloseTo(point.latitude, 9);
      expect(back.longitude).toBeCloseTo(point.longitude, 9);
    }
    // Latitude 89 lands on the same pixel row as 85.05112878, the edge of the square Web Mercator
    // world; nearer the pole the projection would run off towards infinity.
    expect(worldPixel({ latitude: 89, longitude: 0 }, 4).y).toBeCloseTo(worldPixel({ latitude: 85.05112878, longitude: 0 }, 4).y, 6);
    const centre = { latitude: 35.7, longitude: 51.4 };
    // The tap at 175, 90 is exactly half of the 350 by 180 view, so it must give the centre back.
    const same = pointAt(centre, 10, { x: 175, y: 90 }, { width: 350, height: 180 });
    expect(same.latitude).toBeCloseTo(35.7, 9);
    expect(same.longitude).toBeCloseTo(51.4, 9);
    // At zoom 10 the world is 256 * 1024 = 262144 pixels wide, so a tap 50 pixels right of the
    // middle moves the longitude by 50 / 262144 * 360, about 0.0687 degrees.
    expect(pointAt(centre, 10, { x: 225, y: 90 }, { width: 350, height: 180 }).longitude).toBeCloseTo(51.4 + (50 / (256 * 2 ** 10)) * 360, 9);
  });
});

describe('the form values', () => {
  it('sorts the cities by code units, a city without coordinates at the fallback', () => {
    const fallback = { latitude: 1, longitude: 2 };
    const list = cityLocations(
      [SiteCity.fromJson({ code: 'b', name: 'ری' }), SiteCity.fromJson({ code: 'a', name: 'Zed', latitude: 3, longitude: 4 }), SiteCity.fromJson({ code: 'c', name: 'ابهر' })],
      fallback,
    );
    // Latin "Z" has a lower code unit than the Persian letters, and alef comes before reh, which
    // gives a, c, b. A locale-aware sort could order them differently.
    expect(list.map((c) => c.code)).toEqual(['a', 'c', 'b']);
    expect(list[2].point).toEqual(fallback);
  });

  // While unpinned the two coordinate keys are absent, not null, which matters because sameValues
  // compares the number of keys too. The address keeps its spaces.
  it('carry the coordinates only while pinned', () => {
    const form = { ...EMPTY_ADDRESS_FORM, address: ' x ', provinceCode: '23', mapCenter: { latitude: 1, longitude: 2 } };
    expect(addressFormValues(form)).toEqual({ address: ' x ', postalCode: '', province: '', provinceCode: '23', city: '', cityCode: '' });
    expect(addressFormValues({ ...form, pinned: true })).toMatchObject({ latitude: 1, longitude: 2 });
  });
});

describe('the delivery methods', () => {
  it.each([
    ['a rial fee as it opened goes back as stored', '25', 255, 'IRR', 255],
    ['a typed Toman fee goes out in rials', '1,500', 250, 'IRR', 15000],
    ['a store without a currency counts as rials', '26', 255, null, 260],
    ['a dollar fee as it opened', '255', 255, 'usd', 255],
    ['a typed dollar fee goes out as typed', '7', 5, 'USD', 7],
    ['a fee of 0 is a fee', '0', 5, 'USD', 0],
    ['an empty field sends none', '', 255, 'IRR', null],
    ['a refused field sends none', '1.5', 255, 'USD', null],
  ])('%s', (_, text, stored, currency, sent) => {
    // For a stored 255 rials the field opens as "25". Unchanged text returns 255, where converting
    // it back would give 250 and lose 5 rials. "1,500" is read as 1500 Toman and becomes 15000
    // rials. Zero must stay apart from null, since null means there is no fee to send.
    expect(sentFee(text, stored, currency)).toBe(sent);
  });

  // The title falls back from the Persian name to the other name and then to the method code. The
  // description ignores the case of the code: "POST" is still recognised as the post method.
  it('titles and describes by the code', () => {
    const m = (method: string, name: string, nameFa: string) => ({ method, name, nameFa });
    expect(methodTitle(m('x', 'Post', ''), true)).toBe('Post');
    expect(methodTitle(m('x', '', ''), true)).toBe('x');
    expect(methodTitle(m('x', 'Post', 'پست'), false)).toBe('Post');
    expect(methodDescription('post', false)).toBe('Shipped with Iran Post');
    expect(methodDescription('POST', true)).toBe('Available to customers at checkout');
  });

  it('writes the status only for an active or a suspended store', () => {
    // Null stands for a status that is neither on nor off, so a pending store is not mistaken for
    // a suspended one.
    expect([storeActiveFlag({ status: 'active' }), storeActiveFlag({ status: 'suspended' }), storeActiveFlag({ status: 'pending' })]).toEqual([true, false, null]);
  });
});
