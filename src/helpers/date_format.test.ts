import { describe, expect, it } from 'vitest';
import { convertDateToWeekDay, convertDateToYMD, convertDateToYMDAlpha, convertDateToYMDHour } from './date_format';

const rtl = { direction: 'rtl' as const };
const ltr = { direction: 'ltr' as const };

describe('dates as text', () => {
  // 22:00 UTC on 19 March 2024 is 01:30 on 20 March in Tehran: 1 Farvardin 1403 (Nowruz).
  const lateEvening = new Date(Date.UTC(2024, 2, 19, 22, 0));
  // Built from local fields, so the Gregorian texts do not depend on the machine's zone.
  const local = new Date(2024, 2, 19, 22, 5);

  it.each([
    [rtl, lateEvening, '1403/01/01'],
    [rtl, new Date(Date.UTC(2024, 2, 19, 20, 29)), '1402/12/29'],
    [rtl, new Date(Date.UTC(2024, 2, 19, 20, 30)), '1403/01/01'],
    [ltr, local, '2024/03/19'],
    [ltr, new Date(2024, 0, 5, 9, 0), '2024/01/05'],
  ])('convertDateToYMD(%o, %s) is %s', (context, date, text) => {
    expect(convertDateToYMD(context, date)).toBe(text);
  });

  it('writes the hour, the month name and the weekday', () => {
    expect(convertDateToYMDHour(rtl, lateEvening)).toBe('01:30 1403/01/01');
    expect(convertDateToYMDHour(ltr, local)).toBe('22:05 2024/03/19');
    expect(convertDateToYMDAlpha(rtl, lateEvening)).toBe('1 فروردین 1403');
    expect(convertDateToYMDAlpha(ltr, new Date(2024, 0, 5))).toBe('5 January 2024');
    // 19 March 2024 is a Tuesday; the Persian weekday is taken without the Tehran shift.
    expect(convertDateToWeekDay(ltr, local)).toBe('Tuesday');
    expect(convertDateToWeekDay(rtl, local)).toBe('سهشنبه');
    expect(convertDateToWeekDay(rtl, new Date(2024, 2, 16))).toBe('شنبه');
  });

  it('follows the current language when no context is given, and gives no text for an invalid date', () => {
    expect(convertDateToYMD(null, local)).toBe('2024/03/19');
    expect(convertDateToYMD(rtl, new Date(Number.NaN))).toBe('');
  });
});
