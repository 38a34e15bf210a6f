// Reports a screen view for every new route pattern the router shows. The entry keeps only the
// router's subscription: the names come with the analytics code, and each route shown takes its
// turn among the other events from the moment it is shown, also before that code has loaded.
import { afterNextFrame } from '../../core/timing/scheduling';
import { withScreenNames } from './analytics_loader';

interface ObservedMatch {
  route: { path?: string };
}

/** The part of the app's data router the observer reads. */
export interface ObservableRouter {
  state: { matches: readonly ObservedMatch[] };
  subscribe(listener: (state: { matches: readonly ObservedMatch[] }) => void): () => void;
}

let attached = false;
// The router keeps its matches while a navigation is under way: only a new list can be a new screen.
let lastMatches: readonly ObservedMatch[] | null = null;
let lastReported: string | null = null;

function report(router: ObservableRouter): void {
  const matches = router.state.matches;
  if (matches === lastMatches) return;
  lastMatches = matches;
  withScreenNames((analytics, names) => {
    const pattern = names.routePatternOf(matches);
    if (!names.isScreenPattern(pattern) || pattern === lastReported) return;
    lastReported = pattern;
    analytics.screenView(names.screenNameFor(pattern));
  });
}

export const AnalyticsRouteObserver = {
  /** The first call of the process subscribes to the router; later calls do nothing. */
  attach(router: ObservableRouter): void {
    if (attached) return;
    attached = true;
    router.subscribe(() => report(router));
    afterNextFrame(() => report(router));
  },
};
