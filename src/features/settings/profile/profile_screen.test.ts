/*
 * Checks that an account number in various notations is cut down to its digits, with Persian
 * digits left in their own script.
 */
import { normalizeShaba } from './profile_screen';

describe('normalizeShaba', () => {
  it.each([
    ['IR and blanks', 'IR12 0570 0284 8001', '12057002848001'],
    ['dashes', '12-0570-0284', '1205700284'],
    ['Persian digits kept as they are', 'IR۱۲ ۳۴', '۱۲۳۴'],
    ['a number', 120570, '120570'],
    ['letters and signs only', 'IR - ', ''],
  ])('%s', (_case, value, expected) => {
    expect(normalizeShaba(value)).toBe(expected);
  });
});
