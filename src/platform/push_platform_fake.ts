// A push platform that tests (and the demo run) drive through `window.__pelmakPush`: deliver a
// message in the foreground or the background, tap a push the system showed, start the app from
// a push, refresh the token. Permission is the browser's own notification permission, and
// local notifications are the real service-worker ones, so a test sees what a user would.
import {
  browserNotificationStatus,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from './push_platform';

const LAUNCH_MESSAGE_KEY = 'pelmak.fake-push.launch';
export const FAKE_PUSH_TOKEN = 'fake-push-token-0001';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  actions: { action: string; title: string }[];
  payload: string | null;
}

function asMessage(value: Partial<PushMessage> | null | undefined): PushMessage {
  return {
    messageId: value?.messageId ?? null,
    notification: value?.notification ?? null,
    data: { ...(value?.data ?? {}) },
  };
}

function subscribe<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

export class FakePushPlatform implements PushPlatform {
  readonly available = true;
  token: string | null = FAKE_PUSH_TOKEN;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async initialize(): Promise<void> {}

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    return browserNotificationStatus();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return browserNotificationStatus();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.foregroundListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const stored = globalThis.sessionStorage?.getItem(LAUNCH_MESSAGE_KEY) ?? null;
    if (stored === null) return null;
    sessionStorage.removeItem(LAUNCH_MESSAGE_KEY);
    return asMessage(JSON.parse(stored) as PushMessage);
  }

  // The driver's side.

  /** True once the app listens to foreground messages. */
  get listening(): boolean {
    return this.foregroundListeners.size > 0;
  }

  deliverForeground(message: Partial<PushMessage>): void {
    for (const listener of [...this.foregroundListeners]) listener(asMessage(message));
  }

  async deliverBackground(message: Partial<PushMessage>): Promise<void> {
    await this.backgroundHandler?.(asMessage(message));
  }

  openFromSystem(message: Partial<PushMessage>): void {
    for (const listener of [...this.openedListeners]) listener(asMessage(message));
  }

  /** The next load of the page starts as if this push had been tapped. */
  setLaunchMessage(message: Partial<PushMessage>): void {
    sessionStorage.setItem(LAUNCH_MESSAGE_KEY, JSON.stringify(asMessage(message)));
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** The notifications the service worker shows right now. */
  async notifications(): Promise<ShownNotification[]> {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return [];
    const shown = await registration.getNotifications();
    return shown.map((n) => {
      const data = (n.data ?? {}) as { payload?: unknown };
      const actions = ((n as Notification & { actions?: readonly { action: string; title: string }[] }).actions ?? []).map(
        (a) => ({ action: a.action, title: a.title }),
      );
      return {
        title: n.title,
        body: n.body,
        tag: n.tag,
        actions,
        payload: typeof data.payload === 'string' ? data.payload : null,
      };
    });
  }
}

declare global {
  interface Window {
    __pelmakPush?: FakePushPlatform;
  }
}

export function installFakePushPlatform(): FakePushPlatform {
  const platform = new FakePushPlatform();
  if (typeof window !== 'undefined') window.__pelmakPush = platform;
  return platform;
}
