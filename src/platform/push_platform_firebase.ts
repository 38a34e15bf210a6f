// Push through Firebase Cloud Messaging, loaded only in builds that carry every messaging setting.
// Background messages and taps on the pushes the SDK showed are the service worker's
// (public/sw.js with push-worker.js); it hands taps to a running page, or keeps the tap that
// opened the app in the shared store for `getInitialMessage`.
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { AppLogger } from '../core/log/app_logger';
import { firebaseApp } from './firebase_app';
import type { FirebaseMessagingSettings } from './firebase_settings';
import {
  addListener,
  browserNotificationStatus,
  pushMessageFrom,
  requestBrowserNotificationPermission,
  PUSH_OPENED_MESSAGE,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from './push_platform';
import { serviceWorkerRegistration } from './local_notification_platform';
import { LAUNCH_PUSH_MESSAGE_KEY, PushSharedStore } from './push_shared_store';

const TAG = 'FirebasePushPlatform';
/** Web pushes have no refresh event: the token is asked again on return to the foreground, at most this often. */
export const TOKEN_RECHECK_MS = 60 * 60 * 1000;

export class FirebasePushPlatform implements PushPlatform {
  readonly available = true;
  private messaging: Messaging | null = null;
  private initializing: Promise<void> | null = null;
  private lastToken: string | null = null;
  private lastCheck = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly settings: FirebaseMessagingSettings) {}

  /** None where the browser has no web push (Safari outside an installed app, say): push is then unavailable. */
  static async create(settings: FirebaseMessagingSettings): Promise<FirebasePushPlatform | null> {
    if (await isSupported()) return new FirebasePushPlatform(settings);
    AppLogger.info('Push messaging is not supported in this browser', TAG);
    return null;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    this.messaging = getMessaging(firebaseApp());
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== PUSH_OPENED_MESSAGE) return;
      const message = pushMessageFrom((data as { message?: unknown }).message);
      for (const listener of [...this.openedListeners]) listener(message);
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && Date.now() - this.lastCheck >= TOKEN_RECHECK_MS) void this.recheckToken();
    });
  }

  private async recheckToken(): Promise<void> {
    try {
      await this.getToken();
    } catch (error) {
      AppLogger.warning('Push token check failed', TAG, { error });
    }
  }

  private get ready(): Messaging {
    if (!this.messaging) throw new Error('Push messaging is not initialised');
    return this.messaging;
  }

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    return browserNotificationStatus();
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return requestBrowserNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    const messaging = this.ready;
    // The SDK would ask for permission itself; only the opt-in prompt may ask.
    if (browserNotificationStatus() !== 'authorized') return null;
    this.lastCheck = Date.now();
    const token = await getToken(messaging, {
      vapidKey: this.settings.vapidKey,
      serviceWorkerRegistration: await serviceWorkerRegistration(),
    });
    if (!token) return null;
    const previous = this.lastToken;
    this.lastToken = token;
    if (previous !== null && previous !== token) {
      for (const listener of [...this.refreshListeners]) listener(token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return addListener(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.ready, (payload) => listener(pushMessageFrom(payload)));
  }

  /** The service worker runs the background handler (push-worker.js); the page has none to set. */
  setBackgroundMessageHandler(): void {}

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return addListener(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const stored = await PushSharedStore.take(LAUNCH_PUSH_MESSAGE_KEY);
    if (stored === null) return null;
    try {
      return pushMessageFrom(JSON.parse(stored));
    } catch (error) {
      AppLogger.warning('The push that opened the app could not be read', TAG, { error });
      return null;
    }
  }
}
