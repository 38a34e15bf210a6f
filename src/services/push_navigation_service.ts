// Opening screens from tapped pushes. A tap that arrives before the user is known waits in the
// preference "pending_push_navigation"; the shell page carries it out once the user is restored.
// Listeners for taps and links, and marking notifications read, come with the push pipeline:
// until then the tap is handed to `NotificationActionHandler.handle`, which only navigates.
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { AppNotification } from '../models/app_notification';
import { isJsonObject, readText, textForm, type JsonObject } from '../models/json_readers';
import { Preferences } from '../platform/preferences';
import { AppLogger } from '../helpers/logging/app_logger';
import { appRouterRef, type RouterLike } from '../helpers/app_router_ref';
import { openURL } from '../helpers/functions';

const TAG = 'PushNavigationService';
export const PENDING_PUSH_NAVIGATION_KEY = 'pending_push_navigation';

/** Missing or empty: none; web addresses are no routes; a path gets its leading "/". */
export function normalizePushRoute(value: unknown): string | null {
  const route = readText(value);
  if (!route) return null;
  if (route === '/') return '/';
  if (route.startsWith('http://') || route.startsWith('https://')) return null;
  return route.startsWith('/') ? route : `/${route}`;
}

function readDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

export class PushNotificationTap {
  constructor(
    readonly id: number | null = null,
    readonly action: 'dismiss' | null = null,
    readonly actionIndex: number | null = null,
    readonly route: string | null = null,
    readonly externalUrl: string | null = null,
  ) {}

  get isEmpty(): boolean {
    return this.id === null && this.action !== 'dismiss' && !nonEmpty(this.route) && !nonEmpty(this.externalUrl);
  }

  get hasUsableDestination(): boolean {
    return nonEmpty(this.externalUrl) || (nonEmpty(this.route) && this.route !== '/');
  }

  /** The data of a push message (or a stored pending navigation). */
  static fromMessageData(data: JsonObject): PushNotificationTap {
    const id = readDecimal(data.notification_id ?? data.notificationId);
    let route = normalizePushRoute(data.notification_route ?? data.click_action);
    let externalUrl = readText(data.notification_external_url ?? data.external_url);
    const actionIndex = readDecimal(data.notification_action_index);
    const actionText = readText(data.notification_action);
    const action = actionText === 'dismiss' ? 'dismiss' : null;

    const draft = new PushNotificationTap(id, action, actionIndex, route, externalUrl);
    if (!draft.hasUsableDestination) {
      const actions = AppNotification.parseActions(data.actions ?? data.actions_json);
      let chosen = null;
      if (actions.length > 0) {
        if (actionIndex !== null && actionIndex >= 0 && actionIndex < actions.length) {
          chosen = actions[actionIndex];
        } else if (nonEmpty(actionText) && actionText !== 'dismiss') {
          const index = readDecimal(actionText);
          chosen =
            index !== null && index >= 0 && index < actions.length
              ? actions[index]
              : (actions.find((a) => a.slug === actionText) ?? null);
        }
      }
      if (chosen && chosen.slug !== 'dismiss') {
        route = chosen.inAppRoute ?? route;
        externalUrl = chosen.externalUrl ?? externalUrl;
      }
    }
    return new PushNotificationTap(id, action, actionIndex, route, externalUrl);
  }
}

/** Carries out a tap. The push pipeline adds marking the notification read and enrichment. */
export const NotificationActionHandler = {
  async handle(_token: string, tap: PushNotificationTap, router: RouterLike | null = null): Promise<void> {
    if (tap.isEmpty || tap.action === 'dismiss') return;
    if (nonEmpty(tap.externalUrl)) {
      await openURL(tap.externalUrl);
      return;
    }
    let route = tap.route;
    if (!nonEmpty(route) || route === '/') {
      if (tap.id === null) return;
      route = '/settings/notifications';
    }
    const r = router ?? appRouterRef.get();
    if (r && r.state.location.pathname !== route) void r.navigate(route, { replace: true });
  },
};

function currentToken(): string | null {
  return appContainer.get(authenticateProvider)?.token ?? null;
}

export const PushNavigationService = {
  /** Carries out the pending navigation at most once: it is removed before it is read. */
  async processPending(token?: string | null): Promise<void> {
    try {
      const stored = await Preferences.getString(PENDING_PUSH_NAVIGATION_KEY);
      if (!stored) return;
      await Preferences.remove(PENDING_PUSH_NAVIGATION_KEY);
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) return;
      const tap = PushNotificationTap.fromMessageData(decoded);
      if (tap.isEmpty) return;
      const bearer = token || currentToken();
      if (!bearer) return;
      await NotificationActionHandler.handle(bearer, tap);
    } catch (error) {
      AppLogger.warning('Failed to process pending push navigation', TAG, { error });
    }
  },

  /** Push parameters of the current location; read once the push pipeline is in place. */
  async processCurrentUri(_token: string): Promise<void> {},

  async processPendingAndUri(token: string): Promise<void> {
    await PushNavigationService.processPending(token);
    await PushNavigationService.processCurrentUri(token);
  },

  /** Later location changes with push parameters; attached once the push pipeline is in place. */
  attachRouterListener(): void {},
};
