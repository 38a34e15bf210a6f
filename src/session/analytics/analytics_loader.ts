// The analytics code follows the first screen: callers hand it their event, in the order they asked.
import { AppLogger } from '../../core/log/app_logger';
import { whenIdleAfterStart } from '../app_initialization_provider';
import type { AnalyticsService } from './analytics_service';

let service: Promise<typeof AnalyticsService> | null = null;

/**
 * Runs `use` with the analytics service, whose code loads when the browser is idle after the
 * start-up overlay has lifted. Analytics never holds the app up: a load that fails drops the
 * events waiting for it, is logged, and is tried again by the next call.
 */
export function withAnalytics(use: (analytics: typeof AnalyticsService) => void): void {
  service ??= new Promise<void>((resolve) => whenIdleAfterStart(resolve))
    .then(() => import('./analytics_service'))
    .then(
      (m) => m.AnalyticsService,
      (error: unknown) => {
        // Logged once here, however many events were waiting.
        AppLogger.warning('Analytics could not load', 'Analytics', { error });
        service = null;
        throw error;
      },
    );
  service.then(use, () => undefined);
}
