/*
 * Checks the category selector's pure functions on flat lists of id and parent pairs. Rows are
 * reduced to id and depth, so order and nesting are compared together. Loops are included because
 * a careless walk up or down the parents would not end.
 */
import { describe, it, expect } from 'vitest';
import { SiteCategory } from '../../../domain/site_catalogue';
import { multipleSummary, revealSelection, selectorRows } from './site_category_selector';

const cats = (pairs: Array<[number, number | null]>) => pairs.map(([id, parent_id]) => SiteCategory.fromJson({ id, name: `c${id}`, parent_id }));
const ids = (rows: ReturnType<typeof selectorRows>) => rows.map((r) => [r.category.id, r.depth]);

describe('the selector tree', () => {
  // 4 lies under 2, which lies under 1; parent 99 is not in the list.
  const tree = cats([[1, null], [2, 1], [4, 2], [3, null], [5, 99]]);

  it('shows children under expanded parents only, any depth; an unknown parent is a root', () => {
    expect(ids(selectorRows(tree, new Set()))).toEqual([[1, 0], [3, 0], [5, 0]]);
    expect(ids(selectorRows(tree, new Set([1, 2])))).toEqual([[1, 0], [2, 1], [4, 2], [3, 0], [5, 0]]);
  });

  it('a loop beside a root stays hidden; a loop alone is shown flat, once each', () => {
    // No root leads to 7 or 8, so expanding them shows nothing.
    expect(ids(selectorRows(cats([[7, 8], [8, 7], [9, null]]), new Set([7, 8])))).toEqual([[9, 0]]);
    expect(ids(selectorRows(cats([[7, 8], [8, 7]]), new Set()))).toEqual([[7, 0], [8, 0]]);
  });

  it('reveals every ancestor of the selection, and ends on a loop', () => {
    // The already expanded 3 is kept, and the selected 4 is included with its ancestors 2 and 1.
    expect([...revealSelection(tree, [4], new Set([3]))].sort()).toEqual([1, 2, 3, 4]);
    expect([...revealSelection(cats([[7, 8], [8, 7]]), [7], new Set())].sort()).toEqual([7, 8]);
  });

  it('summarises the chosen names in list order', () => {
    const named = [SiteCategory.fromJson({ id: 9, name: 'Nine' }), SiteCategory.fromJson({ id: 5, name: 'Five' })];
    // The set lists 5 first, but the category list decides the order.
    expect(multipleSummary(named, new Set([5, 9]), 'All')).toBe('Nine, Five');
    expect(multipleSummary(named, new Set([1]), 'All')).toBe('All');
  });
});
