// What the discount-code screens work out without drawing: the generated code, numbers typed with
// either digit set, Jalali dates turned into local times and back, the expiry line, the search,
// and the form's draft.
import { localDigits } from '../../../session/i18n/translator';
import { isLeapJalaaliYear, toGregorian, toJalaali } from 'jalaali-js';
import { formatPrice } from '../../../core/format/prices_colors_links';
import { MAX_SAFE_WHOLE, readNumberField, type NumberFieldReading, type NumberFieldRule } from '../../../core/format/number_field';
import { siteAmountFieldRule, siteAmountLabel, siteStoredAmount } from '../shared/site_formatters';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import type { SiteCoupon } from '../../../domain/site_sales';
import type { SiteResult } from '../../../api/store/site_builder_api';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';

type Translate = (text: string) => string;

export const COUPONS_ROUTE = '/site-builder/coupons';

/** Latin capitals without I and O, and the digits 2 to 9: 32 signs, so 5 bits pick one without bias. */
export const COUPON_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

export function newCode(random: (count: number) => Uint8Array = randomBytes): string {
  return Array.from(random(CODE_LENGTH), (byte) => COUPON_ALPHABET[byte & 31]).join('');
}

/**
 * A fixed amount is typed in the store's currency as its unit reads (Toman for rials, sent times 10);
 * a percentage or a count needs only to be whole. `currency` is the store's, for a fixed amount.
 */
export const couponNumberRule = (fixed: boolean, currency: string | null = null): NumberFieldRule => (fixed ? siteAmountFieldRule(currency) : { max: MAX_SAFE_WHOLE });

/** A number field's reading: what it refuses is told under it. */
export const readCouponNumber = (text: string, fixed = false, currency: string | null = null): NumberFieldReading => readNumberField(text, couponNumberRule(fixed, currency));

/** The typed number; none when the field is empty or refused. */
export function readNumber(text: string, fixed = false, currency: string | null = null): number | null {
  const reading = readCouponNumber(text, fixed, currency);
  return reading.ok && reading.value !== null ? Number(reading.value) : null;
}

export type CouponType = 'percent' | 'fixed';

/** The value text after a change of type: the same number, written as that type writes it. */
export function applyValueFormat(text: string, type: CouponType): string {
  const value = readNumber(text);
  if (value === null) return '';
  return type === 'fixed' ? formatPrice(value) : String(value);
}

export interface JalaliParts {
  year: number | null;
  month: number | null;
  day: number | null;
}

export const UNSET_DAY: JalaliParts = { year: null, month: null, day: null };

/** Months 1 to 6 have 31 days, 7 to 11 have 30, Esfand 29 or, in a leap year, 30. */
export function jalaliMonthDays(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

/**
 * The local time of a Jalali day, at 00:00:00 or 23:59:59; none when a part is unset or the day
 * is not in its month. Checked before a Date is built, so no day rolls over into the next month.
 */
export function jalaliLocalTime(parts: JalaliParts, endOfDay = false): Date | null {
  const { year, month, day } = parts;
  if (year === null || month === null || day === null) return null;
  if (month < 1 || month > 12 || day < 1 || day > jalaliMonthDays(year, month)) return null;
  const g = toGregorian(year, month, day);
  const date = endOfDay ? new Date(g.gy, g.gm - 1, g.gd, 23, 59, 59) : new Date(g.gy, g.gm - 1, g.gd, 0, 0, 0);
  // Years before 100 would be read as 1900s by the constructor.
  date.setFullYear(g.gy);
  return date;
}

/** The Jalali day of a time on the phone's clock. */
export function jalaliPartsOf(date: Date): JalaliParts {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

export function currentJalaliYear(now: Date = new Date()): number {
  return jalaliPartsOf(now).year as number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Expires: 1403/07/09" on the phone's local day, or "Expires: unlimited". */
export function formatExpiry(translate: Translate, coupon: SiteCoupon): string {
  if (coupon.endsAt === null) return translate('Expires: unlimited');
  const { year, month, day } = jalaliPartsOf(coupon.endsAt);
  return translate('Expires: %date%').replaceAll('%date%', localDigits(`${year}/${pad2(month as number)}/${pad2(day as number)}`));
}

/** The coupons whose code or name holds the trimmed search, case ignored, in list order. */
export function visibleCoupons(coupons: readonly SiteCoupon[], search: string): readonly SiteCoupon[] {
  const q = search.trim().toLowerCase();
  if (q === '') return coupons;
  return coupons.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

// ---------------------------------------------------------------------------------------------
// The form

export interface CouponForm {
  name: string;
  code: string;
  value: string;
  uses: string;
  type: CouponType;
  active: boolean;
  usesUnlocked: boolean;
  hasDateRange: boolean;
  /** In the order they were picked; sent sorted. */
  categoryIds: readonly number[];
  start: JalaliParts;
  end: JalaliParts;
}

export function emptyCouponForm(code: string, year: number): CouponForm {
  return {
    name: '',
    code,
    value: '1',
    uses: '',
    type: 'percent',
    active: true,
    usesUnlocked: false,
    hasDateRange: true,
    categoryIds: [],
    start: { ...UNSET_DAY, year },
    end: { ...UNSET_DAY, year },
  };
}

/** The form of a stored coupon; a fixed value is shown in the store's currency (Toman: its stored Rial divided by 10). */
export function filledForm(coupon: SiteCoupon, current: CouponForm, currency: string | null): CouponForm {
  const type: CouponType = coupon.isPercent ? 'percent' : 'fixed';
  const limited = coupon.perCustomerLimit > 0;
  return {
    ...current,
    name: coupon.name,
    code: coupon.code,
    type,
    active: coupon.active,
    value: type === 'percent' ? String(coupon.value) : siteAmountLabel(coupon.value, currency),
    categoryIds: [...coupon.categoryIds],
    usesUnlocked: limited,
    uses: limited ? String(coupon.perCustomerLimit) : '',
    hasDateRange: coupon.startsAt !== null || coupon.endsAt !== null,
    start: coupon.startsAt ? jalaliPartsOf(coupon.startsAt) : { ...current.start, month: null, day: null },
    end: coupon.endsAt ? jalaliPartsOf(coupon.endsAt) : { ...current.end, month: null, day: null },
  };
}

export interface CouponToSave {
  code: string;
  type: CouponType;
  value: number;
  name: string;
  perCustomerLimit: number;
  active: boolean;
  categoryIds: number[];
  startsAt: Date | null;
  endsAt: Date | null;
}

/**
 * The error to show, or what to send. `stored` is the value text and stored amount of a fixed coupon
 * as it was loaded: sent back as it was while the text is unchanged, since Toman drops its last digit
 * (a stored amount below 10 rials reads 0). `currency` is the store's.
 */
export function couponToSave(form: CouponForm, stored: { text: string; value: number } | null, currency: string | null): { error: string } | { coupon: CouponToSave } {
  const code = form.code.trim();
  if (code === '') return { error: 'Enter a discount code' };
  const fixed = form.type === 'fixed';
  if (!readCouponNumber(form.value, fixed, currency).ok || (form.usesUnlocked && !readCouponNumber(form.uses).ok)) return { error: FIELDS_REFUSED };
  const value = readNumber(form.value, fixed, currency) ?? 0;
  if (form.type === 'percent' && (value < 1 || value > 100)) return { error: 'Percent discount must be between 1 and 100' };
  const sent = !fixed ? value : stored !== null && stored.text === form.value ? stored.value : siteStoredAmount(value, currency);
  if (fixed && sent < 1) return { error: 'Enter a discount amount' };
  let startsAt: Date | null = null;
  let endsAt: Date | null = null;
  if (form.hasDateRange) {
    const start = jalaliLocalTime(form.start);
    const endDay = jalaliLocalTime(form.end);
    if (start === null || endDay === null) return { error: 'Enter the start and expiry dates' };
    if (endDay.getTime() < start.getTime()) return { error: 'Expiry date must be after the start date' };
    startsAt = start;
    endsAt = jalaliLocalTime(form.end, true);
  }
  return {
    coupon: {
      code,
      type: form.type,
      value: sent,
      name: form.name !== '' ? form.name : code,
      perCustomerLimit: form.usesUnlocked ? (readNumber(form.uses) ?? 0) : 0,
      active: form.active,
      categoryIds: [...form.categoryIds].sort((a, b) => a - b),
      startsAt,
      endsAt,
    },
  };
}

export const couponDraftKey = (id: number | null) => `site-coupon-form:${id === null ? 'new' : id}`;

const unsetDay = (parts: JalaliParts) => parts.month === null && parts.day === null;

/** A new form is untouched while it holds what it opened with (the generated code included). */
export function isUntouchedNewForm(form: CouponForm, initialCode: string): boolean {
  return (
    form.name === '' &&
    form.uses === '' &&
    form.value === '1' &&
    form.code === initialCode &&
    !form.usesUnlocked &&
    form.hasDateRange &&
    form.categoryIds.length === 0 &&
    unsetDay(form.start) &&
    unsetDay(form.end) &&
    form.type === 'percent' &&
    form.active
  );
}

export function captureCouponDraft(form: CouponForm, options: { isEdit: boolean; initialCode: string; store: string | null; busy: boolean }): DraftValues | null {
  if (options.busy) return null;
  if (!options.isEdit && isUntouchedNewForm(form, options.initialCode)) return null;
  return {
    store: options.store,
    name: form.name,
    code: form.code,
    value: form.value,
    uses: form.uses,
    type: form.type,
    active: form.active,
    usesUnlocked: form.usesUnlocked,
    hasDateRange: form.hasDateRange,
    categoryIds: [...form.categoryIds],
    startYear: form.start.year,
    startMonth: form.start.month,
    startDay: form.start.day,
    endYear: form.end.year,
    endMonth: form.end.month,
    endDay: form.end.day,
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const intOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);
const boolOr = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The form from a draft of the active store; null for another store's draft (declined, kept). */
export function restoredCouponForm(values: DraftValues, form: CouponForm, store: string | null): CouponForm | null {
  if ((values.store ?? null) !== store) return null;
  const type = values.type === 'percent' || values.type === 'fixed' ? values.type : form.type;
  const ids = Array.isArray(values.categoryIds) ? values.categoryIds.filter((id): id is number => Number.isInteger(id)) : [];
  return {
    name: textOf(values.name),
    code: textOf(values.code),
    value: textOf(values.value),
    uses: textOf(values.uses),
    type,
    active: boolOr(values.active, form.active),
    usesUnlocked: boolOr(values.usesUnlocked, form.usesUnlocked),
    hasDateRange: boolOr(values.hasDateRange, form.hasDateRange),
    categoryIds: [...new Set(ids)],
    start: { year: intOrNull(values.startYear) ?? form.start.year, month: intOrNull(values.startMonth), day: intOrNull(values.startDay) },
    end: { year: intOrNull(values.endYear) ?? form.end.year, month: intOrNull(values.endMonth), day: intOrNull(values.endDay) },
  };
}

/** Whether the store's coupon list holds `code` (a list that did not come leaves the outcome open). */
export function couponListed(list: SiteResult<readonly SiteCoupon[]>, code: string): boolean {
  if (!list.ok) throw new StillUnconfirmed();
  return (list.data ?? []).some((c) => c.code === code);
}
