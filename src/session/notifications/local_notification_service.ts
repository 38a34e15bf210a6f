// Pushes shown as local notifications with up to two buttons, and taps on them turned into the
// pending push navigation. Android's notification channel has no browser counterpart.
import { AppNotification, type NotificationAction } from '../../domain/app_notification';
import { isJsonObject, readText, type JsonObject } from '../../domain/json_readers';
import type { PushMessage } from '../../platform/push_platform';
import {
  LocalNotificationPlatformRef,
  MAX_NOTIFICATION_BUTTONS,
  type LocalNotificationButton,
  type NotificationResponse,
} from '../../platform/local_notification_platform';
import { AppLogger } from '../../core/log/app_logger';
import { PushNavigationService, readDecimal } from '../push/push_navigation_service';

const TAG = 'LocalNotificationService';
/** The product's Persian name, for a notification that brings no title. */
const FALLBACK_TITLE = 'پلمک';

let initialized = false;
let initializing: Promise<void> | null = null;
let shownCount = 0;

function _resolveText(part: string | null | undefined, fallback: unknown): string | null {
  if (part) return part;
  const text = readText(fallback);
  return text ? text : null;
}

function _resolveTitle(message: PushMessage): string | null {
  return _resolveText(message.notification?.title, message.data.title);
}

function _resolveBody(message: PushMessage): string | null {
  return _resolveText(message.notification?.body, message.data.body);
}

function _resolveActions(data: JsonObject): NotificationAction[] {
  return AppNotification.parseActions(Object.hasOwn(data, 'actions') ? data.actions : data.actions_json);
}

function actionJson(action: NotificationAction): JsonObject {
  const out: JsonObject = { slug: action.slug, title: action.title, style: action.style };
  if (action.params) out.params = action.params;
  return out;
}

/** Everything of the data but the actions, which travel as one "actions_json" text. */
export function encodePayload(data: JsonObject, actions: readonly NotificationAction[]): string | null {
  if (Object.keys(data).length === 0 && actions.length === 0) return null;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== 'actions' && key !== 'actions_json') out[key] = value;
  }
  if (actions.length > 0) out.actions_json = JSON.stringify(actions.map(actionJson));
  else if (Object.hasOwn(data, 'actions_json')) out.actions_json = data.actions_json;
  else if (Object.hasOwn(data, 'actions')) out.actions_json = typeof data.actions === 'string' ? data.actions : JSON.stringify(data.actions);
  return JSON.stringify(out);
}

/** At most two buttons, in order, skipping blank titles; a button's id is its action's place in the full list. */
export function androidActions(actions: readonly NotificationAction[]): LocalNotificationButton[] {
  const buttons: LocalNotificationButton[] = [];
  actions.forEach((action, index) => {
    const title = action.title.trim();
    if (title === '' || buttons.length >= MAX_NOTIFICATION_BUTTONS) return;
    buttons.push({ id: String(index), title });
  });
  return buttons;
}

/** A tapped button becomes the action index, and "dismiss" when that action only closes. */
export function applyActionId(data: JsonObject, actionId: string | null): JsonObject {
  if (!actionId) return data;
  const out: JsonObject = { ...data, notification_action_index: actionId };
  const actions = AppNotification.parseActions(out.actions ?? out.actions_json);
  const index = readDecimal(actionId);
  if (index !== null && index >= 0 && index < actions.length && actions[index].slug === 'dismiss') {
    out.notification_action = 'dismiss';
  }
  return out;
}

function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Every message gets its own entry; the same message id replaces its own. */
function notificationIdFor(message: PushMessage): number {
  shownCount += 1;
  return hashCode(message.messageId ?? `${Date.now()}:${shownCount}:${JSON.stringify(message.data)}`);
}

async function _handleNotificationPayload(payload: string | null, actionId: string | null, carryOut: boolean): Promise<void> {
  try {
    if (!payload) return;
    const decoded: unknown = JSON.parse(payload);
    if (!isJsonObject(decoded)) return;
    await PushNavigationService.savePendingFromBackgroundData(applyActionId(decoded, actionId));
    if (carryOut) await PushNavigationService.processPending();
  } catch (error) {
    AppLogger.warning('Failed to handle local notification tap', TAG, { error });
  }
}

/** A tap while the app runs: carried out at once (when a user is signed in). */
function _onNotificationResponse(response: NotificationResponse): Promise<void> {
  return _handleNotificationPayload(response.payload, response.actionId, true);
}

/** The tap that opened the app: kept for the shell page, which carries it out after the user is restored. */
function _onBackgroundNotificationResponse(response: NotificationResponse): Promise<void> {
  return _handleNotificationPayload(response.payload, response.actionId, false);
}

export const LocalNotificationService = {
  /** Idempotent. */
  initialize(): Promise<void> {
    if (initialized) return Promise.resolve();
    initializing ??= (async () => {
      try {
        const launch = await LocalNotificationPlatformRef.get().initialize((response) => void _onNotificationResponse(response));
        initialized = true;
        AppLogger.info('Local notifications initialized', TAG);
        if (launch) await _onBackgroundNotificationResponse(launch);
      } finally {
        initializing = null;
      }
    })();
    return initializing;
  },

  /** Shows a push as a local notification; nothing before `initialize` or without title and body. */
  async showRemoteMessage(message: PushMessage): Promise<void> {
    if (!initialized) return;
    const title = _resolveTitle(message);
    const body = _resolveBody(message);
    if (title === null && body === null) return;
    const actions = _resolveActions(message.data);
    await LocalNotificationPlatformRef.get().show({
      id: notificationIdFor(message),
      title: title ?? FALLBACK_TITLE,
      body: body ?? '',
      buttons: androidActions(actions),
      payload: encodePayload(message.data, actions),
    });
    AppLogger.info(`Foreground notification shown title=${title ?? ''} actions=${actions.length}`, TAG);
  },
};
