// Analytics through Firebase (Google Analytics), loaded only in builds with every analytics setting.
import { initializeAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import { AppLogger } from '../core/log/app_logger';
import type { AnalyticsParams, AnalyticsSink } from './analytics_sink';
import { firebaseApp } from './firebase_app';

/** The page address without query or fragment: launch links carry the session token there. */
export function pageLocation(): string {
  return `${location.origin}${location.pathname}`;
}

export class FirebaseAnalyticsSink implements AnalyticsSink {
  constructor(private readonly analytics: Analytics) {}

  logEvent(name: string, params?: AnalyticsParams): void {
    logEvent(this.analytics, name, { ...params, page_location: pageLocation() });
  }

  logScreenView(screenName: string): void {
    logEvent(this.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName, page_location: pageLocation() });
  }

  setUserId(id: string | null): void {
    setUserId(this.analytics, id);
  }
}

/** None where the browser cannot run analytics (no IndexedDB or cookies, say). */
export async function createFirebaseAnalyticsSink(): Promise<AnalyticsSink | null> {
  if (!(await isSupported())) {
    AppLogger.info('Analytics is not supported in this browser', 'FirebaseAnalytics');
    return null;
  }
  // Page views would carry the full address; screen views come from the route observer instead.
  const analytics = initializeAnalytics(firebaseApp(), { config: { send_page_view: false, page_location: pageLocation() } });
  return new FirebaseAnalyticsSink(analytics);
}
