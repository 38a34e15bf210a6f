// The categories screen's two levels: main categories with their subcategories, the search over
// them and the order a drag gives.
import type { SiteCategory } from '../../../domain/site_catalogue';

export const CATEGORIES_ROUTE = '/site-builder/categories';

export interface CategoryGroup {
  parent: SiteCategory;
  children: SiteCategory[];
}

const isMain = (category: SiteCategory) => category.parentId === null || category.parentId === 0;

const byPosition = (a: SiteCategory, b: SiteCategory) => (a.position ?? 0) - (b.position ?? 0) || a.id - b.id;

/** A subcategory whose parent is no main category belongs to no group. */
export function categoryGroups(categories: readonly SiteCategory[]): CategoryGroup[] {
  const mains: SiteCategory[] = [];
  const buckets = new Map<number, SiteCategory[]>();
  for (const category of categories) {
    if (isMain(category)) mains.push(category);
    else buckets.set(category.parentId as number, [...(buckets.get(category.parentId as number) ?? []), category]);
  }
  return mains.sort(byPosition).map((parent) => ({ parent, children: (buckets.get(parent.id) ?? []).sort(byPosition) }));
}

/** A group matches by its own name or any subcategory's, and is shown whole. */
export function visibleGroups(groups: readonly CategoryGroup[], search: string): CategoryGroup[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...groups];
  const matches = (category: SiteCategory) => category.name.toLowerCase().includes(query);
  return groups.filter((group) => matches(group.parent) || group.children.some(matches));
}

/**
 * The list after moving the group at `oldIndex` to `newIndex` (counted before it is taken out):
 * main categories with their new positions, then every subcategory as it was.
 */
export function reordered(categories: readonly SiteCategory[], groups: readonly CategoryGroup[], oldIndex: number, newIndex: number): SiteCategory[] {
  const order = [...groups];
  const [moved] = order.splice(oldIndex, 1);
  order.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  const mains = order.map((group, position) => group.parent.withPosition(position));
  return [...mains, ...categories.filter((category) => !isMain(category))];
}
