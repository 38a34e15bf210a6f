/*
 * Pins down the view-free rules of the variants editor on small literal inputs. Labels are read
 * back into values against lists of allowed values, and the same reading underlies renames,
 * removals and the lookup of value ids. The money tests follow amounts between the text of a field
 * and the stored unit, and the last ones match rows to a product's variants.
 */
import { describe, expect, it } from 'vitest';
import { SiteProduct } from '../../../../domain/site_catalogue';
import {
  cartesian,
  featureHeading,
  featurePairsFromLabel,
  findVariant,
  inferUniformMoney,
  labelChanges,
  labelParts,
  readMinor,
  sentMinor,
  valueIdsForLabel,
  valueIdsFromDrafts,
} from './site_product_features_logic';

/**
 * One value begins another on purpose: "dark blue M" fits both dark and dark blue, and the longer
 * has to win, or "blue M" would be left for the sizes and the label would not read.
 */
const colours = ['dark', 'dark blue', 'red'];
const sizes = ['S', 'M'];

describe('reading a combination label', () => {
  it.each([
    ['dark blue M', ['dark blue', 'M']],
    ['dark M', ['dark', 'M']],
    ['  red S ', ['red', 'S']],
    ['dark blue', null],
    ['red S extra', null],
    ['green S', null],
  ])('%j against the axes gives %j', (label, parts) => {
    expect(labelParts(label, [colours, sizes])).toEqual(parts);
  });

  it('takes the first of two values of equal length', () => {
    expect(labelParts('ab c', [['ab', 'ab'], ['c']])).toEqual(['ab', 'c']);
  });

  const drafts = [
    { name: ' Colour ', values: colours, valueIds: new Map([['dark blue', 12], ['red', 13]]) },
    { name: 'Size', values: sizes, valueIds: new Map([['M', 22]]) },
  ];

  it('reads stored ids of the edited features, only values that have one', () => {
    expect(valueIdsFromDrafts('dark blue M', drafts)).toEqual([12, 22]);
    // S has no stored id, so it is left out of the size list before the label is read; Size then
    // finds nothing and the whole reading is null rather than a partial [13].
    expect(valueIdsFromDrafts('red S', drafts)).toBeNull();
    expect(valueIdsFromDrafts('anything', [])).toBeNull();
  });

  it('reads feature pairs until a feature finds nothing, names trimmed', () => {
    expect([...featurePairsFromLabel('red M', drafts)]).toEqual([['Colour', 'red'], ['Size', 'M']]);
    // Unlike labelParts, this keeps what was read before the failure: Colour takes red, Size finds
    // nothing in XL, and the single pair remains.
    expect([...featurePairsFromLabel('red XL', drafts)]).toEqual([['Colour', 'red']]);
  });
});

describe('combinations', () => {
  it('vary the first feature slowest', () => {
    expect(cartesian([['red', 'blue'], ['S', 'M', 'L']]).map((c) => c.join(' '))).toEqual(['red S', 'red M', 'red L', 'blue S', 'blue M', 'blue L']);
    expect(cartesian([])).toEqual([[]]);
    // One empty list leaves nothing to combine, while no lists at all give a single empty
    // combination.
    expect(cartesian([['a'], []])).toEqual([]);
  });

  it.each([
    ['a removal', null, new Map([['red S', null], ['red M', null]])],
    ['a rename', 'crimson', new Map([['red S', 'crimson S'], ['red M', 'crimson M']])],
  ])('%s changes the rows built from the value and no other', (_, next, expected) => {
    // The bare "red" row holds the old value but has no size, so it does not read against both
    // axes and must stay out of the changes.
    const rows = [{ label: 'red S' }, { label: 'red M' }, { label: 'blue S' }, { label: 'red' }];
    const changes = labelChanges(rows, [['red', 'blue'], ['S', 'M']], 0, 'red', next);
    expect(new Map([...changes].map(([row, label]) => [row.label, label]))).toEqual(expected);
    expect(labelChanges(rows, [['red', 'blue'], ['S', 'M']], -1, 'red', null).size).toBe(0);
  });
});

const product = (json: object) => SiteProduct.fromJson({ id: 9, ...json });

describe('money', () => {
  it.each([
    ['an override equal to the product price and none', [{ price_override: 1000 }, {}], true],
    ['overrides 1000 and 1200', [{ price_override: 1000 }, { price_override: 1200 }], false],
    ['one discount override', [{ price_override: 1000, discount_override: 900 }, { price_override: 1000 }], false],
    ['no variants', [], true],
  ])('with %s the prices are uniform: %s', (_, variants, uniform) => {
    expect(inferUniformMoney(product({ prices: [{ currency: 'IRR', amount: 1000 }], variants }), 'IRR')).toBe(uniform);
  });

  it('counts a variant without its own price at the product price in the currency, not the first one', () => {
    const twoPrices = product({ prices: [{ currency: 'USD', amount: 40 }, { currency: 'IRR', amount: 1000 }], variants: [{ price_override: 1000 }, {}] });
    // In rials the variant without an override counts as 1000 and equals the other; in dollars it
    // counts as 40 and the pairs differ.
    expect(inferUniformMoney(twoPrices, 'IRR')).toBe(true);
    expect(inferUniformMoney(twoPrices, 'USD')).toBe(false);
  });

  it.each([
    ['120,000', 'IRR', 1_200_000],
    ['120,000', null, 1_200_000],
    ['120,000', 'USD', 120_000],
    ['۱۵', 'IRR', 150],
    ['', 'IRR', null],
    ['abc', 'IRR', null],
    ['99999999999999999999', 'IRR', null],
  ])('reads %j (%s) as %s', (text, currency, amount) => {
    expect(readMinor(text, currency)).toBe(amount);
  });

  it('sends an untouched field as the stored amount (none for one following the product), a typed one as read', () => {
    const loaded = { text: '15,000', amount: 150_005 };
    // The field shows 15,000 for 150,005 because the last digit is lost in the typed unit. Sending
    // the loaded amount while the text is unchanged keeps that 5; reading the text again would
    // give 150,000.
    expect(sentMinor('15,000', loaded, 'IRR')).toBe(150_005);
    expect(sentMinor('15,001', loaded, 'IRR')).toBe(150_010);
    expect(sentMinor('15,001', loaded, 'USD')).toBe(15_001);
    expect(sentMinor('', loaded, 'IRR')).toBeNull();
    // A null loaded amount means the text only displays the product's price, so unchanged text
    // sends null and the variant goes on following it.
    expect(sentMinor('30,000', { text: '30,000', amount: null }, 'IRR')).toBeNull();
    expect(sentMinor('31,000', { text: '30,000', amount: null }, 'IRR')).toBe(310_000);
  });
});

describe('matching rows to variants', () => {
  const stored = product({
    features: [
      { id: 1, name: 'Colour', values: [{ id: 12, value: 'red' }, { id: 13, value: 'blue' }] },
      { id: 2, name: 'Size', values: [{ id: 15, value: 'S' }] },
    ],
    variants: [
      { id: 100, feature_value_ids: [15, 12] },
      { id: 101, feature_value_ids: [99] },
    ],
  });

  it('finds the variant by its set of ids, else by its label', () => {
    expect(findVariant(stored, 'red S', [12, 15])?.id).toBe(100);
    expect(findVariant(stored, '', [99])?.id).toBe(101);
    // No variant has the id set 1 and 2, so the match falls back to the label; the id search comes
    // first and ignores order, which is how 12, 15 finds the variant stored as 15, 12.
    expect(findVariant(stored, 'red S', [1, 2])?.id).toBe(100);
    expect(findVariant(stored, 'blue S', [13, 15])).toBeNull();
    expect(findVariant(null, 'red S', [12, 15])).toBeNull();
  });

  it('reads the ids of a label against the product features', () => {
    expect(valueIdsForLabel('blue S', stored.features)).toEqual([13, 15]);
    expect(valueIdsForLabel('green S', stored.features)).toBeNull();
    // Leftover text does not spoil this reading, since only each feature finding a value counts;
    // labelParts would refuse the same label.
    expect(valueIdsForLabel('red S left over', stored.features)).toEqual([12, 15]);
  });
});

it('names the eleventh feature by its number', () => {
  const t = (text: string) => `«${text}»`;
  expect(featureHeading(0, t)).toBe('«First feature»');
  expect(featureHeading(10, t)).toBe('«Feature» 11');
});
