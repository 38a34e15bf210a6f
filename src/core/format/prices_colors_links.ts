// Small helpers shared by screens of every feature: digits, prices, colours, links, dates, ordinals.
// They read no state (date texts in the current language: date_format.ts). Digits and dates live
// in digits_and_dates.ts, and the first screen's Persian digits in persian_digits.ts, so the entry
// carries none of the rest.
import { convertFaNumbers, groupThousands, parseDateTime } from './digits_and_dates';

export { convertFaNumbers, groupThousands, parseDateTime };

// ---------------------------------------------------------------------------------------------
// Digits and numbers

/** Whole-number price text with thousands grouped; a half rounds away from zero; a BigInt keeps every digit. */
export function formatPrice(value: number | bigint): string {
  if (typeof value === 'bigint') return (value < 0n ? '-' : '') + groupThousands((value < 0n ? -value : value).toString());
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(Math.abs(value));
  // BigInt writes every digit where String() would switch to exponent form.
  const digits = BigInt(rounded).toString();
  const negative = value < 0 && rounded !== 0;
  return (negative ? '-' : '') + groupThousands(digits);
}

/** Short number form: 1.5K, 2.0M, 3.1B, 4.0T. */
export function convertNumberToTBMK(value: number): string {
  if (value > 999_999_999_999) return `${(value / 1e12).toFixed(1)}T`;
  if (value > 999_999_999) return `${(value / 1e9).toFixed(1)}B`;
  if (value > 999_999) return `${(value / 1e6).toFixed(1)}M`;
  if (value < 1000) return String(value);
  return `${(value / 1000).toFixed(1)}K`;
}

const ORDINALS = [
  'Zeroth', 'First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth',
  'Eleventh', 'Twelfth', 'Thirteenth', 'Fourteenth', 'Fifteenth', 'Sixteenth', 'Seventeenth', 'Eighteenth',
  'Nineteenth',
];
const TENS = ['Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

export function numberToOrdinal(value: number): string {
  if (value < 0) return 'Invalid';
  if (value < 20) return ORDINALS[value];
  if (value > 99) return String(value);
  const tens = TENS[Math.floor(value / 10) - 2];
  const unit = value % 10;
  if (unit === 0) return `${tens.slice(0, -1)}ieth`;
  return `${tens}-${ORDINALS[unit]}`;
}

// ---------------------------------------------------------------------------------------------
// Colours

export class FormatError extends Error {
  override name = 'FormatError';
}

export interface Color {
  alpha: number;
  red: number;
  green: number;
  blue: number;
  /** CSS form, e.g. "rgba(101, 70, 255, 1)". */
  css: string;
}

/** "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB"; throws FormatError for text that is no hex number. */
export function hexToColor(text: string): Color {
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError(`Not a hexadecimal colour: ${text}`);
  const value = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return { alpha, red, green, blue, css: `rgba(${red}, ${green}, ${blue}, ${a})` };
}

// ---------------------------------------------------------------------------------------------
// Links

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The link as a URL when the app may open it (http, https, mailto, tel, sms), else null. */
export function openableUrl(link: string | null | undefined): URL | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
}

export function canOpenURL(link: string | null | undefined): boolean {
  return openableUrl(link) !== null;
}

/**
 * Opens a link outside the app: web pages in a new browsing context without access back to us,
 * mail, phone and SMS links through the system's handler. Resolves false when the link cannot be opened.
 */
export async function openURL(link: string | null | undefined): Promise<boolean> {
  const url = openableUrl(link);
  if (!url) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    window.open(url.href, '_blank', 'noopener');
  } else {
    window.location.assign(url.href);
  }
  return true;
}

/**
 * Leaves the app for a web page in this tab. For addresses that arrive after an await, when a new
 * window would be blocked. False, and nothing happens, for anything but an http or https address.
 */
export function openWebPageHere(link: string | null | undefined): boolean {
  const url = openableUrl(link);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  window.location.assign(url.href);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Dates

const RECOVERY_WINDOW_MS = 604_800_000;
const DAY_MS = 86_400_000;

/** Days left to restore an account deleted at the given moment; null when there is no moment. */
export function accountRecoveryDaysLeft(deletedAt: string | null | undefined, now: Date = new Date()): number | null {
  const at = parseDateTime(deletedAt);
  if (!at) return null;
  const left = at.getTime() + RECOVERY_WINDOW_MS - now.getTime();
  if (left < 0) return 0;
  return Math.floor(left / DAY_MS) + 1;
}

// ---------------------------------------------------------------------------------------------
// Lists

export enum MoveDirection {
  up = 'up',
  down = 'down',
}

/** Swaps the element with its neighbour in place; out-of-range moves change nothing. */
export function moveElement<T>(list: T[], index: number, direction: MoveDirection): void {
  const target = direction === MoveDirection.up ? index - 1 : index + 1;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return;
  const [item] = list.splice(index, 1);
  list.splice(target, 0, item);
}
