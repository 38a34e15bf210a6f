// What the product list shows: the search and the category filter over the whole listing, the
// slice that grows as the list nears its end, and the price and category lines of a row.
import { siteCategorySubtree, type SiteCategory, type SiteProduct } from '../../../domain/site_catalogue';
import { joinList } from '../../../core/punctuation';

type Translate = (text: string) => string;

export const PRODUCTS_ROUTE = '/site-builder/products';
export const PRODUCT_SLICE = 20;

/** The ids a product must be filed under: the chosen categories with everything beneath them; none without a choice. */
export function categoryFilterIds(categories: readonly SiteCategory[], chosen: ReadonlySet<number>): Set<number> | null {
  if (chosen.size === 0) return null;
  const ids = new Set<number>();
  for (const id of chosen) for (const inside of siteCategorySubtree(categories, id)) ids.add(inside);
  return ids;
}

/** The matching products in listing order: by name or by the name of a category they are filed under. */
export function filteredProducts(
  products: readonly SiteProduct[],
  categoryNames: ReadonlyMap<number, string>,
  query: string,
  filterIds: ReadonlySet<number> | null,
): SiteProduct[] {
  const q = query.trim().toLowerCase();
  return products.filter((product) => {
    const ids = product.assignedCategoryIds;
    if (filterIds !== null && !ids.some((id) => filterIds.has(id))) return false;
    if (q === '' || product.name.toLowerCase().includes(q)) return true;
    return ids.some((id) => categoryNames.get(id)?.toLowerCase().includes(q) ?? false);
  });
}

/** The slice after the list neared its end: 20 more, never past the matches. */
export function grownSlice(shown: number, matching: number): number {
  return shown < matching ? Math.min(Math.max(shown + PRODUCT_SLICE, 0), matching) : shown;
}

export function categoryLine(translate: Translate, product: SiteProduct, categoryNames: ReadonlyMap<number, string>): string {
  const names = product.assignedCategoryIds.map((id) => categoryNames.get(id)).filter((name) => name !== undefined);
  return names.length === 0 ? translate('Category: not set') : `${translate('Category')}: ${joinList(names)}`;
}
