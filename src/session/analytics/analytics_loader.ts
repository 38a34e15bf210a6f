// The analytics code follows the first screen: callers hand it their event, in the order they asked.
import { AppLogger } from '../../core/log/app_logger';
import { whenIdleAfterStart } from '../app_initialization_provider';
import type * as AnalyticsCode from './analytics_service';

type AnalyticsService = typeof AnalyticsCode.AnalyticsService;
type RouteScreenNames = typeof AnalyticsCode.routeScreenNames;

let code: Promise<typeof AnalyticsCode> | null = null;

/**
 * The analytics code, which loads when the browser is idle after the start-up overlay has lifted.
 * Analytics never holds the app up: a load that fails drops the events waiting for it, is logged,
 * and is tried again by the next call.
 */
function analyticsCode(): Promise<typeof AnalyticsCode> {
  code ??= new Promise<void>((resolve) => whenIdleAfterStart(resolve))
    .then(() => import('./analytics_service'))
    .catch((error: unknown) => {
      // Logged once here, however many events were waiting.
      AppLogger.warning('Analytics could not load', 'Analytics', { error });
      code = null;
      throw error;
    });
  return code;
}

/** Runs `use` with the analytics service once its code has loaded, after the events asked for before it. */
export function withAnalytics(use: (analytics: AnalyticsService) => void): void {
  analyticsCode().then((loaded) => use(loaded.AnalyticsService), () => undefined);
}

/** `withAnalytics` for screen views, which also need the routes' screen names. */
export function withScreenNames(use: (analytics: AnalyticsService, names: RouteScreenNames) => void): void {
  analyticsCode().then((loaded) => use(loaded.AnalyticsService, loaded.routeScreenNames), () => undefined);
}
