// The two menus of the app (main and store builder) and the rule that marks the active item.

export type MenuIconName =
  | 'settings'
  | 'support'
  | 'home'
  | 'accounts'
  | 'siteDashboard'
  | 'siteProducts'
  | 'siteOrders'
  | 'siteSettings'
  | 'siteBack';

export interface MenuItem {
  /** The location the item opens. */
  readonly route: string;
  /** English source text of the label. */
  readonly name: string;
  readonly icon: MenuIconName;
  /** Decimal integer as text; the sidebar sorts by it. */
  readonly order?: string;
  /** Comma-separated location prefixes that also mark the item (empty entries ignored, not trimmed). */
  readonly subRoutes?: string;
}

const item = (route: string, name: string, icon: MenuIconName, order?: string, subRoutes?: string): MenuItem =>
  Object.freeze({ route, name, icon, order, subRoutes });

export const menus: readonly MenuItem[] = Object.freeze([
  item('/settings', 'Settings', 'settings', '5'),
  item('/support', 'Support', 'support', '4', '/tutorials'),
  item(
    '/',
    'Dashboard',
    'home',
    '1',
    '/smart-reply,/comment-reply,/form-builder,/follow-up,/smart-sms,/ai,/bio-link,/affiliate,/instagram-connect',
  ),
  item('/accounts', 'Accounts', 'accounts', '2', '/account'),
]);

export const siteBuilderMenus: readonly MenuItem[] = Object.freeze([
  item('/site-builder', 'Dashboard', 'siteDashboard', '1'),
  item('/site-builder/products', 'Products', 'siteProducts', '2'),
  item('/site-builder/orders', 'Orders', 'siteOrders', '3'),
  item(
    '/site-builder/settings',
    'Settings',
    'siteSettings',
    '4',
    '/site-builder/store-info,/site-builder/appearance,/site-builder/categories,/site-builder/features,/site-builder/coupons,/site-builder/payments,/site-builder/delivery-methods,/site-builder/certificates,/site-builder/wordpress,/site-builder/seo,/site-builder/stories,/site-builder/sliders',
  ),
]);

/** The phone's store-builder bar: settings, products, dashboard, orders, then back to the app. */
export const siteBuilderMobileMenus: readonly MenuItem[] = Object.freeze([
  siteBuilderMenus[3],
  siteBuilderMenus[1],
  siteBuilderMenus[0],
  siteBuilderMenus[2],
  item('/', 'Pelmak', 'siteBack'),
]);

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

function candidatesOf(menuItem: MenuItem): string[] {
  const subRoutes = (menuItem.subRoutes ?? '').split(',').filter((s) => s !== '');
  return [menuItem.route, ...subRoutes];
}

function matches(candidate: string, path: string): boolean {
  if (candidate === '/') return path === '/';
  return path === candidate || path.startsWith(`${candidate}/`);
}

/** The item of the longest matching route or sub-route (the earlier item on a tie), or -1. */
export function activeMenuIndex(list: readonly MenuItem[], location: string): number {
  const path = pathOf(location);
  let best = -1;
  let bestLength = -1;
  list.forEach((menuItem, index) => {
    for (const candidate of candidatesOf(menuItem)) {
      if (matches(candidate, path) && candidate.length > bestLength) {
        best = index;
        bestLength = candidate.length;
      }
    }
  });
  return best;
}

const SITE_BUILDER_LIST_PAGES: ReadonlySet<string> = new Set([
  '/site-builder',
  '/site-builder/analytics',
  '/site-builder/categories',
  '/site-builder/coupons',
  '/site-builder/customers',
  '/site-builder/delivery-methods',
  '/site-builder/features',
  '/site-builder/orders',
  '/site-builder/payments',
  '/site-builder/products',
  '/site-builder/settings',
  '/site-builder/sliders',
  '/site-builder/stories',
]);

/** Whether the location is one of the store's list pages, which keep the bottom bar. */
export function siteBuilderShowsBottomNavigation(location: string): boolean {
  return SITE_BUILDER_LIST_PAGES.has(pathOf(location));
}
