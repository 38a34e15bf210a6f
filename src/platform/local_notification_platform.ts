// The local notifications that the service worker shows, and the taps on them.
import { AppLogger } from '../core/log/app_logger';
import { browserNotificationStatus } from './push_platform';
import { LAUNCH_NOTIFICATION_RESPONSE_KEY, PushSharedStore } from './push_shared_store';

const TAG = 'PushPlatform';

export interface LocalNotificationButton {
  /** Handed back with the tap. */
  id: string;
  title: string;
}

export interface LocalNotification {
  /** Notifications with the same id replace each other. */
  id: number;
  title: string;
  body: string;
  buttons: readonly LocalNotificationButton[];
  payload: string | null;
}

export interface NotificationResponse {
  payload: string | null;
  /** The tapped button's id; none for a tap on the notification itself. */
  actionId: string | null;
}

export interface LocalNotificationPlatform {
  /** Installs the tap callback; resolves with the tap that opened the app, when there was one. */
  initialize(onResponse: (response: NotificationResponse) => void): Promise<NotificationResponse | null>;
  show(notification: LocalNotification): Promise<void>;
}

/** Browsers show at most two buttons on a notification. */
export const MAX_NOTIFICATION_BUTTONS = 2;
export const NOTIFICATION_RESPONSE_MESSAGE = 'pelmak-notification-response';

function asResponse(value: unknown): NotificationResponse | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  return {
    payload: typeof v.payload === 'string' ? v.payload : null,
    actionId: typeof v.actionId === 'string' && v.actionId !== '' ? v.actionId : null,
  };
}

/** With messaging, the worker also loads the SDK's background handler (push-worker.js, built only then). */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js${__FIREBASE_MESSAGING__ ? '?messaging=1' : ''}`;

const registrations = new Map<string, Promise<ServiceWorkerRegistration>>();

/** The app's service worker, registered once per script address; resolves once it is active. */
export function serviceWorkerRegistration(scriptUrl: string = SERVICE_WORKER_URL): Promise<ServiceWorkerRegistration> {
  let registration = registrations.get(scriptUrl);
  if (!registration) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    registration = container
      ? container.register(scriptUrl).then(() => container.ready)
      : Promise.reject(new Error('Service workers are not available'));
    registrations.set(scriptUrl, registration);
  }
  return registration;
}

/** Notifications through the service worker (public/sw.js), which relays taps back to the page. */
export class ServiceWorkerNotifications implements LocalNotificationPlatform {
  private registration: Promise<ServiceWorkerRegistration> | null = null;

  constructor(private readonly scriptUrl: string = SERVICE_WORKER_URL) {}

  async initialize(onResponse: (response: NotificationResponse) => void): Promise<NotificationResponse | null> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) throw new Error('Service workers are not available');
    container.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== NOTIFICATION_RESPONSE_MESSAGE) return;
      const response = asResponse(data);
      if (response) onResponse(response);
    });
    container.startMessages();
    // Not awaited: start-up must not wait for the worker's script.
    this.registration = serviceWorkerRegistration(this.scriptUrl);
    this.registration.catch((error: unknown) => AppLogger.warning('Service worker registration failed', TAG, { error }));
    try {
      const launch = await PushSharedStore.take(LAUNCH_NOTIFICATION_RESPONSE_KEY);
      return launch === null ? null : asResponse(JSON.parse(launch));
    } catch (error) {
      AppLogger.warning('The tap that opened the app could not be read', TAG, { error });
      return null;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.registration) throw new Error('Local notifications are not initialised');
    if (browserNotificationStatus() !== 'authorized') {
      AppLogger.info('Notification not shown: permission not granted', TAG);
      return;
    }
    const registration = await this.registration;
    await registration.showNotification(notification.title, notificationOptions(notification));
  }
}

/** What the service worker's showNotification gets, from the page and from the worker alike. */
export function notificationOptions(notification: LocalNotification): NotificationOptions {
  // "actions" is not in every DOM typing yet.
  return {
    body: notification.body,
    tag: String(notification.id),
    icon: `${import.meta.env.BASE_URL}favicon.svg`,
    data: { payload: notification.payload },
    actions: notification.buttons.slice(0, MAX_NOTIFICATION_BUTTONS).map((b) => ({ action: b.id, title: b.title })),
  } as NotificationOptions;
}

let localPlatform: LocalNotificationPlatform | null = null;

export const LocalNotificationPlatformRef = {
  get(): LocalNotificationPlatform {
    localPlatform ??= new ServiceWorkerNotifications();
    return localPlatform;
  },
  /** Puts a platform in place (none: the service worker's again). */
  set(platform: LocalNotificationPlatform | null): void {
    localPlatform = platform;
  },
};
