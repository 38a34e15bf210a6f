/*
 * Tables of phone texts check that separators are ignored, that only ASCII digits count and that
 * the digit count must fit exactly.
 */
import { isIranianPhone } from './phone';

describe('isIranianPhone', () => {
  it.each([
    ['+98 912 345 6789', true],
    ['09123456789', true],
    ['00989123456789', true],
    ['(0912) 345-6789', true],
    ['9123456789', false],
    ['0912345678', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['', false],
    ['+44 7700 900123', false],
  ])('%j → %s', (phone, expected) => {
    expect(isIranianPhone(phone)).toBe(expected);
  });
});

describe('isIranianPhone with the country code written in other ways', () => {
  // Of the fourth row only 98 survives the digit filter; the last leaves eleven digits where
  // twelve are needed.
  it.each([
    ['+98 912 345 6789', true],
    ['0912 345 6789', true],
    ['0098 912 345 6789', true],
    ['+98 ۹۱۲ ۳۴۵ ۶۷۸۹', false],
    ['98 912 345 678', false],
  ])('%j → %s', (phone, expected) => {
    expect(isIranianPhone(phone)).toBe(expected);
  });
});
