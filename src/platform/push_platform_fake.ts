// A push platform that tests (and the demo run) drive through `window.__pelmakPush`: deliver a
// message in the foreground or the background, tap a push the system showed, start the app from
// a push, refresh the token, and see and tap the local notifications the app showed. Permission
// is the browser's own. Local notifications still go to the service worker, so the demo shows
// real ones; tests read and tap the driver's list, because headless Chromium now and then drops a
// shown notification before the page can see it.
import { AppLogger } from '../core/log/app_logger';
import {
  addListener,
  browserNotificationStatus,
  pushMessageFrom,
  requestBrowserNotificationPermission,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from './push_platform';
import {
  LocalNotificationPlatformRef,
  ServiceWorkerNotifications,
  type LocalNotification,
  type LocalNotificationPlatform,
  type NotificationResponse,
} from './local_notification_platform';

const LAUNCH_MESSAGE_KEY = 'pelmak.fake-push.launch';
export const FAKE_PUSH_TOKEN = 'fake-push-token-0001';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  actions: { action: string; title: string }[];
  payload: string | null;
}

/** The service worker's notifications, with a list of what is shown that a test can read and tap. */
export class RecordingNotifications implements LocalNotificationPlatform {
  readonly shown: ShownNotification[] = [];
  private respond: (response: NotificationResponse) => void = () => {};

  constructor(private readonly inner: LocalNotificationPlatform = new ServiceWorkerNotifications()) {}

  async initialize(onResponse: (response: NotificationResponse) => void): Promise<NotificationResponse | null> {
    this.respond = (response) => {
      // A tap closes its notification.
      const i = this.shown.findIndex((n) => n.payload === response.payload);
      if (i >= 0) this.shown.splice(i, 1);
      onResponse(response);
    };
    return this.inner.initialize((response) => this.respond(response));
  }

  async show(notification: LocalNotification): Promise<void> {
    const entry: ShownNotification = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      actions: notification.buttons.map((b) => ({ action: b.id, title: b.title })),
      payload: notification.payload,
    };
    const same = this.shown.findIndex((n) => n.id === notification.id);
    if (same >= 0) this.shown.splice(same, 1, entry);
    else this.shown.push(entry);
    try {
      await this.inner.show(notification);
    } catch (error) {
      AppLogger.warning('Service worker notification not shown', 'FakePushPlatform', { error });
    }
  }

  /** Taps the last shown notification with this title, or one of its buttons. */
  tap(title: string, actionId: string | null = null): void {
    const notification = [...this.shown].reverse().find((n) => n.title === title);
    if (!notification) throw new Error(`No notification "${title}" is shown`);
    this.respond({ payload: notification.payload, actionId });
  }
}

export class FakePushPlatform implements PushPlatform {
  readonly available = true;
  token: string | null = FAKE_PUSH_TOKEN;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(readonly local: RecordingNotifications = new RecordingNotifications()) {}

  async initialize(): Promise<void> {}

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    return browserNotificationStatus();
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return requestBrowserNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return addListener(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return addListener(this.foregroundListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return addListener(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const stored = globalThis.sessionStorage?.getItem(LAUNCH_MESSAGE_KEY) ?? null;
    if (stored === null) return null;
    sessionStorage.removeItem(LAUNCH_MESSAGE_KEY);
    return pushMessageFrom(JSON.parse(stored) as PushMessage);
  }

  // The driver's side.

  /** True once the app listens to foreground messages. */
  get listening(): boolean {
    return this.foregroundListeners.size > 0;
  }

  deliverForeground(message: Partial<PushMessage>): void {
    for (const listener of [...this.foregroundListeners]) listener(pushMessageFrom(message));
  }

  async deliverBackground(message: Partial<PushMessage>): Promise<void> {
    await this.backgroundHandler?.(pushMessageFrom(message));
  }

  openFromSystem(message: Partial<PushMessage>): void {
    for (const listener of [...this.openedListeners]) listener(pushMessageFrom(message));
  }

  /** The next load of the page starts as if this push had been tapped. */
  setLaunchMessage(message: Partial<PushMessage>): void {
    sessionStorage.setItem(LAUNCH_MESSAGE_KEY, JSON.stringify(pushMessageFrom(message)));
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** The local notifications shown and not yet tapped. */
  notifications(): ShownNotification[] {
    return this.local.shown.map((n) => ({ ...n, actions: n.actions.map((a) => ({ ...a })) }));
  }

  /** Taps a shown notification (no button) or one of its buttons, as the system would. */
  tap(title: string, actionId: string | null = null): void {
    this.local.tap(title, actionId);
  }
}

declare global {
  interface Window {
    __pelmakPush?: FakePushPlatform;
  }
}

export function installFakePushPlatform(): FakePushPlatform {
  const platform = new FakePushPlatform();
  LocalNotificationPlatformRef.set(platform.local);
  if (typeof window !== 'undefined') window.__pelmakPush = platform;
  return platform;
}
