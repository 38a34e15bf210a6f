// Reports a screen view for every new route pattern the router shows. Modal sheets, the
// full-screen video and the error pages are not screens of their own.
import { afterNextFrame } from '../../core/timing/scheduling';
import { withAnalytics } from './analytics_loader';

interface ObservedMatch {
  route: { path?: string };
}

/** The part of the app's data router the observer reads. */
export interface ObservableRouter {
  state: { matches: readonly ObservedMatch[] };
  subscribe(listener: (state: { matches: readonly ObservedMatch[] }) => void): () => void;
}

/** The full pattern of the deepest match, with its ":" placeholders ("/account/:uuid/:id"). */
export function routePatternOf(matches: readonly ObservedMatch[]): string {
  let pattern = '';
  for (const { route } of matches) {
    const path = route.path;
    if (path === undefined || path === '') continue;
    if (path.startsWith('/')) pattern = path;
    else pattern = `${pattern.replace(/\/+$/, '')}/${path}`;
  }
  if (pattern === '') return '';
  const normalized = pattern.replace(/\/{2,}/g, '/');
  return normalized.length > 1 ? normalized.replace(/\/+$/, '') : normalized;
}

/** "/settings/profile/update-number" → "settings_profile_update_number"; "/" → "dashboard". */
export function screenNameFor(pattern: string): string {
  const name = pattern
    .split('/')
    .filter((segment) => segment !== '' && !segment.startsWith(':'))
    .join('_')
    .replaceAll('-', '_');
  return name === '' ? 'dashboard' : name;
}

function isReported(pattern: string): boolean {
  return !(pattern === '' || pattern === '/modal' || pattern === '/video-fullscreen' || pattern.startsWith('/error'));
}

let attached = false;
let lastReported: string | null = null;

function report(router: ObservableRouter): void {
  const pattern = routePatternOf(router.state.matches);
  if (!isReported(pattern) || pattern === lastReported) return;
  lastReported = pattern;
  const name = screenNameFor(pattern);
  withAnalytics((analytics) => analytics.screenView(name));
}

export const AnalyticsRouteObserver = {
  /** The first call of the process subscribes to the router; later calls do nothing. */
  attach(router: ObservableRouter): void {
    if (attached) return;
    attached = true;
    router.subscribe(() => report(router));
    afterNextFrame(() => report(router));
  },

  screenNameFor,

  /** Tests: a fresh process. */
  resetForTests(): void {
    attached = false;
    lastReported = null;
  },
};
