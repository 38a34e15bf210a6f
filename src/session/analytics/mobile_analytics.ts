// The analytics backend: turns parameters into values the platform accepts and keeps every
// platform failure away from the caller.
import { AppLogger } from '../../core/log/app_logger';
import { AnalyticsPlatform, type AnalyticsParams, type AnalyticsSink } from '../../platform/analytics_sink';

export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface AnalyticsBackend {
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  logScreenView(screenName: string): void;
  setUserId(id: string | null): void;
}

const TAG = 'MobileAnalytics';
const MAX_TEXT = 100;

function textForm(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Parameters as the platform takes them, in their order: no nulls or blank texts, booleans as 1 or 0,
 * other values as text, texts cut to 100 characters. None when nothing is left.
 */
export function scalars(parameters: AnalyticsParameters | null | undefined): AnalyticsParams | undefined {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') {
      out[key] = value;
      continue;
    }
    if (typeof value === 'boolean') {
      out[key] = value ? 1 : 0;
      continue;
    }
    const text = typeof value === 'string' ? value : textForm(value);
    if (text.trim() === '') continue;
    out[key] = text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

function _guard(label: string, action: () => void | Promise<void>): void {
  let result: void | Promise<void>;
  try {
    result = action();
  } catch (error) {
    AppLogger.error(`Firebase analytics ${label} threw`, TAG, { error });
    return;
  }
  if (result && typeof (result as Promise<void>).then === 'function') {
    (result as Promise<void>).then(undefined, (error: unknown) => AppLogger.error(`Firebase analytics ${label} failed`, TAG, { error }));
  }
}

export class MobileAnalytics implements AnalyticsBackend {
  constructor(private readonly platform: () => AnalyticsSink | null = AnalyticsPlatform.instance) {}

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    // No instance yet (the push set-up has not run, or failed): dropped without a word.
    const sink = this.platform();
    if (!sink) return;
    _guard(`logEvent "${name}"`, () => sink.logEvent(name, scalars(parameters)));
  }

  logScreenView(screenName: string): void {
    const sink = this.platform();
    if (!sink) return;
    _guard('logScreenView', () => sink.logScreenView(screenName));
  }

  setUserId(id: string | null): void {
    const sink = this.platform();
    if (!sink) return;
    _guard('setUserId', () => sink.setUserId(id));
  }
}

let backend: AnalyticsBackend | null = null;

/** The single backend of the process, created at the first call. */
export function analyticsBackend(): AnalyticsBackend {
  backend ??= new MobileAnalytics();
  return backend;
}
