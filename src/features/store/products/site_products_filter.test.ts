/*
 * Runs the product list's pure helpers over one small category tree and five products. Each search
 * row builds its filter set from the chosen ids first and then filters, so subtree expansion and
 * matching are checked together.
 */
import { describe, expect, it } from 'vitest';
import { SiteCategory, SiteProduct } from '../../../domain/site_catalogue';
import { categoryFilterIds, categoryLine, filteredProducts, grownSlice } from './site_products_filter';

/**
 * Ids 1, 2 and 3 form one chain of parents; 4 stands alone.
 */
const categories = [
  { id: 1, name: 'Shoes' },
  { id: 2, name: 'Sneakers', parent_id: 1 },
  { id: 3, name: 'Running', parent_id: 2 },
  { id: 4, name: 'Hats' },
].map(SiteCategory.fromJson);
const names = new Map(categories.map((c) => [c.id, c.name]));

/**
 * Product 11 is filed only through category_id, and 13 under an id that no category has.
 */
const products = [
  { id: 10, name: 'Blue Runner', category_ids: [3] },
  { id: 11, name: 'Trainer', category_ids: [], category_id: 2 },
  { id: 12, name: 'Cap', category_ids: [4] },
  { id: 13, name: 'Loose item', category_ids: [99] },
  { id: 14, name: 'Sneaky hat', category_ids: [4] },
].map(SiteProduct.fromJson);

const ids = (list: readonly SiteProduct[]) => list.map((p) => p.id);
const tr = (text: string) => (text === 'Toman' ? 'تومان' : text);

describe('filteredProducts', () => {
  // "sneak" finds 11 through Sneakers and 14 by its own name, but not 10: its category Running
  // lies under Sneakers, and the text search does not climb to parents.
  it.each([
    ['no search, no filter', '', [], [10, 11, 12, 13, 14]],
    ['a category name, through "category_id" too', 'sneak', [], [11, 14]],
    ['trimmed and in any case', '  RUNN ', [], [10]],
    ['an unnamed category id matches no text', '99', [], []],
    ['a main category takes in its subtree', '', [1], [10, 11]],
    ['several choices, with a search', 'cap', [4, 1], [12]],
    ['a deleted category chosen matches only itself', '', [99], [13]],
  ])('%s', (_, query, chosen, expected) => {
    const filter = categoryFilterIds(categories, new Set(chosen as number[]));
    expect(ids(filteredProducts(products, names, query as string, filter))).toEqual(expected);
  });

  it('has no filter set without a choice', () => {
    expect(categoryFilterIds(categories, new Set())).toBeNull();
  });
});

describe('grownSlice', () => {
  // The last two rows show that a slice larger than the matches is left as it is.
  it.each([
    [20, 45, 40],
    [40, 45, 45],
    [45, 45, 45],
    [20, 12, 20],
    [20, 0, 20],
  ])('from %i of %i matches to %i', (shown, matching, next) => {
    expect(grownSlice(shown, matching)).toBe(next);
  });
});

describe('the category line', () => {
  it('names the known categories, or says none is set', () => {
    expect(categoryLine(tr, products[3], names)).toBe('Category: not set');
    expect(categoryLine(tr, SiteProduct.fromJson({ category_ids: [4, 99, 2] }), names)).toBe('Category: Hats, Sneakers');
  });
});
