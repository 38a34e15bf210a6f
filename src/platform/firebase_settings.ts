// The Firebase project's build-time settings. vite.config.ts reads the same lists, so a build
// without them leaves the SDK out altogether.

export type SettingsEnv = Readonly<Record<string, unknown>>;

const MESSAGING_KEYS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const;

const ANALYTICS_KEYS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const;

export type FirebaseMessagingSettings = { [K in keyof typeof MESSAGING_KEYS]: string };
export type FirebaseAnalyticsSettings = { [K in keyof typeof ANALYTICS_KEYS]: string };

const read = (env: SettingsEnv, key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '');

function settingsOf<K extends string>(env: SettingsEnv, keys: Readonly<Record<K, string>>): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const [name, key] of Object.entries(keys) as [K, string][]) out[name] = read(env, key);
  return Object.values(out).every((v) => v !== '') ? out : null;
}

function missingOf(env: SettingsEnv, keys: Readonly<Record<string, string>>): string[] {
  return Object.values(keys).filter((key) => read(env, key) === '');
}

/** The web messaging project, when all of its settings were given at build time. */
export function firebaseMessagingSettings(env: SettingsEnv = import.meta.env): FirebaseMessagingSettings | null {
  return settingsOf(env, MESSAGING_KEYS);
}

/** The web analytics stream, when all of its settings were given at build time. */
export function firebaseAnalyticsSettings(env: SettingsEnv = import.meta.env): FirebaseAnalyticsSettings | null {
  return settingsOf(env, ANALYTICS_KEYS);
}

/** Names (never values) of the messaging settings that are missing; empty when all or none are given. */
export function missingMessagingSettings(env: SettingsEnv = import.meta.env): string[] {
  const missing = missingOf(env, MESSAGING_KEYS);
  return missing.length === Object.keys(MESSAGING_KEYS).length ? [] : missing;
}

/** As `missingMessagingSettings`, for analytics: only once a measurement id is given. */
export function missingAnalyticsSettings(env: SettingsEnv = import.meta.env): string[] {
  return read(env, ANALYTICS_KEYS.measurementId) === '' ? [] : missingOf(env, ANALYTICS_KEYS);
}

/** Every app option the build was given (messaging and analytics each need only some of them). */
export function firebaseOptions(env: SettingsEnv = import.meta.env): Record<string, string> {
  const keys = { ...MESSAGING_KEYS, ...ANALYTICS_KEYS } as Record<string, string>;
  delete keys.vapidKey;
  const out: Record<string, string> = {};
  for (const [name, key] of Object.entries(keys)) if (read(env, key) !== '') out[name] = read(env, key);
  return out;
}
