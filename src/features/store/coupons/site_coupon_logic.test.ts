/*
 * Checks the coupon form's logic from typed text to what is sent, with no screen drawn and no
 * request made. Small builders supply a coupon, a form and a Jalali day, and each case changes
 * only the fields it is about. The early groups pin number reading, dates, search and the expiry
 * line; the later ones run whole forms through saving, loading and drafts, which rest on those.
 * Dates are compared on the local clock, so expected values are built from local parts and not
 * from UTC text.
 */
import { describe, expect, it } from 'vitest';
import { SiteCoupon } from '../../../domain/site_sales';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import {
  applyValueFormat,
  captureCouponDraft,
  couponToSave,
  filledForm,
  formatExpiry,
  newCode,
  readNumber,
  restoredCouponForm,
  visibleCoupons,
  COUPON_ALPHABET,
  emptyCouponForm,
  jalaliLocalTime,
  type CouponForm,
} from './site_coupon_logic';

/**
 * Stands in for the translator by returning its key, so expected texts are the English keys.
 */
const id = (text: string) => text;
/**
 * `json` is spread last, so a case can replace any default, the id included.
 */
const coupon = (json: Record<string, unknown>) => SiteCoupon.fromJson({ id: 3, code: 'summer10', type: 'percent', value: 10, active: true, ...json });
/**
 * Opens as a new form does: percent, value '1', time limit on, year 1403 but no month or day.
 * Saved as it is, it passes the value check and stops at the dates.
 */
const form = (change: Partial<CouponForm> = {}): CouponForm => ({ ...emptyCouponForm('ABC234', 1403), ...change });
const day = (year: number, month: number, dayOfMonth: number) => ({ year, month, day: dayOfMonth });

describe('the generated code', () => {
  it('takes the low five bits of each byte into the 32 signs', () => {
    expect(newCode(() => Uint8Array.from([0, 31, 32, 255, 8, 24]))).toBe('A9A9J2');
    // The default source is random, so only the length and the signs can be checked.
    expect(newCode()).toMatch(new RegExp(`^[${COUPON_ALPHABET}]{6}$`));
  });
});

describe('readNumber', () => {
  // Null covers both an empty field and a refused one, which is why saving has to ask for the
  // reading itself to tell them apart.
  it.each([
    ['5,000', 5000],
    ['۱۲۳', 123],
    ['١٢', 12],
    // Refused under the field, not read as another number.
    ['  7 %', null],
    ['-5', null],
    ['2.5', null],
    ['', null],
    ['abc', null],
    ['0', 0],
    ['99999999999999999999', null],
  ])('%j reads %j', (text, value) => expect(readNumber(text)).toBe(value));

  it('a refused value or count stops the save', () => {
    // The refusal must come before the range check: read as a number, '-10' is null, then 0, and
    // would get the percent message instead.
    expect(couponToSave(form({ code: 'OFF', type: 'percent', value: '-10' }), null, 'IRR')).toEqual({ error: FIELDS_REFUSED });
    expect(couponToSave(form({ code: 'OFF', type: 'percent', value: '10', usesUnlocked: true, uses: '1.5' }), null, 'IRR')).toEqual({ error: FIELDS_REFUSED });
  });
});

describe('the value after a change of type', () => {
  it.each([
    ['5,000', 'percent', '5000'],
    ['5000', 'fixed', '5,000'],
    ['', 'fixed', ''],
    ['12', 'percent', '12'],
  ] as const)('%j as %s is %j', (text, type, shown) => expect(applyValueFormat(text, type)).toBe(shown));
});

describe('Jalali days', () => {
  // 1403 is a leap year and 1402 is not, so 30 Esfand exists only in the first.
  it.each([
    [day(1403, 7, 31), false],
    [day(1403, 12, 31), false],
    [day(1402, 12, 30), false],
    [day(1403, 12, 30), true],
    [day(1403, 6, 31), true],
    [day(1403, 13, 1), false],
    [{ year: 1403, month: null, day: 1 }, false],
  ])('%j exists: %s', (parts, exists) => expect(jalaliLocalTime(parts) !== null).toBe(exists));

  it('starts at midnight and ends a second before the next, on the local clock', () => {
    // JavaScript months count from 0, so 2 is March: 1 Farvardin 1403 is 20 March 2024.
    expect(jalaliLocalTime(day(1403, 1, 1))).toEqual(new Date(2024, 2, 20, 0, 0, 0));
    expect(jalaliLocalTime(day(1403, 1, 10), true)).toEqual(new Date(2024, 2, 29, 23, 59, 59));
  });
});

describe('the list', () => {
  it('finds by code or name, trimmed and in any case, in list order', () => {
    const list = [coupon({ id: 1, code: 'summer10' }), coupon({ id: 2, code: 'WINTER', name: 'Big Summer' }), coupon({ id: 3, code: 'X' })];
    // Coupon 3 has no name in its JSON and its code doesn't match, so its name is searched too; it
    // has to be a string by then, or lowercasing it would throw.
    expect(visibleCoupons(list, ' SUM ').map((c) => c.id)).toEqual([1, 2]);
    expect(visibleCoupons(list, '  ')).toHaveLength(3);
  });

  it('writes the expiry as the local Jalali day', () => {
    // Noon UTC keeps 30 September the local date in nearly all time zones; a time near midnight
    // would make the result depend on the machine.
    expect(formatExpiry(id, coupon({ ends_at: '2024-09-30T12:00:00Z' }))).toBe('Expires: 1403/07/09');
    expect(formatExpiry(id, coupon({ ends_at: null }))).toBe('Expires: unlimited');
  });
});

describe('saving', () => {
  const dated = { start: day(1403, 1, 1), end: day(1403, 1, 10) };
  const error = (f: CouponForm) => {
    const checked = couponToSave(f, null, 'IRR');
    return 'error' in checked ? checked.error : null;
  };

  // Rows follow the order of the checks: code, value, dates. An invalid value therefore needs
  // `dated` only to show that nothing but the value is wrong. In the last row start and end are
  // the same day, which passes because both are compared at midnight and the end is sent as
  // 23:59:59.
  it.each([
    [form({ code: '  ' }), 'Enter a discount code'],
    [form(), 'Enter the start and expiry dates'],
    [form({ value: '0', ...dated }), 'Percent discount must be between 1 and 100'],
    [form({ value: '101', ...dated }), 'Percent discount must be between 1 and 100'],
    [form({ value: '1', ...dated }), null],
    [form({ value: '100', ...dated }), null],
    [form({ type: 'fixed', value: '', ...dated }), 'Enter a discount amount'],
    [form({ start: day(1403, 7, 31), end: day(1403, 8, 1) }), 'Enter the start and expiry dates'],
    [form({ start: day(1403, 2, 2), end: day(1403, 2, 1) }), 'Expiry date must be after the start date'],
    [form({ start: day(1403, 2, 1), end: day(1403, 2, 1) }), null],
  ])('%# %j', (f, expected) => expect(error(f)).toBe(expected));

  it('sends Toman times ten, the ids sorted, and the code as the missing name', () => {
    const checked = couponToSave(form({ type: 'fixed', value: '5,000', categoryIds: [7, 3], ...dated }), null, 'IRR');
    expect(checked).toMatchObject({ coupon: { value: 50000, name: 'ABC234', categoryIds: [3, 7], perCustomerLimit: 0 } });
  });

  // In rials 12345 shows as 1,234 and loses its 5, so converting the text back would give 12340.
  // Only the untouched text returns the stored 12345; typing 1,235 gives 12350. The stored 5 shows
  // as 0, which would be refused as an amount if it were converted.
  it.each([
    ['a rial store', 'IRR', 12345, '1,234', 12350],
    ['a store without a currency', null, 12345, '1,234', 12350],
    ['a dollar store', 'usd', 12345, '12,345', 1235],
    ['a rial store, below 10 rials', 'IRR', 5, '0', 12350],
  ])('in %s a loaded fixed value shows in its unit and goes back as stored while its text is unchanged', (_, currency, value, shown, typed) => {
    const loaded = coupon({ type: 'fixed', value, ends_at: null, starts_at: null });
    const filled = filledForm(loaded, form(), currency);
    expect(filled.value).toBe(shown);
    expect(filled.hasDateRange).toBe(false);
    const stored = { text: filled.value, value };
    expect(couponToSave(filled, stored, currency)).toMatchObject({ coupon: { value, startsAt: null, endsAt: null } });
    expect(couponToSave({ ...filled, value: '1,235' }, stored, currency)).toMatchObject({ coupon: { value: typed } });
    expect(couponToSave({ ...filled, value: '' }, stored, currency)).toEqual({ error: 'Enter a discount amount' });
  });

  it('a coupon with only a start opens with the time limit on and no end', () => {
    // 09:00 local time goes out as UTC and must come back as the same local day. The end has no
    // date to read, so it keeps the year of the form passed in.
    const filled = filledForm(coupon({ starts_at: new Date(2024, 2, 20, 9).toISOString() }), form(), 'IRR');
    expect(filled.hasDateRange).toBe(true);
    expect(filled.start).toEqual(day(1403, 1, 1));
    expect(filled.end).toEqual({ year: 1403, month: null, day: null });
    expect(error(filled)).toBe('Enter the start and expiry dates');
  });
});

describe('the draft', () => {
  const capture = (f: CouponForm, isEdit = false) => captureCouponDraft(f, { isEdit, initialCode: 'ABC234', store: 'st-1', busy: false });

  it('keeps none for an untouched new form, and one as soon as anything changes', () => {
    expect(capture(form())).toBeNull();
    expect(capture(form({ type: 'fixed' }))).toMatchObject({ type: 'fixed', store: 'st-1', code: 'ABC234' });
    expect(capture(form({ code: 'OTHER' }))).not.toBeNull();
    // A month alone counts as a change; the year doesn't, since a new form opens with it.
    expect(capture(form({ start: { year: 1403, month: 2, day: null } }))).not.toBeNull();
    expect(capture(form(), true)).not.toBeNull();
    // The form differs from a new one here, so only `busy` can be the reason for null.
    expect(captureCouponDraft(form({ type: 'fixed' }), { isEdit: false, initialCode: 'ABC234', store: null, busy: true })).toBeNull();
  });

  it('restores its own store\'s draft with the categories in selection order, and refuses another store\'s', () => {
    // Picked as 7 then 3 and kept that way: sorting belongs to saving, not to the draft.
    const values = capture(form({ categoryIds: [7, 3], value: '5,000', type: 'fixed', end: day(1404, 1, 2) }))!;
    const restored = restoredCouponForm(values, form(), 'st-1');
    expect(restored).toMatchObject({ categoryIds: [7, 3], value: '5,000', type: 'fixed', end: day(1404, 1, 2), start: { year: 1403, month: null, day: null } });
    expect(restoredCouponForm(values, form(), 'st-2')).toBeNull();
  });
});
