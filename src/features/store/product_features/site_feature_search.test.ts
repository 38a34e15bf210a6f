/*
 * Checks that visibleFeatures trims the query, ignores letter case and searches both names and
 * value texts.
 */
import { describe, expect, it } from 'vitest';
import { SiteFeature } from '../../../domain/site_catalogue';
import { visibleFeatures } from './site_feature_search';

const features = [
  { id: 1, name: 'Colour', values: [{ id: 11, value: 'red' }, { id: 12, value: 'blue' }] },
  { id: 2, name: 'Size', values: [{ id: 21, value: 'S' }] },
  { id: 3, name: 'Material', values: [] },
].map(SiteFeature.fromJson);

describe('visibleFeatures', () => {
  // A blank query keeps the whole list. "s" keeps only Size, since neither Colour, Material nor
  // their values contain that letter.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' BLUE ', [1]],
    ['s', [2]],
    ['MAT', [3]],
    ['x', []],
  ])('%j keeps %j', (query, ids) => {
    expect(visibleFeatures(features, query).map((f) => f.id)).toEqual(ids);
  });
});
