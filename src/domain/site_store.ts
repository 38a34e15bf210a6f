// The store record of the store builder ("tenant" to the service) and the tolerant field readers
// that every store record is read with: a missing key, a null or a number sent as text never
// makes reading fail.
import { storeDomain } from '../core/config/screen_hosts';
import { isJsonObject, readText, textForm, type JsonObject } from './json_readers';

/** Text form trimmed; none for null and for what is empty after trimming. */
export function string(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer; other numbers truncated toward zero; texts parsed as decimal integers. */
export function int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  if (!INTEGER.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed || 0 : null;
}

/** A decimal number; texts parsed as decimal numbers. */
export function double(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date-time as a local `Date`: a value without zone (a date alone too) is local time,
 * one with "Z" or an offset is that instant.
 */
export function readStoreDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const m = ISO_DATE.exec(textForm(value).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number(`0.${fraction || '0'}`) * 1000;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(ms)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The objects of a list, in order, each copied; anything else gives an empty list. */
export function readObjectList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The integers of a list read like `_int`, unreadable items dropped. */
export function intList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(int).filter((n): n is number => n !== null);
}

/** Several keys in turn: the first that is present and not null wins (an empty text too). */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

const LOGO_KEYS = ['logo_url', 'logoUrl', 'logo', 'store_logo', 'store_logo_url', 'image', 'image_url', 'header_logo'];

function logoCandidate(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (isJsonObject(value)) {
    const inner = firstPresent(value, ['url', 'src', 'path', 'file']);
    if (inner === null) return null;
    const text = textForm(inner).trim();
    return text === '' ? null : text;
  }
  return null;
}

export class SiteStore {
  readonly uuid: string;
  readonly name: string;
  readonly subdomain: string | null;
  readonly customDomain: string | null;
  /** An ISO code such as "IRR"; none counts as "IRR" to the formatters. */
  readonly defaultCurrency: string | null;
  readonly status: string | null;
  readonly seoTitle: string | null;
  readonly seoDescription: string | null;
  readonly gtmId: string | null;
  readonly clarityId: string | null;
  readonly supportPhone: string | null;
  readonly whatsapp: string | null;
  readonly telegram: string | null;
  readonly address: string | null;
  readonly provinceCode: string | null;
  readonly provinceName: string | null;
  readonly cityCode: string | null;
  readonly cityName: string | null;
  readonly postalCode: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly secondPhone: string | null;
  /** An absolute address or a path on the store-builder service. */
  readonly logo: string | null;
  readonly instagram: string | null;
  readonly bale: string | null;
  readonly rubika: string | null;
  readonly eitaa: string | null;
  readonly email: string | null;
  /** The trust-seal snippet. */
  readonly enamadScript: string | null;

  private constructor(json: JsonObject) {
    const text = (key: string) => readText(json[key]);
    this.uuid = text('uuid') ?? '';
    this.name = text('name') ?? '';
    this.subdomain = text('subdomain');
    this.customDomain = text('custom_domain');
    this.defaultCurrency = text('default_currency');
    this.status = text('status');
    this.seoTitle = text('seo_title');
    this.seoDescription = text('seo_description');
    this.gtmId = string(json.gtm_id);
    this.clarityId = string(json.clarity_id);
    this.supportPhone = text('support_phone');
    this.whatsapp = text('whatsapp');
    this.telegram = text('telegram');
    this.address = text('address');
    this.provinceCode = string(json.province_code);
    this.provinceName = string(json.province_name);
    this.cityCode = string(json.city_code);
    this.cityName = string(json.city_name);
    this.postalCode = string(json.postal_code);
    this.latitude = double(json.latitude);
    this.longitude = double(json.longitude);
    this.secondPhone = readText(firstPresent(json, ['second_phone', 'secondPhone', 'support_phone_2']));
    this.logo = SiteStore._parseLogo(json);
    this.instagram = text('instagram');
    this.bale = text('bale');
    this.rubika = text('rubika');
    this.eitaa = text('eitaa');
    this.email = text('email');
    this.enamadScript = readText(firstPresent(json, ['enamad_script', 'enamadScript', 'enamad_code', 'enamadCode', 'enamad']));
  }

  static fromJson(json: JsonObject): SiteStore {
    return new SiteStore(json);
  }

  static _parseLogo(json: JsonObject): string | null {
    const candidates: unknown[] = LOGO_KEYS.map((key) => json[key]);
    const customizations = json.customizations;
    if (isJsonObject(customizations)) {
      const header = customizations.header;
      candidates.push(isJsonObject(header) ? header.logoUrl : null);
    }
    for (const candidate of candidates) {
      const logo = logoCandidate(candidate);
      if (logo !== null) return logo;
    }
    return null;
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** The address to show and open: the custom domain, else the subdomain under the store domain. */
  get displayDomain(): string | null {
    if (this.customDomain) return this.customDomain;
    if (!this.subdomain) return null;
    if (this.subdomain.includes('.')) return this.subdomain;
    return `${this.subdomain}.${storeDomain}`;
  }
}
