// Moves along the page stack (page_history.ts): a plain go, a push, a replace, back. Screens import
// both from here.
import { useLocation } from 'react-router';
import { AppLogger } from '../log/app_logger';
import { pageHistory, pageKeyOf, pagesAbove, pageStack, type TrackedRouter } from './page_history';

export * from './page_history';

/** A location the router refuses (its own guard) is logged, never an unhandled rejection. */
function navigateTo(router: TrackedRouter, location: string): void {
  Promise.resolve(router.navigate(location)).catch((error: unknown) => AppLogger.warning('Navigation refused', 'Nav', { error }));
}

function routerOrNull(): TrackedRouter | null {
  return pageHistory.currentRouter;
}

/** A plain go: the page stack becomes this one page. `extra` is handed to its screen. */
export function goTo(location: string, extra?: { value: unknown }): void {
  const router = routerOrNull();
  if (!router) return;
  pageHistory.expect(location, true, extra);
  navigateTo(router, location);
}

/** Lays the location's page on top of the current one. `extra` is handed to its screen. */
export function pushTo(location: string, extra?: { value: unknown }): void {
  const router = routerOrNull();
  if (!router) return;
  pageHistory.expect(location, false, extra);
  navigateTo(router, location);
}

/** Puts the location's page in place of the top page (no history entry added). `extra` is handed to its screen. */
export function replaceTo(location: string, extra?: { value: unknown }): void {
  const router = routerOrNull();
  if (!router) return;
  pageHistory.expect(location, false, extra);
  Promise.resolve(router.navigate(location, { replace: true })).catch((error: unknown) => AppLogger.warning('Navigation refused', 'Nav', { error }));
}

/**
 * Replaces the top page's location and keeps the page: its screen stays mounted, with its state,
 * and is rebuilt with the new location's parameters. No history entry is added.
 */
export function replaceInPlace(location: string): void {
  const router = routerOrNull();
  if (!router) return;
  const page = pageKeyOf(router.state.location);
  Promise.resolve(router.navigate(location, { replace: true, state: { page } })).catch((error: unknown) =>
    AppLogger.warning('Navigation refused', 'Nav', { error }),
  );
}

/** Goes back one page, when there is one below. */
export function popPage(): boolean {
  const router = routerOrNull();
  if (!router || pageStack(pageHistory.matches()).length < 2) return false;
  void router.navigate(-1);
  return true;
}

/**
 * Returns to a location an editor was opened from: pops down to its last occurrence, or goes to it
 * when it is on top already or not in the stack.
 */
export function popBackTo(location: string): void {
  const router = routerOrNull();
  if (!router) return;
  const stack = pageStack(pageHistory.matches());
  const above = pagesAbove(pageHistory.matches(), location);
  // One history step per page; never below the bottom page.
  const steps = Math.min(above, stack.length - 1);
  if (steps > 0) void router.navigate(-steps);
  else goTo(location);
}

/** The extra object this page was opened with, or undefined (always so after a reload). */
export function useRouteExtra(): unknown {
  const { key } = useLocation();
  return pageHistory.extraOf(key);
}
