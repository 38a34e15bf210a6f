/*
 * Follows an amount from its stored value to its label and from a typed value back to storage,
 * then a raw status to its display state and colour. Both directions depend on the same currency
 * reading, in which a missing code counts as rials and case is ignored.
 */
import { describe, it, expect } from 'vitest';
import { siteAmountFieldRule, siteAmountLabel, siteCurrencyUnit, siteIsRial, siteOrderAmountLabel, siteOrderDisplayStatus, siteStatusColor, siteStoredAmount } from './site_formatters';
import { SiteOrderDisplayStatus } from '../../../domain/site_sales';

/**
 * Translates only the Toman unit, so the Persian word in a result shows that the unit went through
 * the translator.
 */
const t = (text: string) => (text === 'Toman' ? 'تومان' : text);

describe('store formatters', () => {
  // Rials are divided by 10 and cut toward zero: 1,234,567 gives 123,456, and -15 gives -1 where
  // rounding down would give -2. Hiding the currency drops Toman but keeps USD, so a foreign
  // amount is never mistaken for Toman.
  it.each([
    [1_234_567, 'IRR', '123,456', '123,456 تومان', '123,456'],
    [1_234_567, 'irr', '123,456', '123,456 تومان', '123,456'],
    [1_234_567, null, '123,456', '123,456 تومان', '123,456'],
    [1_500, 'usd', '1,500', '1,500 USD', '1,500 USD'],
    [5, 'IRR', '0', '0 تومان', '0'],
    [-15, undefined, '-1', '-1 تومان', '-1'],
  ])('%d %s', (amount, currency, label, withUnit, withoutToman) => {
    expect(siteAmountLabel(amount, currency)).toBe(label);
    expect(siteOrderAmountLabel(t, amount, currency)).toBe(withUnit);
    expect(siteOrderAmountLabel(t, amount, currency, { showCurrency: false })).toBe(withoutToman);
  });

  // The Toman limit is a tenth of the largest safe integer, rounded down, because the typed number
  // is multiplied by 10 for storage: 900,719,925,474,099 becomes 9,007,199,254,740,990, still
  // within the safe range.
  it.each([
    ['IRR', true, 1_230, 900_719_925_474_099n],
    [null, true, 1_230, 900_719_925_474_099n],
    ['usd', false, 123, 9_007_199_254_740_991n],
  ])('a typed amount in %s: Toman %s, stored as %d, at most %d', (currency, rial, stored, max) => {
    expect(siteIsRial(currency)).toBe(rial);
    expect(siteStoredAmount(123, currency)).toBe(stored);
    expect(siteAmountFieldRule(currency).max).toBe(max);
  });

  it('the unit is the translated Toman or the code', () => {
    expect(siteCurrencyUnit((x) => x, undefined)).toBe('Toman');
    expect(siteCurrencyUnit(t, 'eur')).toBe('EUR');
  });

  // Matching is case-sensitive, so "Cancelled" falls through to preparing, as do "paid" and empty
  // text. The colours are compared as exact strings, including their letter case.
  it.each([
    ['cancelled', SiteOrderDisplayStatus.cancelled, '#FB3D3D'],
    ['failed', SiteOrderDisplayStatus.cancelled, '#FB3D3D'],
    ['needs_verification', SiteOrderDisplayStatus.awaitingConfirmation, '#ffab2a'],
    ['delivered', SiteOrderDisplayStatus.shipped, '#27ae60'],
    ['paid', SiteOrderDisplayStatus.preparing, '#AB57FF'],
    ['Cancelled', SiteOrderDisplayStatus.preparing, '#AB57FF'],
    ['', SiteOrderDisplayStatus.preparing, '#AB57FF'],
  ])('status %j', (status, display, colour) => {
    expect(siteOrderDisplayStatus(status)).toBe(display);
    expect(siteStatusColor(status)).toBe(colour);
  });
});
