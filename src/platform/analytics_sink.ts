// The analytics platform behind one small interface. The push platform's deferred set-up creates
// the instance; until then (and in builds without analytics) there is none and events are dropped.
import { AppLogger } from '../helpers/logging/app_logger';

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

export interface FirebaseAnalyticsSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId: string;
}

/** The web analytics project, when all of its settings were given at build time. */
export function firebaseAnalyticsSettings(env: Record<string, unknown> = import.meta.env): FirebaseAnalyticsSettings | null {
  const read = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '');
  const settings = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    appId: read('VITE_FIREBASE_APP_ID'),
    measurementId: read('VITE_FIREBASE_MEASUREMENT_ID'),
  };
  return Object.values(settings).every((v) => v !== '') ? settings : null;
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
  if (firebaseAnalyticsSettings()) {
    // The Firebase web analytics SDK plugs in here: getAnalytics of the configured app, wrapped as a sink.
    AppLogger.warning('Analytics settings are given but no analytics SDK is bundled', 'AnalyticsSink');
  }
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

  /** Tests: put a sink in place (none removes it). */
  setInstanceForTests(sink: AnalyticsSink | null): void {
    created = sink !== null;
    instance = sink;
  },
};
