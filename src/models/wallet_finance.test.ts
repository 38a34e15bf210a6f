/*
 * Checks how loosely typed wallet data is coerced and what a withdrawal pays out. The tables run
 * the number and flag readers first, then the bigint arithmetic built on the typed digits, and
 * last the page record that combines the readers.
 */
import { describe, expect, it } from 'vitest';
import { BankInfo, WalletFinance, amountOf, asBool, asInt, canWithdraw, payableAmount } from './wallet_finance';

describe('asInt', () => {
  it.each([
    [12, 12],
    [9.9, 9],
    [-9.9, -9],
    ['9.5', 9],
    ['42', 42],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%j reads as %j', (value, expected) => {
    // '9.5' misses the whole-number pattern, is parsed as a decimal and then cut to 9.
    expect(asInt(value)).toBe(expected);
  });
});

describe('asBool', () => {
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    [' TRUE ', true],
    [-2, true],
    ['yes', false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j reads as %j', (value, expected) => {
    // Text counts only as "true" or "1", so 'yes' is false, while -2 passes as a nonzero number.
    expect(asBool(value)).toBe(expected);
  });
});

describe('the payable amount', () => {
  it.each([
    // amount, taxes, payable, can withdraw
    ['1000000', 10, 896_800n, true],
    ['1000001', 9, 906_800n, true],
    ['199999', 0, 196_799n, false],
    ['200000', 0, 196_800n, true],
    ['200000', 100, -3_200n, false],
    ['3200', 0, 0n, false],
    ['', 10, -3_200n, false],
    // Far beyond a double's exact range: no digit is lost.
    ['123456789012345678901', 10, 111_111_110_111_111_107_810n, true],
  ])('amount %s with taxes %i pays %s', (digits, taxes, payable, enabled) => {
    // 1,000,001 at 9 percent: 91,000,091 less 320,000 is 90,680,091, and dividing by 100 drops the
    // .91 to give 906,800.
    expect(payableAmount(amountOf(digits), taxes)).toBe(payable);
    // Both conditions matter: 199,999 pays a positive sum but is under the minimum, while 200,000
    // at 100 percent meets it and pays -3,200.
    expect(canWithdraw(amountOf(digits), taxes)).toBe(enabled);
  });

  it('truncates toward zero', () => {
    // 333,333 × 0.67 = 223,333.11, less the fee.
    expect(payableAmount(333_333n, 33)).toBe(220_133n);
    // 1 × 0.5 − 3,200 = −3,199.5.
    expect(payableAmount(1n, 50)).toBe(-3_199n);
  });
});

describe('WalletFinance.fromMap', () => {
  it('reads the page data with its coercions', () => {
    const finance = WalletFinance.fromMap({
      card_number: 6037991234567890,
      shaba_number: '120570028480010123456001',
      withdrawable_inventory: '5000000',
      taxes: '9.5',
      is_verified: '1',
      bank: { fa_name: 'ملی', en_name: 'Melli', url: null },
    });
    // Only the listed fields are compared; the absent national code must read as empty text.
    expect(finance).toMatchObject({
      cardNumber: '6037991234567890',
      shabaNumber: '120570028480010123456001',
      nationalCode: '',
      withdrawableInventory: 5_000_000,
      taxes: 9,
      isVerified: true,
      bank: new BankInfo('ملی', 'Melli', null),
    });
  });

  it('refuses data that is no map', () => {
    expect(() => WalletFinance.fromMap([1])).toThrow(TypeError);
  });
});
