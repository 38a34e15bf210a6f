/*
 * Checks the digit, price, colour, link, date and list helpers, along with the date texts of the
 * session's i18n module, largely through tables that pair an input with its exact output. The link
 * tests replace window.open and window.location with fresh mocks before each case, so nothing
 * really opens or navigates. Date cases use UTC-built moments where the text follows the Tehran
 * clock and locally built ones where it follows the machine's clock, which keeps the expected
 * texts the same in whatever zone the tests run.
 */
import { digitsFor } from './persian_digits';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accountRecoveryDaysLeft,
  convertFaNumbers,
  convertNumberToTBMK,
  formatPrice,
  FormatError,
  hexToColor,
  moveElement,
  MoveDirection,
  numberToOrdinal,
  openURL,
  parseDateTime,
} from './prices_colors_links';
import { convertDateToWeekDay, convertDateToYMD, convertDateToYMDAlpha, convertDateToYMDHour } from '../../session/i18n/date_format';

const rtl = { direction: 'rtl' as const };
const ltr = { direction: 'ltr' as const };

describe('digits and numbers', () => {
  it('converts only Persian digits', () => {
    expect(convertFaNumbers('۱۲۳abc')).toBe('123abc');
    expect(convertFaNumbers('۰۹')).toBe('09');
    // Arabic-Indic digits are a different block and stay.
    expect(convertFaNumbers('\u0661\u0662')).toBe('\u0661\u0662');
  });

  // The sign is set aside before rounding: -2.5 becomes 2.5, rounds to 3 and gets its minus back,
  // where Math.round(-2.5) alone would give -2. A value that rounds to zero loses the sign, so
  // -0.4 gives 0 and not -0. The 1e21 row covers the size at which String() switches to exponent
  // form.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    [0, '0'],
    [1234.5, '1,235'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [123456789012345678901n, '123,456,789,012,345,678,901'],
    [-1234567n, '-1,234,567'],
    [0n, '0'],
  ])('formatPrice(%s) is %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // The unit is chosen before rounding: 999,999 is not above the million limit, so it is divided
  // by 1000 and 999.999 rounds to 1000.0K. Negative values fall under the "below 1000" branch and
  // are written unshortened.
  it.each([
    [1500, '1.5K'],
    [2_000_000, '2.0M'],
    [999, '999'],
    [-5000, '-5000'],
    [999_999, '1000.0K'],
    [3_100_000_000, '3.1B'],
    [4_000_000_000_000, '4.0T'],
  ])('convertNumberToTBMK(%s) is %s', (value, text) => {
    expect(convertNumberToTBMK(value)).toBe(text);
  });

  // Round tens drop their final y for "ieth": 40 picks Forty, cut to Fort, giving Fortieth. From
  // 100 up the plain number is returned.
  it.each([
    [-1, 'Invalid'],
    [0, 'Zeroth'],
    [12, 'Twelfth'],
    [20, 'Twentieth'],
    [21, 'Twenty-First'],
    [40, 'Fortieth'],
    [99, 'Ninety-Ninth'],
    [100, '100'],
  ])('numberToOrdinal(%s) is %s', (value, text) => {
    expect(numberToOrdinal(value)).toBe(text);
  });
});

describe('hexToColor', () => {
  // Six digits get an opaque alpha of ff in front, with or without "#"; eight digits carry their
  // own alpha first, so 80 is read as alpha and not as red.
  it.each([
    ['#6546FF', 255, 0x65, 0x46, 0xff],
    ['6546FF', 255, 0x65, 0x46, 0xff],
    ['#806546FF', 0x80, 0x65, 0x46, 0xff],
    ['806546FF', 0x80, 0x65, 0x46, 0xff],
  ])('reads %s', (text, a, r, g, b) => {
    expect(hexToColor(text)).toMatchObject({ alpha: a, red: r, green: g, blue: b });
  });

  it('gives a CSS colour and rejects text that is no hexadecimal number', () => {
    expect(hexToColor('#6546FF').css).toBe('rgba(101, 70, 255, 1)');
    expect(() => hexToColor('#GGGGGG')).toThrow(FormatError);
  });
});

describe('openURL', () => {
  let open: ReturnType<typeof vi.fn>;
  let assign: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    open = vi.fn();
    assign = vi.fn();
    vi.stubGlobal('open', open);
    // openURL looks up window.location when it is called, so mocking the getter hands it a copy
    // whose assign is the spy.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The URL parser lower-cases the scheme, so "JavaScript:" is refused just like "javascript:".
  // Text without a scheme, such as example.com, does not parse as an absolute URL and is refused
  // too.
  it.each([
    ['https://example.com/a?b=1', 'window'],
    ['http://example.com', 'window'],
    ['mailto:shop@example.com', 'system'],
    ['tel:+989121234567', 'system'],
    ['sms:+989121234567', 'system'],
    ['javascript:alert(1)', 'none'],
    ['JavaScript:alert(1)', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['file:///etc/passwd', 'none'],
    ['intent://scan#Intent;scheme=zxing;end', 'none'],
    ['example.com', 'none'],
    ['', 'none'],
  ])('%s opens in %s', async (link, where) => {
    const opened = await openURL(link);
    expect(opened).toBe(where !== 'none');
    expect(open).toHaveBeenCalledTimes(where === 'window' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
    if (where === 'window') expect(open).toHaveBeenCalledWith(new URL(link).href, '_blank', 'noopener');
  });
});

describe('dates', () => {
  // 22:00 UTC on 19 March 2024 is 01:30 on 20 March in Tehran: 1 Farvardin 1403 (Nowruz).
  const lateEvening = new Date(Date.UTC(2024, 2, 19, 22, 0));
  // Built from local fields, so the Gregorian texts do not depend on the machine's zone.
  const local = new Date(2024, 2, 19, 22, 5);

  // Tehran is 3:30 ahead of UTC, so 20:29 UTC is 23:59 on the last day of 1402 and 20:30 UTC is
  // midnight, the first moment of 1403. These two rows pin the day change to the minute.
  it.each([
    [rtl, lateEvening, '۱۴۰۳/۰۱/۰۱'],
    [rtl, new Date(Date.UTC(2024, 2, 19, 20, 29)), '۱۴۰۲/۱۲/۲۹'],
    [rtl, new Date(Date.UTC(2024, 2, 19, 20, 30)), '۱۴۰۳/۰۱/۰۱'],
    [ltr, local, '2024/03/19'],
    [ltr, new Date(2024, 0, 5, 9, 0), '2024/01/05'],
  ])('convertDateToYMD(%o, %s) is %s', (context, date, text) => {
    expect(convertDateToYMD(context, date)).toBe(text);
  });

  it('writes the hour, the month name and the weekday', () => {
    expect(convertDateToYMDHour(rtl, lateEvening)).toBe('۰۱:۳۰ ۱۴۰۳/۰۱/۰۱');
    expect(convertDateToYMDHour(ltr, local)).toBe('22:05 2024/03/19');
    expect(convertDateToYMDAlpha(rtl, lateEvening)).toBe('۱ فروردین ۱۴۰۳');
    expect(convertDateToYMDAlpha(ltr, new Date(2024, 0, 5))).toBe('5 January 2024');
    // 19 March 2024 is a Tuesday; the Persian weekday is taken without the Tehran shift.
    expect(convertDateToWeekDay(ltr, local)).toBe('Tuesday');
    expect(convertDateToWeekDay(rtl, local)).toBe('سهشنبه');
    expect(convertDateToWeekDay(rtl, new Date(2024, 2, 16))).toBe('شنبه');
  });

  it('follows the current language when no context is given, and gives no text for an invalid date', () => {
    // With a null context the expected text is Gregorian, so this line relies on the current
    // language of the test run being a left-to-right one.
    expect(convertDateToYMD(null, local)).toBe('2024/03/19');
    expect(convertDateToYMD(rtl, new Date(Number.NaN))).toBe('');
  });

  // A bare date must give local midnight, although new Date('2024-03-19') would read it as UTC.
  // With an offset, 10:20:30.5 at +03:30 is 06:50:30.500 UTC.
  it('parses ISO date-times as local time unless they carry a zone', () => {
    expect(parseDateTime('2024-03-19T10:20:30')?.getTime()).toBe(new Date(2024, 2, 19, 10, 20, 30).getTime());
    expect(parseDateTime('2024-03-19T10:20:30Z')?.getTime()).toBe(Date.UTC(2024, 2, 19, 10, 20, 30));
    expect(parseDateTime('2024-03-19T10:20:30.5+03:30')?.getTime()).toBe(Date.UTC(2024, 2, 19, 6, 50, 30, 500));
    expect(parseDateTime('2024-03-19')?.getTime()).toBe(new Date(2024, 2, 19).getTime());
    expect(parseDateTime('yesterday')).toBeNull();
    expect(parseDateTime('')).toBeNull();
  });

  // A started day counts as a whole one: after 6 days and 1 hour, 23 hours of the 7 days are left,
  // which floors to 0 and adds 1. At the very moment of deletion the full 7 days plus 1 give 8,
  // and past the window the result stays at 0.
  it('counts the days left to restore an account', () => {
    const now = new Date(Date.UTC(2024, 5, 10, 12));
    const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
    const day = 86_400_000;
    expect(accountRecoveryDaysLeft(ago(6 * day + 3_600_000), now)).toBe(1);
    expect(accountRecoveryDaysLeft(ago(8 * day), now)).toBe(0);
    expect(accountRecoveryDaysLeft(ago(0), now)).toBe(8);
    expect(accountRecoveryDaysLeft(null, now)).toBeNull();
    expect(accountRecoveryDaysLeft('', now)).toBeNull();
    expect(accountRecoveryDaysLeft('not a date', now)).toBeNull();
  });
});

// A move past either end, or from an index outside the list, must leave the order untouched and
// not throw.
describe('moveElement', () => {
  it.each([
    [1, MoveDirection.up, ['b', 'a', 'c']],
    [1, MoveDirection.down, ['a', 'c', 'b']],
    [0, MoveDirection.up, ['a', 'b', 'c']],
    [2, MoveDirection.down, ['a', 'b', 'c']],
    [5, MoveDirection.up, ['a', 'b', 'c']],
  ])('moves index %s %s', (index, direction, result) => {
    const list = ['a', 'b', 'c'];
    moveElement(list, index, direction);
    expect(list).toEqual(result);
  });
});

describe('digits of the interface language', () => {
  // The language code matches in either case, and only Latin digits change: grouping commas and
  // digits that are already Persian stay.
  it.each([
    ['FA', 'تا 5 روز، 1,240', 'تا ۵ روز، ۱,۲۴۰'],
    ['fa', 12n, '۱۲'],
    ['EN', 'Up to 5 days', 'Up to 5 days'],
    ['FA', '۳ and 4', '۳ and ۴'],
  ] as const)('%s writes %s as %s', (code, value, written) => {
    expect(digitsFor(code, value)).toBe(written);
  });
});
