// The store address section of the delivery page: what is read out of a stored store (structured
// fields first, else the labelled parts of its address text), the province centres the map falls
// back on, the city list's order, and the values that the draft and the save compare.
import type { SiteCity, SiteProvince } from '../../../domain/site_sales';
import type { SiteStore } from '../../../domain/site_store';
import type { GeoPoint } from '../widgets/map_projection';

export type { GeoPoint };

export const DEFAULT_CENTER: GeoPoint = { latitude: 32.4279, longitude: 53.688 };

export const ADDRESS_DRAFT_KEY = 'site-store-address';

// Keyed by the exact Persian province name.
const PROVINCE_CENTRES = new Map<string, GeoPoint>(
  (
    [
      ['آذربایجان شرقی', 38.08, 46.2919],
      ['آذربایجان غربی', 37.5527, 45.0759],
      ['اردبیل', 38.2514, 48.2973],
      ['اصفهان', 32.6546, 51.668],
      ['البرز', 35.84, 50.9391],
      ['ایلام', 33.6374, 46.4227],
      ['بوشهر', 28.9234, 50.8203],
      ['تهران', 35.6892, 51.389],
      ['چهارمحال و بختیاری', 32.3256, 50.8644],
      ['خراسان جنوبی', 32.8649, 59.2262],
      ['خراسان رضوی', 36.2605, 59.6168],
      ['خراسان شمالی', 37.4747, 57.329],
      ['خوزستان', 31.3183, 48.6706],
      ['زنجان', 36.6769, 48.4963],
      ['سمنان', 35.5729, 53.3971],
      ['سیستان و بلوچستان', 29.4963, 60.8629],
      ['فارس', 29.5918, 52.5837],
      ['قزوین', 36.2688, 50.0041],
      ['قم', 34.6416, 50.8746],
      ['کردستان', 35.3219, 46.9862],
      ['کرمان', 30.2839, 57.0834],
      ['کرمانشاه', 34.3142, 47.065],
      ['کهگیلویه و بویراحمد', 30.6682, 51.588],
      ['گلستان', 36.8456, 54.4393],
      ['گیلان', 37.2808, 49.5832],
      ['لرستان', 33.4878, 48.3558],
      ['مازندران', 36.5659, 53.0586],
      ['مرکزی', 34.0917, 49.6892],
      ['هرمزگان', 27.1832, 56.2666],
      ['همدان', 34.7989, 48.515],
      ['یزد', 31.8974, 54.3569],
    ] as const
  ).map(([name, latitude, longitude]) => [name, { latitude, longitude }]),
);

type Location = Pick<SiteProvince, 'code' | 'name' | 'nameFa' | 'latitude' | 'longitude'>;

/** `name_fa`, or `name` when that is empty. */
export function locationName(location: Pick<SiteProvince, 'name' | 'nameFa'>): string {
  return location.nameFa !== '' ? location.nameFa : location.name;
}

/** The table entry of a province name, else the default centre. */
export function tablePoint(name: string): GeoPoint {
  return PROVINCE_CENTRES.get(name) ?? DEFAULT_CENTER;
}

/** A province's own coordinates, else the table entry of its name, else the default centre. */
export function provincePoint(province: Location): GeoPoint {
  if (province.latitude !== null && province.longitude !== null) return { latitude: province.latitude, longitude: province.longitude };
  return tablePoint(locationName(province));
}

export interface CityLocation {
  readonly code: string;
  readonly name: string;
  readonly point: GeoPoint;
}

/** The cities by display name in plain code-unit order; a city without coordinates gets `fallback`. */
export function cityLocations(cities: readonly SiteCity[], fallback: GeoPoint): CityLocation[] {
  const list = cities.map((city) => ({
    code: city.code,
    name: locationName(city),
    point: city.latitude !== null && city.longitude !== null ? { latitude: city.latitude, longitude: city.longitude } : fallback,
  }));
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const PATTERNS = {
  province: /(?:استان|Province):\s*([^،]+)/,
  city: /(?:شهر|City):\s*([^،]+)/,
  postalCode: /(?:کد پستی|Postal code):\s*([^،]+)/,
  address: /(?:آدرس|Address):\s*(.*?)(?=،\s*(?:کد پستی|Postal code|موقعیت|Location):|$)/,
  location: /(?:موقعیت|Location):\s*(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)/,
};

export interface AddressTextParts {
  province: string | null;
  city: string | null;
  postalCode: string | null;
  /** None when the text has no address label. */
  address: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** The labelled parts (Persian or English labels, "،" between) of a store's one-line address. */
export function addressTextParts(text: string): AddressTextParts {
  const group = (re: RegExp) => re.exec(text)?.[1]?.trim() ?? null;
  const location = PATTERNS.location.exec(text);
  const number = (value: string | undefined) => {
    const n = value === undefined ? NaN : Number(value);
    return Number.isFinite(n) ? n : null;
  };
  return {
    province: group(PATTERNS.province),
    city: group(PATTERNS.city),
    postalCode: group(PATTERNS.postalCode),
    address: group(PATTERNS.address),
    latitude: number(location?.[1]),
    longitude: number(location?.[2]),
  };
}

export interface AddressForm {
  readonly provinceName: string;
  readonly provinceCode: string;
  readonly cityName: string;
  readonly cityCode: string;
  readonly address: string;
  readonly postalCode: string;
  readonly mapCenter: GeoPoint;
  /** Whether the map position counts as a chosen location. */
  readonly pinned: boolean;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  provinceName: '',
  provinceCode: '',
  cityName: '',
  cityCode: '',
  address: '',
  postalCode: '',
  mapCenter: DEFAULT_CENTER,
  pinned: false,
};

/** The section as the stored store gives it, with the provinces the service lists. */
export function seededAddress(store: SiteStore, provinces: readonly SiteProvince[]): AddressForm {
  const text = (store.address ?? '').trim();
  const parts = addressTextParts(text);
  const name = store.provinceName ?? parts.province;
  let provinceCode = store.provinceCode ?? '';
  const found = provinces.find(
    (p) => (provinceCode !== '' && p.code === provinceCode) || (name !== null && (p.nameFa === name || p.name === name)),
  );
  let provinceName = name ?? '';
  if (found) {
    provinceCode = found.code;
    provinceName = locationName(found);
  }
  const latitude = store.latitude ?? parts.latitude;
  const longitude = store.longitude ?? parts.longitude;
  let mapCenter = DEFAULT_CENTER;
  let pinned = false;
  if (latitude !== null && longitude !== null) {
    mapCenter = { latitude, longitude };
    pinned = true;
  } else if (provinceName !== '') {
    mapCenter = found ? provincePoint(found) : tablePoint(provinceName);
  }
  return {
    provinceName,
    provinceCode,
    cityName: store.cityName ?? parts.city ?? '',
    cityCode: store.cityCode ?? '',
    postalCode: store.postalCode ?? parts.postalCode ?? '',
    address: parts.address ?? text,
    mapCenter,
    pinned,
  };
}

/** What the draft keeps and the snapshot compares; the coordinates only while pinned. */
export function addressFormValues(form: AddressForm): Record<string, string | number> {
  const values: Record<string, string | number> = {
    address: form.address,
    postalCode: form.postalCode,
    province: form.provinceName,
    provinceCode: form.provinceCode,
    city: form.cityName,
    cityCode: form.cityCode,
  };
  if (form.pinned) {
    values.latitude = form.mapCenter.latitude;
    values.longitude = form.mapCenter.longitude;
  }
  return values;
}

export function sameValues(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** The zoom the screen asks of the map: the country, a province, a city. */
export function addressMapZoom(form: Pick<AddressForm, 'provinceName' | 'cityName'>): number {
  if (form.provinceName === '') return 5.2;
  return form.cityName !== '' ? 13 : 8.2;
}
