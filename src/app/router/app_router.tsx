// The router: the start-up table (the shell routes, the home, and "/modal" and "/video-fullscreen"
// on the root) and its one guard. The screen table (screen_routes.tsx) is patched into the shell
// route on the first navigation that the start-up table does not match, so the sign-in never
// waits for it.
import { lazy, useEffect } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  redirect,
  replace,
  type LoaderFunctionArgs,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';
import { appContainer, atom, useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { appInitialization } from '../../session/app_initialization_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { homeRoute, loadHome, loadMainLayout } from './home_route';
import { RouteErrorTile } from '../../ui/global/error_tile';
import { buildModalRoute, ModalAwareRoot } from '../../ui/modal/modal_root';
import { AuthLayout } from '../layouts/auth_layout';
import { PageStack } from '../layouts/page_stack';
import { appRouterRef, armErrorLocation, disarmErrorLocation, isArmedErrorLocation } from '../../core/nav/app_router_ref';
import { channelHasAccess, requiredSlugForLocation } from '../../domain/access';
import { pageHistory, type TrackedRouter } from '../../core/nav/page_history';
import { parseRouteInt } from '../../core/nav/route_params';
import { whenIdle } from '../../core/timing/scheduling';
import { AnalyticsRouteObserver } from '../../session/analytics/analytics_route_observer';
import { buildFullscreenVideoRoute } from '../../ui/global/video_fullscreen_route';
import { provideScreenTable } from '../../session/screen_prefetch';

const DevFixture = __DEV_FIXTURES__ ? lazy(() => import('../../dev/dev_fixture_page')) : null;
const SHELL_ROUTE_ID = 'shell';

export { parseRouteInt };

// ---------------------------------------------------------------------------------------------
// Prefetching

type Prefetch = () => Promise<unknown>;

// Loaded ahead, so the next step shows at once instead of waiting for its code: from the sign-in,
// the home and its frame; once signed in, the screen table, then the screens it names as next (the
// destinations of the home's cards and of the menus, with their frames).
const SIGN_IN_NEXT: Prefetch[] = [loadMainLayout, loadHome];
const loadScreenTable = () => import('./screen_routes');
// A card's touch fetches its screen through the table (`prefetchScreen`), which the session layer cannot import.
provideScreenTable(loadScreenTable);
const SIGNED_IN_NEXT: Prefetch[] = [() => loadScreenTable().then((m) => m.SIGNED_IN_NEXT)];

// Prefetching starts once the page has settled, so it never competes with the page's own start.
const PREFETCH_SETTLE_MS = 3000;

/**
 * Loads each in its own idle time, one after the other, so the page never stalls for a burst of
 * code. A step that resolves to a list of steps queues them.
 */
function prefetchWhenIdle(loaders: readonly Prefetch[]): () => void {
  const queue = [...loaders];
  let cancelIdle = () => {};
  let stopped = false;
  const next = () => {
    const step = queue.shift();
    if (stopped || !step) return;
    cancelIdle = whenIdle(() => {
      // A failed prefetch costs nothing: the screen loads (and reports its failure) when it is opened.
      void step()
        .catch(() => undefined)
        .then((more) => {
          if (Array.isArray(more)) queue.push(...(more as Prefetch[]));
          next();
        });
    });
  };
  const settle = setTimeout(next, PREFETCH_SETTLE_MS);
  return () => {
    stopped = true;
    clearTimeout(settle);
    cancelIdle();
  };
}

function usePrefetchNextScreens(): void {
  const signedIn = Boolean(useAtomValue(authenticateProvider)?.token);
  useEffect(() => prefetchWhenIdle(signedIn ? [...SIGN_IN_NEXT, ...SIGNED_IN_NEXT] : SIGN_IN_NEXT), [signedIn]);
}

// ---------------------------------------------------------------------------------------------
// Shells

// The shell route's page restores the session and shows the page stack in place of the routed page.
function Shell() {
  usePrefetchNextScreens();
  return (
    <AuthLayout>
      <PageStack />
    </AuthLayout>
  );
}

// Dev fixture pages test shared controls: they stand outside the session, so no sign-in is needed.
function DevShell() {
  useEffect(() => appInitialization.markAuthReady(), []);
  return <PageStack />;
}

function NoFallback() {
  return null;
}

// ---------------------------------------------------------------------------------------------
// The guard

export type GuardResult = { to: string } | null;

/** What the guard reads of a route's handle. */
export interface GuardHandle {
  /** The "id" parameter must be a number; anything else is "/error/404". */
  strictId?: boolean;
  notFound?: boolean;
}

function isErrorPath(path: string): boolean {
  return path.startsWith('/error');
}

/**
 * Where the guard sends a path: error locations only when armed, feature locations only with
 * access on the active channel, no match and non-numeric strict ids to "/error/404".
 */
export function guardPath(path: string, routes: readonly RouteObject[], channel = appContainer.get(activeChannelProvider)): GuardResult {
  if (isErrorPath(path)) return isArmedErrorLocation(path) ? null : { to: '/' };
  disarmErrorLocation();
  const slug = requiredSlugForLocation(path);
  if (slug !== null && !channelHasAccess(channel, slug)) {
    armErrorLocation('/error/403');
    return { to: '/error/403' };
  }
  const matches = matchRoutes(routes as RouteObject[], path) ?? [];
  const deepest = matches[matches.length - 1];
  const handle = (deepest?.route.handle ?? {}) as GuardHandle;
  if (!deepest || handle.notFound || (handle.strictId && parseRouteInt(deepest.params.id) === null)) {
    armErrorLocation('/error/404');
    return { to: '/error/404' };
  }
  return null;
}

function samePlaceAsBrowser(url: URL): boolean {
  if (typeof window === 'undefined') return false;
  return window.location.pathname === url.pathname && window.location.search === url.search;
}

function guardLoader(routes: () => readonly RouteObject[]) {
  return ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const result = guardPath(url.pathname, routes());
    if (!result) return null;
    // No route: the not-found page is a plain go, which replaces the page stack.
    if (result.to === '/error/404') pageHistory.expect(result.to, true);
    // Typed in, restored, or reached by back and forward: the refused entry itself is replaced.
    throw samePlaceAsBrowser(url) ? replace(result.to) : redirect(result.to);
  };
}

// ---------------------------------------------------------------------------------------------
// The router

// Revalidation runs the guard on every navigation, also when only the query changes.
const alwaysGuard = () => true;

/** The route tree; `screens` are the shell's children (the home alone until the screen table loads). */
export function buildAppRoutes(screens: RouteObject[] = [homeRoute()], current?: () => readonly RouteObject[]): RouteObject[] {
  const top: RouteObject[] = [
    buildModalRoute(),
    buildFullscreenVideoRoute(),
    { id: SHELL_ROUTE_ID, path: '/', element: <Shell />, children: screens },
  ];
  if (DevFixture) {
    top.push({ path: '/__dev', element: <DevShell />, children: [{ path: ':name', element: <DevFixture /> }] });
  }
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <ModalAwareRoot />,
      errorElement: <RouteErrorTile />,
      HydrateFallback: NoFallback,
      loader: guardLoader(current ?? (() => routes)),
      shouldRevalidate: alwaysGuard,
      children: top,
    },
  ];
  return routes;
}

/** Patches the screen table into the shell route once, on the first path the tree does not match. */
export function screenTablePatcher(): PatchRoutesOnNavigationFunction {
  let patched = false;
  return async ({ patch, signal }) => {
    if (patched) return;
    const { screenRoutes } = await loadScreenTable();
    // The router drops the patch of a navigation that a later one has interrupted: that later one,
    // waiting on the same table, patches instead (else its path, and every one after, would match nothing).
    if (patched || signal.aborted) return;
    patched = true;
    patch(SHELL_ROUTE_ID, screenRoutes());
  };
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The guard's answer for the start location, given to the router as the root's loaded data when
 * the start-up table already lets it through (the home): the first render then draws the page at
 * once, without a pass for the loader. Any other start runs the guard as a navigation would.
 */
function startPassedGuard(routes: readonly RouteObject[]): { loaderData: Record<string, null> } | undefined {
  if (typeof window === 'undefined') return undefined;
  return guardPath(window.location.pathname, routes) === null ? { loaderData: { root: null } } : undefined;
}

let router: AppRouter | null = null;

/** The one router of the process, made on first use; its page stack is tracked from the start. */
export function appRouter(): AppRouter {
  if (!router) {
    let made: AppRouter | null = null;
    // The guard matches against the router's own tree, which grows when the screen table is patched in.
    const routes = buildAppRoutes(undefined, () => made?.routes ?? routes);
    made = createBrowserRouter(routes, { patchRoutesOnNavigation: screenTablePatcher(), hydrationData: startPassedGuard(routes) });
    router = made;
    pageHistory.attach(router as unknown as TrackedRouter);
  }
  return router;
}

/** Holds the router; the first read makes it the global router and starts the screen reports. */
export const routerProvider = atom(() => {
  const r = appRouter();
  appRouterRef.set(r);
  AnalyticsRouteObserver.attach(r);
  return r;
});
