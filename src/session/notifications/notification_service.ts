// Push opt-in and push-token sync for the signed-in user. Nothing here reaches the user: failures
// are logged and the operation reports false, none or `failed`.
import { appContainer } from '../app_container';
import { authenticateNotifier, authenticateProvider } from '../authenticate_provider';
import { NotificationPreference } from '../../domain/notification_config';
import { AppLogger } from '../../core/log/app_logger';
import {
  ensureNativePushListeners,
  hasNativeNotificationPermission,
  registerNativePushToken,
  requestNativeNotificationPermission,
  unregisterNativePushToken,
} from './notification_native';
import { NotificationOptInStorage } from './notification_opt_in_storage';
import { PUSH_PLATFORM } from '../../domain/notification_platform_fields';
import type { User } from '../../domain/user';
import { Preferences } from '../../platform/preferences';
import { NotificationPreferenceService } from './notification_preference_service';

const TAG = 'NotificationService';

export const PushSyncResult = {
  success: 'success',
  permissionDenied: 'permissionDenied',
  failed: 'failed',
} as const;
/**
 * The type shares its name with the constant, so callers write PushSyncResult.failed as a value
 * and PushSyncResult as the union of the three strings.
 */
export type PushSyncResult = (typeof PushSyncResult)[keyof typeof PushSyncResult];

/**
 * Only an explicit true counts; an absent answer is treated as no, here and in promptPending.
 */
const allowsPush = (user: User) => user.allowsPushNotificationsFor(PUSH_PLATFORM) === true;
const promptPending = (user: User) => user.shouldShowNotificationModalFor(PUSH_PLATFORM) === true;
/**
 * Looks the user up at the moment of the call, so code that calls it after an await sees a sign-in
 * or sign-out that happened meanwhile.
 */
const currentUser = () => appContainer.get(authenticateProvider);

/**
 * The sync in progress, or null when there is none. Later callers are handed this same promise.
 */
let runningSync: Promise<void> | null = null;

/** The phone already grants notifications while the server still waits for an answer: report "accepted". */
async function _adoptNativeGrantIfNeeded(token: string, user: User): Promise<boolean> {
  // An earlier "denied_access" answer is also open to adoption: a grant on the phone leads to
  // "accepted" being reported in its place.
  const denied = user.notificationPreferenceFor(PUSH_PLATFORM) === NotificationPreference.deniedAccess;
  if (!promptPending(user) && !denied) return false;
  if (!(await hasNativeNotificationPermission())) return false;
  AppLogger.info(`Adopting existing OS notification grant for userId=${user.id} platform=${PUSH_PLATFORM}`, TAG);
  const update = await NotificationPreferenceService.updatePreference(token, NotificationPreference.accepted);
  // A failed report leaves the mark and the held user as they were, yet the registration below
  // still goes ahead.
  if (update) {
    await NotificationOptInStorage.recordAccepted(user.id);
    // Flags missing from the reply are read as a full acceptance: pushes allowed and the prompt
    // answered.
    authenticateNotifier.updateNotificationFields(update.allowsPush ?? true, update.preference, update.promptPending ?? false);
  }
  const result = await NotificationService.registerPushToken(token, user.id);
  AppLogger.info(`Adopted-grant push registration success=${result}`, TAG);
  // True means that adoption took over this sync, even if the registration failed; otherwise the
  // caller would go on and could register a second time.
  return true;
}

async function _syncIfAuthenticated(): Promise<void> {
  try {
    const token = await Preferences.getString('token');
    const user = currentUser();
    if (!token || !user) return;
    // Has to precede the prompt check, because a pending prompt would end the sync before the
    // phone's existing grant was considered.
    if (await _adoptNativeGrantIfNeeded(token, user)) return;
    if (promptPending(user)) {
      AppLogger.info('Push sync skipped: notification modal still pending', TAG);
      return;
    }
    if (allowsPush(user)) {
      AppLogger.info(`Push sync starting for userId=${user.id} platform=${PUSH_PLATFORM}`, TAG);
      const result = await NotificationService.registerPushToken(token, user.id);
      AppLogger.info(`Push sync finished success=${result}`, TAG);
      return;
    }
    AppLogger.info(`Push sync skipped: allows_push_notifications=false for ${PUSH_PLATFORM}`, TAG);
  } catch (error) {
    // Errors stop here, so the promise shared by joined callers does not reject.
    AppLogger.warning('Push sync failed (non-fatal)', TAG, { error });
  }
}

export const NotificationService = {
  /** Registers this phone's push token when the signed-in user allows pushes; joins a running sync. */
  syncIfAuthenticated(): Promise<void> {
    if (runningSync) return runningSync;
    const sync = _syncIfAuthenticated().finally(() => {
      // The callback runs asynchronously, after runningSync has been assigned below. The
      // comparison makes a finished sync clear its own entry and no other.
      if (runningSync === sync) runningSync = null;
    });
    runningSync = sync;
    return sync;
  },

  /** True when the push-token service accepted this phone's token. */
  async registerPushToken(token: string, userId: number): Promise<boolean> {
    try {
      const stored = await Preferences.getString('token');
      // The stored token wins, then the held user's, then the argument; each step moves on only
      // for null or undefined.
      const bearer = stored ?? currentUser()?.token ?? token;
      if (!bearer) return false;
      // Attached before registering, so that a token the platform refreshes later is noticed.
      await ensureNativePushListeners();
      const result = await registerNativePushToken(bearer, userId);
      AppLogger.info(`registerPushToken result=${result} userId=${userId}`, TAG);
      return result;
    } catch (error) {
      AppLogger.warning('Push token registration failed (non-fatal)', TAG, { error });
      return false;
    }
  },

  /** Re-posts an acceptance this phone remembers while the user's prompt is still pending; registers nothing. */
  async restorePersistedOptInIfNeeded(token: string, user: User): Promise<void> {
    try {
      // Storage is read only when the prompt is still pending.
      if (!promptPending(user) || !(await NotificationOptInStorage.wasAccepted(user.id))) return;
      AppLogger.info(`Restoring persisted notification opt-in for userId=${user.id}`, TAG);
      const update = await NotificationPreferenceService.updatePreference(token, NotificationPreference.accepted);
      if (!update) {
        AppLogger.warning('Persisted notification opt-in restore failed', TAG);
        return;
      }
      // An explicit flag decides. Without one, a null preference keeps the prompt pending, while
      // "accepted" settles it; the adoption path instead takes a missing flag as settled.
      const pending = update.promptPending ?? (update.preference === null || update.preference === '');
      authenticateNotifier.updateNotificationFields(update.allowsPush ?? true, update.preference, pending);
    } catch (error) {
      AppLogger.warning('Persisted notification opt-in restore failed', TAG, { error });
    }
  },

  async requestPushPermission(): Promise<PushSyncResult> {
    try {
      await ensureNativePushListeners();
      // A refusal is an ordinary answer here; only an exception leads to `failed`.
      return (await requestNativeNotificationPermission()) ? PushSyncResult.success : PushSyncResult.permissionDenied;
    } catch (error) {
      AppLogger.warning('Push permission request failed (non-fatal)', TAG, { error });
      return PushSyncResult.failed;
    }
  },

  /** Removes this phone's push token from the push-token service for the signed-in user. */
  async unregister(): Promise<void> {
    try {
      // Sign-out has to call this while the user is still in the container, as afterwards it
      // returns without a request.
      const user = currentUser();
      if (!user) return;
      const token = (await Preferences.getString('token')) ?? user.token ?? '';
      if (!token) return;
      await unregisterNativePushToken(token, user.id);
    } catch (error) {
      AppLogger.warning('Push unregister failed (non-fatal)', TAG, { error });
    }
  },
};

