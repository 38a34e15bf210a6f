/*
 * Checks which menu item a location marks and which locations keep the store's bottom bar. Most
 * cases run the real menu tables through `activeMenuIndex`, so a change to a route or sub-route
 * there can change the results here; two tests use small lists of their own to pin down ties and
 * untrimmed entries.
 */
import { describe, expect, it } from 'vitest';
import { activeMenuIndex, menus, siteBuilderMenus, siteBuilderMobileMenus, siteBuilderShowsBottomNavigation } from './menus';

/**
 * Comparing routes instead of indexes keeps the cases valid when a table is reordered; null stands
 * for no active item.
 */
const routeOf = (list: typeof menus, location: string) => {
  const index = activeMenuIndex(list, location);
  return index < 0 ? null : list[index].route;
};

describe('activeMenuIndex', () => {
  it.each([
    ['/', '/'],
    ['/settings', '/settings'],
    ['/settings/profile', '/settings'],
    ['/settings/developers', '/settings'],
    ['/tutorials', '/support'],
    ['/affiliate/wallet', '/'],
    ['/smart-reply/add', '/'],
    ['/smart-reply?tab=2', '/'],
    ['/accounts', '/accounts'],
    ['/account/ch-ir-0007/7', '/accounts'],
    // "/accounts" is no prefix of "/account/…" and "/account" none of "/accountsx".
    ['/accountsx', null],
    ['/account', '/accounts'],
    ['/aimless', null],
    ['/site-builder/orders', null],
    ['/dashboard', null],
  ])('main menu: %s marks %s', (location, route) => {
    expect(routeOf(menus, location)).toBe(route);
  });

  it.each([
    ['/site-builder', '/site-builder'],
    ['/site-builder/orders', '/site-builder/orders'],
    ['/site-builder/orders/12', '/site-builder/orders'],
    ['/site-builder/appearance/preview/classic', '/site-builder/settings'],
    ['/site-builder/wordpress/connect', '/site-builder/settings'],
    // Neither an item nor a settings sub-route: the dashboard prefix is the longest match.
    ['/site-builder/customers', '/site-builder'],
    ['/', null],
  ])('store menu: %s marks %s', (location, route) => {
    expect(routeOf(siteBuilderMenus, location)).toBe(route);
  });

  it('keeps the longest candidate and, on a tie, the earlier item', () => {
    // For "/a/b/c", "/a" matches with length 2 and "/a/b" with length 4. B and C tie at 4, and
    // only a strictly longer match replaces the best, so B stays. C's commas add empty entries,
    // which are dropped.
    const list = [
      { route: '/a', name: 'A', icon: 'home' as const },
      { route: '/b', name: 'B', icon: 'home' as const, subRoutes: '/a/b' },
      { route: '/c', name: 'C', icon: 'home' as const, subRoutes: ',/a/b,' },
    ];
    expect(activeMenuIndex(list, '/a/b/c')).toBe(1);
    expect(activeMenuIndex(list, '/a/x')).toBe(0);
  });

  it('does not trim sub-routes', () => {
    const list = [{ route: '/x', name: 'X', icon: 'home' as const, subRoutes: ' /y' }];
    // The entry keeps its leading space, so it neither equals "/y" nor is a prefix of it.
    expect(activeMenuIndex(list, '/y')).toBe(-1);
  });
});

describe('menu tables', () => {
  it('the phone store bar reads settings, products, dashboard, orders, back', () => {
    expect(siteBuilderMobileMenus.map((m) => m.route)).toEqual([
      '/site-builder/settings',
      '/site-builder/products',
      '/site-builder',
      '/site-builder/orders',
      '/',
    ]);
    expect(siteBuilderMobileMenus[4]).toMatchObject({ name: 'Pelmak', order: undefined, subRoutes: undefined });
  });

  // The bar depends on an exact path, not a prefix: the query is cut off before the lookup, while
  // "/site-builder/orders/12" is not in the set.
  it.each([
    ['/site-builder', true],
    ['/site-builder/orders', true],
    ['/site-builder/orders?status=paid', true],
    ['/site-builder/customers', true],
    ['/site-builder/orders/12', false],
    ['/site-builder/products/new', false],
    ['/site-builder/store-info', false],
    ['/settings', false],
  ])('%s keeps the store bar: %s', (location, shows) => {
    expect(siteBuilderShowsBottomNavigation(location)).toBe(shows);
  });
});
