/*
 * Checks navigation from several sides: the guard as a plain function over the full route tree, a
 * real memory router that loads the screen table on demand, the jump to an error page, and the
 * tables that decide what is fetched ahead. The guard and the error-page tests share module state,
 * the armed error location and the global router, so both are reset after each test. The last
 * group compares tables kept in separate modules, where nothing but these tests notices a missing
 * entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, type RouteObject } from 'react-router';
import { Channel } from '../../domain/channel';
import {
  appRouterRef,
  armedLocation,
  armErrorLocation,
  disarmErrorLocation,
  goToErrorPage,
  isArmedErrorLocation,
  type RouterLike,
} from '../../core/nav/app_router_ref';
import { buildAppRoutes, guardPath, parseRouteInt, screenTablePatcher } from './app_router';
import { SCREEN_CHUNKS, SIGNED_IN_NEXT, screenRoutes } from './screen_routes';
import { getDashboardCards } from '../../features/home/dashboard_screen';
import { menus, siteBuilderMenus } from '../../ui/global/menus';
import { SCREEN_FIRST_GETS } from '../../session/screen_data_prefetch';
import { serviceApi } from '../../api/transport/service_api';
import { smartReplyConfig } from '../../features/automations/direct_reply/smart_reply_screen';
import { smartCommentConfig } from '../../features/automations/comment_reply/smart_comment_screen';
import { ReactionsApi } from '../../api/reactions_api';

/**
 * The screen table is passed in directly, so the guard can match every screen path without the
 * patching step.
 */
const routes = buildAppRoutes(screenRoutes());
const member = (slugs: string[]) => Channel.fromJson({ id: 12, is_owner: false, accesses: slugs });
const owner = Channel.fromJson({ id: 7, is_owner: true, accesses: [] });

afterEach(() => {
  disarmErrorLocation();
  appRouterRef.set(null);
});

describe('the guard', () => {
  it.each([
    ['a member without "direct-reply"', member(['comment-reply']), '/smart-reply', '/error/403'],
    ['a member without it, on the editor', member(['comment-reply']), '/smart-reply/add', '/error/403'],
    ['a member with the slug', member(['comment-reply']), '/comment-reply/comments', null],
    ['the owner', owner, '/smart-reply/add', null],
    ['no channel yet', null, '/ai/specific-prompt', null],
    ['a member, a location without a slug', member([]), '/affiliate/wallet', null],
    ['a member, "affiliate" is no "/ai" location', member([]), '/affiliate', null],
  ])('%s: %s', (_name, channel, path, to) => {
    // The channel is passed explicitly, which keeps the guard from reading the active channel out
    // of the app container.
    const result = guardPath(path, routes, channel);
    expect(result?.to ?? null).toBe(to);
    // A refusal has to arm its own target, since the guard would otherwise turn the redirect away
    // to '/'. A path that passes leaves null, because the guard disarms before it decides.
    expect(armedLocation()).toBe(to);
  });

  it.each([
    ['/no-such-page', '/error/404'],
    ['/Settings', '/error/404'],
    ['/smart-reply/edit/abc', '/error/404'],
    ['/form-builder/1x/results', '/error/404'],
    ['/follow-up/x/add', '/error/404'],
    ['/modal/extra', '/error/404'],
    ['/form-builder/12/results', null],
    ['/follow-up/add', null],
    // Store ids that are not numbers reach the screen, which treats them as absent.
    ['/site-builder/products/abc', null],
    ['/site-builder/orders/x', null],
    ['/site-builder/appearance/preview/classic', null],
    ['/modal', null],
  ])('%s goes to %s', (path, to) => {
    // The owner has access everywhere, so only matching decides here. '/Settings' fails on its
    // capital letter, while '/smart-reply/edit/abc' does match a route, whose strict id then fails
    // to parse.
    expect(guardPath(path, routes, owner)?.to ?? null).toBe(to);
  });

  it('lets an error location through only while it is armed, and disarms on any other location', () => {
    expect(guardPath('/error/403', routes, null)).toEqual({ to: '/' });
    expect(guardPath('/smart-reply', routes, member([]))).toEqual({ to: '/error/403' });
    // Shown as often as it is rebuilt or restored, while armed.
    expect(guardPath('/error/403', routes, null)).toBeNull();
    expect(guardPath('/error/403', routes, null)).toBeNull();
    // One exact location is armed, not error pages in general. Turning 500 away leaves 403 armed,
    // because the guard returns for error paths before it reaches the disarming.
    expect(guardPath('/error/500', routes, null)).toEqual({ to: '/' });
    expect(isArmedErrorLocation('/error/403')).toBe(true);

    expect(guardPath('/', routes, null)).toBeNull();
    expect(armedLocation()).toBeNull();
    expect(guardPath('/error/403', routes, null)).toEqual({ to: '/' });
    // The guard tests for the prefix '/error', so this path counts as an error location even
    // without a code and goes to '/' rather than to '/error/404'.
    expect(guardPath('/error', routes, null)).toEqual({ to: '/' });
  });
});

describe('the screen table patched in on the first navigation off the home', () => {
  it('reaches the screen of a navigation that interrupts the first one, and of every one after', async () => {
    // The guard has to match against the router's own tree, which does not exist while the routes
    // are being built. The closure reads this variable at each navigation, so the later assignment
    // reaches it.
    let tree: readonly RouteObject[] = [];
    const router = createMemoryRouter(
      buildAppRoutes(undefined, () => tree),
      { patchRoutesOnNavigation: screenTablePatcher() },
    );
    tree = router.routes;
    const settled = () => vi.waitFor(() => expect(router.state.navigation.state).toBe('idle'));
    await settled();
    const shown = () => ({
      path: router.state.location.pathname,
      route: router.state.matches[router.state.matches.length - 1]?.route.path,
      errors: router.state.errors,
    });

    // Both wait for the table; the first, interrupted, patches nothing.
    void router.navigate('/settings');
    void router.navigate('/affiliate');
    await settled();
    expect(shown()).toEqual({ path: '/affiliate', route: '/affiliate', errors: null });
    // Shows that the patched routes outlast the navigation that brought them in.
    await router.navigate('/support');
    expect(shown()).toEqual({ path: '/support', route: '/support', errors: null });
    router.dispose();
  });
});

describe('goToErrorPage', () => {
  function stubRouter(pathname: string, navigate = vi.fn<RouterLike['navigate']>()) {
    const router = { navigate, state: { location: { pathname, search: '' } } };
    appRouterRef.set(router);
    return router;
  }

  it('arms and replaces the location, without a back page; a second call while shown does nothing', () => {
    const router = stubRouter('/settings/profile');
    goToErrorPage(500);
    expect(router.navigate).toHaveBeenCalledWith('/error/500', { replace: true, state: undefined });
    expect(armedLocation()).toBe('/error/500');

    // The mocked `navigate` moves nothing, so the test puts the error page's path in place by
    // hand.
    router.state.location.pathname = '/error/500';
    goToErrorPage(502);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(armedLocation()).toBe('/error/500');
  });

  it('does nothing without a router; goes instead when the replace fails', async () => {
    // `afterEach` has cleared the router, so this call finds none and must not leave a location
    // armed.
    goToErrorPage(500);
    expect(armedLocation()).toBeNull();

    // Only a replace is rejected, so the second call is the fallback: a plain go that carries the
    // back page in its state.
    const navigate = vi.fn<RouterLike['navigate']>((_to, options) => (options?.replace ? Promise.reject(new Error('no')) : undefined));
    stubRouter('/', navigate);
    goToErrorPage(502, '/?tab=orders');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    expect(navigate).toHaveBeenLastCalledWith('/error/502', { state: { backPage: '/?tab=orders' } });
  });

  it('proceeds as if no error page were shown when the location cannot be read', () => {
    const navigate = vi.fn<RouterLike['navigate']>();
    appRouterRef.set({
      navigate,
      get state(): RouterLike['state'] {
        throw new Error('not ready');
      },
    });
    // An armed location alone must not count as a shown error page. With the pathname unreadable,
    // the new error still navigates, and the getter's exception does not escape.
    armErrorLocation('/error/404');
    goToErrorPage(500);
    expect(navigate).toHaveBeenCalledWith('/error/500', { replace: true, state: undefined });
  });
});

describe('parameters', () => {
  it.each([
    ['12', 12],
    ['+3', 3],
    ['-4', -4],
    ['007', 7],
    ['abc', null],
    ['1.5', null],
    ['', null],
    [' 2', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j parses as %j', (text, value) => {
    // A sign and leading zeros are accepted; spaces, fractions and other text are not. The
    // twenty-digit value is beyond what a number holds exactly and gives null too.
    expect(parseRouteInt(text)).toBe(value);
  });
});

describe('screen code fetched ahead of a tap', () => {
  const paths = (list: readonly { path?: string }[]) => list.flatMap((r) => (r.path ? [r.path] : []));
  // All three conditions are on, so a card that depends on one of them is covered as well.
  const cards = getDashboardCards({ iranianAccount: true, affiliateAvailable: true, ownsActiveChannel: true });

  it("covers every home card's and menu item's destination (the home itself aside)", () => {
    const destinations = [...cards.map((c) => c.route), ...[...menus, ...siteBuilderMenus].map((m) => m.route).filter((r) => r !== '/')];
    // Comparing the filtered list with an empty one makes a failure print the missing paths.
    expect(destinations.filter((d) => !(d in SCREEN_CHUNKS))).toEqual([]);
  });

  it("asks ahead for data only of home cards' destinations, each the very GET its list screen sends", async () => {
    expect(Object.keys(SCREEN_FIRST_GETS).filter((p) => !cards.some((c) => c.route === p))).toEqual([]);
    const ahead = vi.spyOn(serviceApi, 'prefetch').mockImplementation(() => {});
    const sent = vi.spyOn(serviceApi, 'get').mockResolvedValue({} as never);
    for (const config of [smartReplyConfig, smartCommentConfig]) {
      SCREEN_FIRST_GETS[config.route]('ch-1');
      await ReactionsApi.list(config.listEndpoint, 'ch-1');
      // `lastCall` holds the full argument list, so a difference in any argument between the early
      // request and the list screen's own fails here.
      expect(ahead.mock.lastCall).toEqual(sent.mock.lastCall);
    }
  });

  it('names only routes of the table, and every chunk among those fetched when idle', () => {
    expect(Object.keys(SCREEN_CHUNKS).filter((p) => !paths(screenRoutes()).includes(p))).toEqual([]);
    // Loaders are compared by identity: a second arrow function around the same import would count
    // as missing.
    expect(Object.values(SCREEN_CHUNKS).flat().filter((load) => !SIGNED_IN_NEXT.includes(load))).toEqual([]);
  });
});
