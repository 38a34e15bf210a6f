/*
 * Checks the coercions of the withdrawal data, the payout arithmetic, and the reading of a reply
 * with and without its original text. Expected amounts are BigInt literals, because an ordinary
 * number would already round the long values used here. The last group feeds the same JSON through
 * both routes to show which digits each one keeps.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './exact_amounts';
import { BankInfo, WalletFinance, amountOf, asAmount, asBool, canWithdraw, payableAmount } from './wallet_finance';

describe('asAmount', () => {
  // Fractions are cut toward zero, so -9.9 gives -9 and not -10. Unreadable values, booleans and
  // NaN included, give 0 instead of throwing.
  it.each([
    [12, 12n],
    [9.9, 9n],
    [-9.9, -9n],
    ['9.5', 9n],
    ['42', 42n],
    ['-3', -3n],
    ['1e21', 10n ** 21n],
    [new JsonNumber('1234567890123456789012'), 1234567890123456789012n],
    ['abc', 0n],
    ['', 0n],
    [null, 0n],
    [undefined, 0n],
    [true, 0n],
    [Number.NaN, 0n],
  ])('%j reads as %s', (value, expected) => {
    expect(asAmount(value)).toBe(expected);
  });
});

describe('asBool', () => {
  // Numbers count as true unless they are 0, negative ones too, but among texts "true" and "1"
  // alone do. Hence -2 is true and "yes" is false.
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
    expect(asBool(value)).toBe(expected);
  });
});

describe('the payable amount', () => {
  // With 1000001 and 9 percent, 1000001 × 91 − 320000 is 90680091, and dividing by 100 cuts it to
  // 906800. The 199999 row has a positive payout but misses the minimum; the 200000 row at 100
  // percent meets the minimum but pays nothing.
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
    expect(payableAmount(amountOf(digits), BigInt(taxes))).toBe(payable);
    expect(canWithdraw(amountOf(digits), BigInt(taxes))).toBe(enabled);
  });

  // The division comes once, after the fee is subtracted. Cutting the taxed amount first would
  // turn the second case into 0 − 3200, one unit lower than expected.
  it('truncates toward zero', () => {
    // 333,333 × 0.67 = 223,333.11, less the fee.
    expect(payableAmount(333_333n, 33n)).toBe(220_133n);
    // 1 × 0.5 − 3,200 = −3,199.5.
    expect(payableAmount(1n, 50n)).toBe(-3_199n);
  });
});

describe('WalletFinance.fromMap', () => {
  // The card number is below 2^53, so a plain number still holds it exactly. The missing national
  // code becomes an empty text, and the tax "9.5" is cut to 9.
  it('reads the page data with its coercions', () => {
    const finance = WalletFinance.fromMap({
      card_number: 6037991234567890,
      shaba_number: '120570028480010123456001',
      withdrawable_inventory: '5000000',
      taxes: '9.5',
      is_verified: '1',
      bank: { fa_name: 'ملی', en_name: 'Melli', url: null },
    });
    expect(finance).toMatchObject({
      cardNumber: '6037991234567890',
      shabaNumber: '120570028480010123456001',
      nationalCode: '',
      withdrawableInventory: 5_000_000n,
      taxes: 9n,
      isVerified: true,
      bank: new BankInfo('ملی', 'Melli', null),
    });
  });

  it('refuses data that is no map', () => {
    expect(() => WalletFinance.fromMap([1])).toThrow(TypeError);
  });
});

describe('WalletFinance.fromReply', () => {
  // The inventory, the paid amount (2^53 + 1) and the card number cannot be held exactly by a
  // double, so a read that went through JSON.parse alone would change them.
  const text =
    '{"data":{"withdrawable_inventory":123456789012345678901,"taxes":10,"paid_amount":9007199254740993,"card_number":9999999999999999,"shaba_number":"120570028480010123456001","is_verified":1}}';

  it('reads amounts and bank details from the text with every digit, the rest as decoded', () => {
    const finance = WalletFinance.fromReply({ text, map: JSON.parse(text) as Record<string, unknown> });
    expect(finance).toMatchObject({
      withdrawableInventory: 123456789012345678901n,
      taxes: 10n,
      paidAmount: 9007199254740993n,
      cardNumber: '9999999999999999',
      shabaNumber: '120570028480010123456001',
      isVerified: true,
    });
  });

  // A null text skips the exact parse, and the decoded map is read directly. JSON.parse has by
  // then rounded the card number from sixteen nines up to 10000000000000000.
  it('without the text, reads the decoded map (digits beyond 2^53 are then already gone)', () => {
    const finance = WalletFinance.fromReply({ text: null, map: JSON.parse(text) as Record<string, unknown> });
    expect(finance.withdrawableInventory).not.toBe(123456789012345678901n);
    expect(finance.cardNumber).toBe('10000000000000000');
  });
});
