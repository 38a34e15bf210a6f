/*
 * Checks the path a flat category list takes through grouping, search and a drag. One shared list
 * feeds the cases: it is grouped, the groups are filtered by a search text, and a moved group is
 * written back as a flat list that is grouped again.
 */
import { describe, it, expect } from 'vitest';
import { SiteCategory } from '../../../domain/site_catalogue';
import { categoryGroups, reordered, visibleGroups } from './site_category_groups';

const cat = (id: number, name: string, parent_id: number | null = null, position: number | null = null) =>
  SiteCategory.fromJson({ id, name, parent_id, position, slug: `s${id}` });

describe('categoryGroups and visibleGroups', () => {
  // 7 and 9 share position 1, so the lower id goes first; 31 points at a parent that is not in the
  // list.
  const list = [cat(5, 'Five', null, 2), cat(9, 'Nine', 0, 1), cat(7, 'Seven', null, 1), cat(20, 'Kid b', 9, 1), cat(21, 'Kid a', 9, 0), cat(30, 'Grandkid', 21), cat(31, 'Orphan', 99)];

  it('orders mains by position then id, parent none and 0 alike; deeper and orphaned ones nowhere', () => {
    const groups = categoryGroups(list);
    expect(groups.map((g) => g.parent.id)).toEqual([7, 9, 5]);
    expect(groups[1].children.map((c) => c.id)).toEqual([21, 20]);
    expect(groups.flatMap((g) => g.children).map((c) => c.id)).not.toContain(30);
  });

  it.each([
    ['   ', [7, 9, 5]],
    ['KID A', [9]],
    ['fi', [5]],
    ['nothing', []],
  ])('search %j', (search, ids) => {
    const visible = visibleGroups(categoryGroups(list), search);
    expect(visible.map((g) => g.parent.id)).toEqual(ids);
    if (ids[0] === 9) expect(visible[0].children).toHaveLength(2);
  });

  it('moving the first of three to the end renumbers the mains and keeps the rest as it was', () => {
    // The order 7, 9, 5 loses 7, which goes back in at 3 - 1 = 2, giving 9, 5, 7.
    const next = reordered(list, categoryGroups(list), 0, 3);
    expect(categoryGroups(next).map((g) => [g.parent.id, g.parent.position])).toEqual([[9, 0], [5, 1], [7, 2]]);
    expect(next.slice(3).map((c) => c.id)).toEqual([20, 21, 30, 31]);
    expect(next[0]).toBeInstanceOf(SiteCategory);
    expect(next[0].slug).toBe('s9');
  });
});
