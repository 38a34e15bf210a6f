// Opening screens from tapped pushes, local notifications and links with push parameters. A tap
// that arrives before the user is known waits in the preference "pending_push_navigation" (where
// the service worker can reach it too); the shell page carries it out once the user is restored.
import { appContainer } from '../app_container';
import { authenticateProvider } from '../authenticate_provider';
import { AppNotification, type NotificationAction } from '../../domain/app_notification';
import { isJsonObject, readText, textForm, type JsonObject } from '../../domain/json_readers';
import { Preferences } from '../../platform/preferences';
import { PushPlatformRef, type PushMessage } from '../../platform/push_platform';
import { AppLogger } from '../../core/log/app_logger';
import { appRouterRef, type RouterLike } from '../../core/nav/app_router_ref';
import { openURL } from '../../core/format/prices_colors_links';
import { inAppPath } from '../../core/url/in_app_path';
import { normalizeInAppRoute } from '../../domain/notification_routes';
import { NotificationInboxService } from '../notifications/notification_inbox_service';

const TAG = 'PushNavigationService';
export const PENDING_PUSH_NAVIGATION_KEY = 'pending_push_navigation';
export const NOTIFICATION_INBOX_ROUTE = '/settings/notifications';
const DISMISS = 'dismiss';
const PUSH_QUERY_KEYS = [
  'notification_id',
  'notification_route',
  'notification_external_url',
  'notification_action_index',
  'notification_action',
] as const;

/** Missing or empty: none; web addresses are no routes; a path gets its leading "/". */
export function normalizePushRoute(value: unknown): string | null {
  return normalizeInAppRoute(readText(value));
}

export function readDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

export interface LocationLike {
  pathname: string;
  search: string;
}

function hasPushParameters(params: URLSearchParams): boolean {
  return (
    params.has('notification_id') ||
    params.has('notification_route') ||
    params.has('notification_external_url') ||
    params.has('notification_action_index') ||
    params.get('notification_action') === DISMISS
  );
}

export class PushNotificationTap {
  static readonly empty = new PushNotificationTap();

  constructor(
    readonly id: number | null = null,
    readonly action: 'dismiss' | null = null,
    readonly actionIndex: number | null = null,
    readonly route: string | null = null,
    readonly externalUrl: string | null = null,
  ) {}

  get isEmpty(): boolean {
    return this.id === null && this.action !== DISMISS && !nonEmpty(this.route) && !nonEmpty(this.externalUrl);
  }

  get hasUsableDestination(): boolean {
    return nonEmpty(this.externalUrl) || (nonEmpty(this.route) && this.route !== '/');
  }

  get needsApiEnrichment(): boolean {
    return this.id !== null && this.action !== DISMISS && !this.hasUsableDestination;
  }

  /** The data of a push message (or a stored pending navigation). */
  static fromMessageData(data: JsonObject): PushNotificationTap {
    const id = readDecimal(data.notification_id ?? data.notificationId);
    let route = normalizePushRoute(data.notification_route ?? data.click_action);
    let externalUrl = readText(data.notification_external_url ?? data.external_url);
    const actionIndex = readDecimal(data.notification_action_index);
    const actionText = readText(data.notification_action);
    const action = actionText === DISMISS ? DISMISS : null;

    const draft = new PushNotificationTap(id, action, actionIndex, route, externalUrl);
    if (!draft.hasUsableDestination) {
      const actions = AppNotification.parseActions(data.actions ?? data.actions_json);
      let chosen: NotificationAction | null = null;
      if (actions.length > 0) {
        if (actionIndex !== null && actionIndex >= 0 && actionIndex < actions.length) {
          chosen = actions[actionIndex];
        } else if (nonEmpty(actionText) && actionText !== DISMISS) {
          const index = readDecimal(actionText);
          chosen =
            index !== null && index >= 0 && index < actions.length
              ? actions[index]
              : (actions.find((a) => a.slug === actionText) ?? null);
        }
      }
      if (chosen && chosen.slug !== DISMISS) {
        route = chosen.inAppRoute ?? route;
        externalUrl = chosen.externalUrl ?? externalUrl;
      }
    }
    return new PushNotificationTap(id, action, actionIndex, route, externalUrl);
  }

  /** The push parameters of a location (a link into the app). */
  static fromUri(location: LocationLike): PushNotificationTap {
    const params = new URLSearchParams(location.search);
    if (!hasPushParameters(params)) return PushNotificationTap.empty;
    const externalUrl = params.get('notification_external_url');
    let route: string | null = null;
    if (!nonEmpty(externalUrl)) {
      route = normalizePushRoute(params.get('notification_route'));
      if (route === null && location.pathname !== '' && location.pathname !== '/') route = normalizePushRoute(location.pathname);
    }
    return new PushNotificationTap(
      readDecimal(params.get('notification_id')),
      params.get('notification_action') === DISMISS ? DISMISS : null,
      readDecimal(params.get('notification_action_index')),
      route,
      externalUrl,
    );
  }

  /** An action of a notification (a button of the in-app inbox, or the server's record). */
  static fromAction(action: NotificationAction, id: number | null): PushNotificationTap {
    if (action.slug === DISMISS) return new PushNotificationTap(id, DISMISS);
    return new PushNotificationTap(id, null, null, action.inAppRoute, action.externalUrl);
  }
}

/** The pending value of a push: the tap's own keys plus the message's actions, unchanged. */
function _tapToJson(tap: PushNotificationTap, data: JsonObject): JsonObject {
  const out: JsonObject = {};
  if (tap.id !== null) out.notification_id = tap.id;
  if (tap.action !== null) out.notification_action = tap.action;
  if (tap.actionIndex !== null) out.notification_action_index = tap.actionIndex;
  if (tap.route !== null) out.notification_route = tap.route;
  if (tap.externalUrl !== null) out.notification_external_url = tap.externalUrl;
  if (Object.hasOwn(data, 'actions')) out.actions = data.actions;
  if (Object.hasOwn(data, 'actions_json')) out.actions_json = data.actions_json;
  return out;
}

/** The pending value of a link while no user is signed in: no actions, and no route "/". */
function _uriTapToJson(tap: PushNotificationTap): JsonObject {
  const out = _tapToJson(tap, {});
  if (out.notification_route === '/') delete out.notification_route;
  return out;
}

async function _enrichFromApi(token: string, tap: PushNotificationTap): Promise<PushNotificationTap> {
  if (tap.id === null) return tap;
  const notification = await NotificationInboxService.findById(token, tap.id);
  if (!notification) return tap;
  const { actions } = notification;
  if (tap.actionIndex !== null && tap.actionIndex >= 0 && tap.actionIndex < actions.length) {
    return PushNotificationTap.fromAction(actions[tap.actionIndex], tap.id);
  }
  if (actions.length === 1) return PushNotificationTap.fromAction(actions[0], tap.id);
  return tap;
}

export const NotificationActionHandler = {
  /** Marks the notification read, then opens its link, its route or the inbox. */
  async handle(token: string, tap: PushNotificationTap, router: RouterLike | null = null): Promise<void> {
    if (tap.isEmpty) return;
    if (tap.needsApiEnrichment) {
      try {
        tap = await _enrichFromApi(token, tap);
      } catch (error) {
        AppLogger.warning('Notification enrichment failed', TAG, { error });
      }
    }
    if (tap.id !== null) await NotificationInboxService.markAsRead(token, tap.id);
    if (tap.action === DISMISS) return;
    if (nonEmpty(tap.externalUrl)) {
      // Only the allowed schemes open; the in-app route is not tried either way.
      await openURL(tap.externalUrl);
      return;
    }
    let route = tap.route;
    if (!nonEmpty(route) || route === '/') {
      if (tap.id === null) return;
      route = NOTIFICATION_INBOX_ROUTE;
    }
    if (inAppPath(route) === null) {
      AppLogger.warning(`Refused a push route that leaves the app: ${JSON.stringify(route)}`, TAG);
      return;
    }
    const r = router ?? appRouterRef.get();
    if (r && r.state.location.pathname !== route) {
      Promise.resolve(r.navigate(route, { replace: true })).catch((error: unknown) =>
        AppLogger.warning('Push route refused by the router', TAG, { error }),
      );
    }
  },
};

function currentToken(): string | null {
  return appContainer.get(authenticateProvider)?.token ?? null;
}

async function savePendingData(data: JsonObject): Promise<void> {
  const tap = PushNotificationTap.fromMessageData(data);
  if (tap.isEmpty) return;
  await Preferences.setString(PENDING_PUSH_NAVIGATION_KEY, JSON.stringify(_tapToJson(tap, data)));
}

async function _savePendingFromMessage(message: PushMessage): Promise<void> {
  const data = { ...message.data };
  if (Object.keys(data).length > 0) await savePendingData(data);
}

/** Removes the push keys from the location; true when any was there. */
function _stripPushQueryParams(location: LocationLike, router: RouterLike): boolean {
  const params = new URLSearchParams(location.search);
  let removed = false;
  for (const key of PUSH_QUERY_KEYS) {
    if (!params.has(key)) continue;
    params.delete(key);
    removed = true;
  }
  if (!removed) return false;
  const rest = params.toString();
  void router.navigate(`${location.pathname || '/'}${rest ? `?${rest}` : ''}`, { replace: true });
  return true;
}

// The location last handled: the router reports a location more than once while it navigates,
// and the shell page and the router listener may both see the same one.
let handledLocation: string | null = null;

async function _processUri(location: LocationLike, token: string, router: RouterLike): Promise<void> {
  const tap = PushNotificationTap.fromUri(location);
  if (tap.isEmpty) return;
  if (!token) {
    await Preferences.setString(PENDING_PUSH_NAVIGATION_KEY, JSON.stringify(_uriTapToJson(tap)));
    return;
  }
  const key = location.pathname + location.search;
  if (handledLocation === key) return;
  handledLocation = key;
  _stripPushQueryParams(location, router);
  await NotificationActionHandler.handle(token, tap, router);
}

type SubscribableRouter = RouterLike & { subscribe?: (listener: (state: { location: LocationLike }) => void) => () => void };

let handlersInstalled = false;
let routerListenerAttached = false;

export const PushNavigationService = {
  /** Listens to taps on pushes the system showed; the push that started the app is only stored. */
  async installHandlers(): Promise<void> {
    if (handlersInstalled) return;
    handlersInstalled = true;
    const platform = await PushPlatformRef.load();
    platform.onMessageOpenedApp((message) => {
      void (async () => {
        // Stored first, so the carrying-out below reads it.
        await _savePendingFromMessage(message);
        await PushNavigationService.processPending();
      })().catch((error: unknown) => AppLogger.warning('Failed to handle tapped push', TAG, { error }));
    });
    const initial = await platform.getInitialMessage();
    if (initial) await _savePendingFromMessage(initial);
  },

  /** Stores the destination of a message's data as the pending navigation, unless it has none. */
  async savePendingFromBackgroundData(data: JsonObject): Promise<void> {
    await savePendingData(data);
  },

  /** Carries out the pending navigation at most once: it is removed before it is read. */
  async processPending(token?: string | null): Promise<void> {
    try {
      const stored = await Preferences.getString(PENDING_PUSH_NAVIGATION_KEY);
      if (!stored) return;
      await Preferences.remove(PENDING_PUSH_NAVIGATION_KEY);
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) throw new TypeError('pending push navigation is not a JSON object');
      const tap = PushNotificationTap.fromMessageData(decoded);
      if (tap.isEmpty) return;
      const bearer = token || currentToken();
      if (!bearer) return;
      await NotificationActionHandler.handle(bearer, tap);
    } catch (error) {
      AppLogger.warning('Failed to process pending push navigation', TAG, { error });
    }
  },

  /** Push parameters of the router's current location. */
  async processCurrentUri(token: string): Promise<void> {
    const router = appRouterRef.get();
    if (!router) return;
    const location = router.state.location;
    if (!hasPushParameters(new URLSearchParams(location.search))) {
      handledLocation = null;
      return;
    }
    try {
      await _processUri({ pathname: location.pathname, search: location.search }, token, router);
    } catch (error) {
      AppLogger.warning('Failed to process push link', TAG, { error });
    }
  },

  async processPendingAndUri(token: string): Promise<void> {
    await PushNavigationService.processPending(token);
    await PushNavigationService.processCurrentUri(token);
  },

  /** Once the router exists: every later location change with push parameters is carried out. */
  attachRouterListener(): void {
    if (routerListenerAttached) return;
    const router = appRouterRef.get() as SubscribableRouter | null;
    if (!router?.subscribe) return;
    routerListenerAttached = true;
    router.subscribe(() => {
      const token = currentToken();
      if (token) void PushNavigationService.processCurrentUri(token);
    });
  },
};
