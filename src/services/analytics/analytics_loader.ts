// The analytics code follows the first screen: callers wait for it, in the order they asked.
import { whenIdleAfterStart } from '../../providers/app_initialization_provider';
import type { AnalyticsService } from './analytics_service';

let service: Promise<typeof AnalyticsService> | null = null;

/** The analytics service, loaded when the browser is idle after the start-up overlay has lifted. */
export function loadAnalytics(): Promise<typeof AnalyticsService> {
  service ??= new Promise<void>((resolve) => whenIdleAfterStart(resolve))
    .then(() => import('./analytics_service'))
    .then((m) => m.AnalyticsService);
  return service;
}
