// The push-messaging platform behind one small interface (initialise, permission, token, token
// refresh, foreground and background messages, taps on pushes the system showed); the local
// notifications that the service worker shows are local_notification_platform.ts. Without a configured messaging project push is
// unavailable and the app runs without it; the fake-service build uses a fake that tests drive.
import { AppLogger } from '../core/log/app_logger';
import { firebaseMessagingSettings, missingMessagingSettings } from './firebase_settings';

const TAG = 'PushPlatform';

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessage {
  messageId?: string | null;
  /** The part the system shows by itself; none for a data-only message. */
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** A messaging SDK's payload (or the service worker's copy of one) as the app's message. */
export function pushMessageFrom(payload: unknown): PushMessage {
  const p = objectOf(payload) ?? {};
  const n = objectOf(p.notification);
  return {
    messageId: textOrNull(p.messageId),
    notification: n ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: { ...objectOf(p.data) },
  };
}

/** public/sw.js posts this to the page for a tap on a push that the SDK showed. */
export const PUSH_OPENED_MESSAGE = 'pelmak-push-opened';

export interface PushPlatform {
  /** False when no messaging project is configured: every other member then does nothing useful. */
  readonly available: boolean;
  initialize(): Promise<void>;
  notificationSettings(): Promise<PushAuthorizationStatus>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** This device's push token, or none while the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Runs for messages that arrive while no page of the app is in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** A push that the system showed was tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose tap started the app, asked once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export class PushUnavailableError extends Error {
  override name = 'PushUnavailableError';
  constructor() {
    super('Push messaging is not available');
  }
}

/** The browser's notification permission in the platform's terms. */
export function browserNotificationStatus(): PushAuthorizationStatus {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
}

/** Asks the browser for notification permission (the browser's own prompt). */
export async function requestBrowserNotificationPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  await Notification.requestPermission();
  return browserNotificationStatus();
}

/** Adds a listener to a platform's set; the result removes it again. */
export function addListener<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

const none: Unsubscribe = () => undefined;

/** No messaging project: push is off, nothing is ever delivered. */
export const unavailablePushPlatform: PushPlatform = {
  available: false,
  async initialize() {},
  async notificationSettings() {
    return 'denied';
  },
  async requestPermission() {
    throw new PushUnavailableError();
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: () => none,
  onForegroundMessage: () => none,
  setBackgroundMessageHandler() {},
  onMessageOpenedApp: () => none,
  async getInitialMessage() {
    return null;
  },
};

/** The build has a push platform to try: the fake, or a messaging project with every setting. */
export function pushPlatformConfigured(): boolean {
  if (import.meta.env.MODE === 'fake' || import.meta.env.VITE_PUSH_FAKE === '1') return true;
  return __FIREBASE_MESSAGING__ && firebaseMessagingSettings() !== null;
}

async function createPushPlatform(): Promise<PushPlatform> {
  // Written out in full so a production build drops the fake and its driver altogether.
  if (import.meta.env.MODE === 'fake' || import.meta.env.VITE_PUSH_FAKE === '1') {
    const { installFakePushPlatform } = await import('./push_platform_fake');
    return installFakePushPlatform();
  }
  // The build leaves the SDK out entirely unless every messaging setting was given.
  const settings = __FIREBASE_MESSAGING__ ? firebaseMessagingSettings() : null;
  if (settings) {
    const { FirebasePushPlatform } = await import('./push_platform_firebase');
    return (await FirebasePushPlatform.create(settings)) ?? unavailablePushPlatform;
  }
  const missing = missingMessagingSettings();
  if (missing.length > 0) AppLogger.warning(`Push unavailable: missing settings ${missing.join(', ')}`, TAG);
  return unavailablePushPlatform;
}

let platformPromise: Promise<PushPlatform> | null = null;

export const PushPlatformRef = {
  /** The platform of this build, created once. */
  load(): Promise<PushPlatform> {
    platformPromise ??= createPushPlatform().catch((error: unknown) => {
      AppLogger.warning('Push platform could not be loaded', TAG, { error });
      return unavailablePushPlatform;
    });
    return platformPromise;
  },
};
