// The analytics platform behind one small interface. The push platform's deferred set-up creates
// the instance; until then (and in builds without analytics) there is none and events are dropped.
import { AppLogger } from '../core/log/app_logger';
import { firebaseAnalyticsSettings, missingAnalyticsSettings } from './firebase_settings';

const TAG = 'AnalyticsSink';

/** Parameter values the platform accepts. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): void | Promise<void>;
  /** The platform's own screen-view event ("screen_view" with "screen_name"). */
  logScreenView(screenName: string): void | Promise<void>;
  /** None clears the platform's user id. */
  setUserId(id: string | null): void | Promise<void>;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
}

/** Keeps every call in memory, for tests and the fake-service build (`window.__pelmakAnalytics`). */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedAnalyticsEvent[] = [];
  /** Every value given to `setUserId`, in order. */
  readonly userIds: (string | null)[] = [];

  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params: { ...params } });
  }

  logScreenView(screenName: string): void {
    this.events.push({ name: 'screen_view', params: { screen_name: screenName } });
  }

  setUserId(id: string | null): void {
    this.userIds.push(id);
  }

  get userId(): string | null {
    return this.userIds.length === 0 ? null : this.userIds[this.userIds.length - 1];
  }
}

/**
 * Takes calls at once and hands them, in order, to the sink that `load` brings (the SDK is loaded
 * on demand); calls made before it is there wait, and all are dropped when it does not come.
 */
export class DeferredAnalyticsSink implements AnalyticsSink {
  private readonly sink: Promise<AnalyticsSink | null>;

  constructor(load: () => Promise<AnalyticsSink | null>) {
    this.sink = load().catch((error: unknown) => {
      AppLogger.warning('Analytics could not be loaded', TAG, { error });
      return null;
    });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.sink.then((sink) => sink?.logEvent(name, params));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.sink.then((sink) => sink?.logScreenView(screenName));
  }

  setUserId(id: string | null): Promise<void> {
    return this.sink.then((sink) => sink?.setUserId(id));
  }
}

declare global {
  interface Window {
    __pelmakAnalytics?: RecordingAnalyticsSink;
  }
}

function createSink(): AnalyticsSink | null {
  if (__DEV_FIXTURES__) {
    const sink = new RecordingAnalyticsSink();
    if (typeof window !== 'undefined') window.__pelmakAnalytics = sink;
    return sink;
  }
  // The build leaves the SDK out entirely unless every analytics setting was given.
  if (__FIREBASE_ANALYTICS__ && firebaseAnalyticsSettings()) {
    return new DeferredAnalyticsSink(() => import('./analytics_sink_firebase').then((m) => m.createFirebaseAnalyticsSink()));
  }
  const missing = missingAnalyticsSettings();
  if (missing.length > 0) AppLogger.warning(`Analytics off: missing settings ${missing.join(', ')}`, TAG);
  return null;
}

let instance: AnalyticsSink | null = null;
let created = false;

export const AnalyticsPlatform = {
  /** Creates the platform's instance once (the push platform's deferred set-up calls this). */
  create(): AnalyticsSink | null {
    if (!created) {
      created = true;
      instance = createSink();
    }
    return instance;
  },

  /** The instance, or none before `create` ran or without an analytics platform. */
  instance(): AnalyticsSink | null {
    return instance;
  },
};
