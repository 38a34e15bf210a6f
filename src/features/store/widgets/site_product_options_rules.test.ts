/*
 * Runs the option rules on a small product of two features, without rendering anything. The
 * fixtures differ only in their variants, each a set of value ids with a stock count, and go
 * through `SiteProduct.fromJson`, so a change in that parsing can fail these tests too. Selections
 * are maps from feature id to value id.
 */
import { describe, expect, it } from 'vitest';
import { SiteProduct } from '../../../domain/site_catalogue';
import { selectionComplete, initialPicks, matchedVariant, overflows, seedSelection, valueAvailable } from './site_product_options_rules';

// Features A (a1 = 1, a2 = 2) and B (b1 = 11, b2 = 12).
const product = (variants: Array<{ ids: number[]; stock: number }>) =>
  SiteProduct.fromJson({
    id: 1,
    features: [
      { id: 100, name: 'A', values: [{ id: 1, value: 'a1' }, { id: 2, value: 'a2' }] },
      { id: 200, name: 'B', values: [{ id: 11, value: 'b1' }, { id: 12, value: 'b2' }] },
    ],
    variants: variants.map((v, i) => ({ id: 500 + i, stock: v.stock, feature_value_ids: v.ids })),
  });

/**
 * Entry pairs make the comparison cover insertion order too, which `toEqual` on two maps ignores.
 */
const pairs = (selection: ReadonlyMap<number, number>) => [...selection.entries()];

describe('the options sheet', () => {
  // In the last row 999 belongs to neither feature, so feature 200 gets no entry.
  it.each([
    ['the first in-stock variant', [{ ids: [1, 11], stock: 0 }, { ids: [2, 12], stock: 3 }], [[100, 2], [200, 12]]],
    ['the first variant when none is in stock', [{ ids: [1, 11], stock: 0 }, { ids: [2, 12], stock: 0 }], [[100, 1], [200, 11]]],
    ['nothing without variants', [], []],
    ['only the features the variant holds', [{ ids: [2, 999], stock: 1 }], [[100, 2]]],
  ])('starts on %s', (_, variants, expected) => {
    expect(pairs(seedSelection(product(variants)))).toEqual(expected);
  });

  it('offers only values some variant carries with the other choices', () => {
    const p = product([{ ids: [1, 11], stock: 1 }, { ids: [2, 12], stock: 1 }]);
    const selection = new Map([[100, 1], [200, 11]]);
    // Putting 2 in place of 1 asks for 2 with 11, but the variants hold 1 with 11 and 2 with 12.
    expect(valueAvailable(p, selection, 100, 2)).toBe(false);
    expect(valueAvailable(p, selection, 200, 12)).toBe(false);
    expect(valueAvailable(p, selection, 100, 1)).toBe(true);
    expect(valueAvailable(p, selection, 200, 11)).toBe(true);
    // Without variants there is nothing to carry the value, even when no other choice restricts
    // it.
    expect(valueAvailable(product([]), new Map(), 100, 1)).toBe(false);
  });

  it('matches a variant only when every feature is chosen', () => {
    const p = product([{ ids: [1, 11], stock: 1 }, { ids: [2, 11], stock: 0 }]);
    // Fixture ids count up from 500, so 501 is the second variant; its stock of 0 shows that
    // matching ignores stock.
    expect(matchedVariant(p, new Map([[100, 2], [200, 11]]))?.id).toBe(501);
    // One pick for two features is refused before the variants are searched, though 501 does hold
    // value 2.
    expect(matchedVariant(p, new Map([[100, 2]]))).toBeNull();
    expect(matchedVariant(p, new Map([[100, 2], [200, 12]]))).toBeNull();
    const oneFeatureOnly = product([{ ids: [1], stock: 4 }]);
    // The seed holds only feature 100, as the variant names no value of feature 200, so the size
    // check already refuses it.
    expect(matchedVariant(oneFeatureOnly, seedSelection(oneFeatureOnly))).toBeNull();
  });
});

describe('the combination sheet', () => {
  it('starts on the first value of every axis that has one', () => {
    const axes = [{ name: 'Colour', values: ['red', 'blue'] }, { name: 'Size', values: ['S', 'M'] }, { name: 'Empty', values: [] }];
    const picks = initialPicks(axes);
    expect([...picks]).toEqual([['Colour', 'red'], ['Size', 'S']]);
    // "Empty" has no pick, which keeps the full list incomplete; the slice below drops that axis.
    expect(selectionComplete(axes, picks)).toBe(false);
    expect(selectionComplete(axes.slice(0, 2), picks)).toBe(true);
  });
});

describe('a chip row', () => {
  // The limit itself is no overflow: an excess of 0.5 stays false, an excess of 1 is true.
  it.each([
    [300, 300, false],
    [300.5, 300, false],
    [301, 300, true],
  ])('with content %d wide in a box of %d overflows: %s', (content, box, expected) => {
    expect(overflows(content, box)).toBe(expected);
  });
});
