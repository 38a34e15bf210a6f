// The local sign-out and the change to another account. Every step is listed here, in its order,
// so none depends on whether the module it clears happens to be loaded.
import { authenticateNotifier } from './authenticate_provider';
import { forgetAccounts } from './channel_list_provider';
import { accessRequestsProvider, changePhoneProvider } from './access_requests_provider';
import { appContainer } from './app_container';
import { resetHttpCaches } from '../api/transport/http_transport';
import { forgetAheadReplies } from '../api/transport/service_api';
import { AppLogger } from '../core/log/app_logger';
import { withTimeout } from '../core/timing/time_limit';
import { logoutStep } from '../core/logout_hooks';
import type { User } from '../domain/user';
import { clearStoredPictures } from '../platform/picture_cache_store';
import { Preferences, syncPreferences } from '../platform/preferences';
import { AnalyticsService } from './analytics/analytics_service';
import { ApiHost } from '../api/transport/api_host';
import { loadPushServices, pushServicesIfLoaded, pushTokenMayBeRegistered } from './push/push_services_loader';
import { endAccountHolds, saveHoldsAccount } from './save_hold_provider';
import { translate } from './i18n/translator';
import { Toast } from '../core/toast';

const TAG = 'logout';
const KEPT_THROUGH_SIGN_OUT = 'notification_opt_in_';
const DRAFT_KEY_PREFIX = 'form-draft:';
// Whose drafts and pictures this browser holds; another account's sign-in clears them.
export const LAST_USER_KEY = 'last-signed-in-user';

/** Runs one step; a failing step must not leave the user half signed in: it is logged. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    AppLogger.warning(`Sign-out step "${name}" failed`, TAG, { error });
  }
}

/** The pictures in memory (when the picture cache is loaded) and on disk (always). */
async function forgetPictures(): Promise<void> {
  await logoutStep('image-cache')?.();
  await clearStoredPictures();
}

/** The store session, the store list and the product-list cache, when the store builder is loaded; its keys go with the preferences. */
async function forgetStoreBuilder(): Promise<void> {
  await logoutStep('store-builder')?.();
}

/** How long the push step may hold the sign-out (loading the push services and the removal). */
export const PUSH_STEP_LIMIT_MS = 5_000;

/**
 * Removes this phone's push token, while the user's token is still stored and valid: a sign-out
 * that also tells the server runs it first. A sign-out right after a reload comes before the push
 * set-up: the push services are loaded for it when a token may be registered. A stalled load or
 * removal holds the sign-out no longer than the step's limit; a failure is logged, never thrown.
 */
export async function removePushToken(): Promise<void> {
  const push = pushServicesIfLoaded() ?? (pushTokenMayBeRegistered() ? loadPushServices() : null);
  if (!push) return;
  const expired = new Error('Push token removal timed out');
  try {
    await withTimeout(
      push.then(({ NotificationService }) => NotificationService.unregister()),
      PUSH_STEP_LIMIT_MS,
      () => expired,
    );
  } catch (error) {
    AppLogger.warning(error === expired ? expired.message : 'Push token removal failed', TAG, { error });
  }
}

/** Untranslated: what a sign-out asked for while a save holds the account says. */
export const SIGN_OUT_SAVE_RUNNING_MESSAGE = 'A save is running. Sign out once it has finished.';

export interface LogoutOptions {
  /**
   * A sign-out the user asked for (the settings' sign-out, the account's deletion): it tells the
   * server while the token is still valid, after the push token's removal; false keeps the user
   * signed in. Without it the session has ended, and nothing can refuse the sign-out.
   */
  asked?: () => Promise<boolean>;
}

let running: Promise<void> | null = null;

/**
 * The sign-out, the one every road takes. One the user asks for is refused with a word while a save
 * holds the account (false): the save would stop halfway, its "may have landed" mark cleared with
 * the preferences. Any other ends the save's hold with the session.
 */
export async function logout({ asked }: LogoutOptions = {}): Promise<boolean> {
  if (asked && running === null) {
    if (saveHoldsAccount()) {
      Toast.info(translate(SIGN_OUT_SAVE_RUNNING_MESSAGE));
      return false;
    }
    await removePushToken();
    if (!(await asked())) return false;
  }
  await signOutHere(asked !== undefined);
  return true;
}

/** The local sign-out: analytics, open dialogs, save holds, push token, preferences, HTTP caches, pictures, server hosts, then the user. */
function signOutHere(pushTokenRemoved: boolean): Promise<void> {
  running ??= (async () => {
    try {
      // Analytics is sent, not waited for.
      void step('analytics', () => {
        AnalyticsService.logout();
        AnalyticsService.setUserId(null);
      });
      // First: nothing of this user's typing stays open over what follows.
      await step('modals', () => logoutStep('modals')?.());
      // A save still out stops holding the account; the store step below cuts off its later requests.
      await step('save-holds', () => endAccountHolds(appContainer));
      if (!pushTokenRemoved) await step('push', removePushToken);
      await step('preferences', () => Preferences.clear((key) => key.startsWith(KEPT_THROUGH_SIGN_OUT)));
      await step('http-caches', resetHttpCaches);
      // A reply asked for ahead is the old user's: it goes with them.
      await step('ahead-replies', forgetAheadReplies);
      await step('image-cache', forgetPictures);
      await step('store-builder', forgetStoreBuilder);
      await step('server-routes', () => ApiHost.forgetServerRoutes());
      await step('media-memory', () => logoutStep('media-memory')?.());
      // No screen may go on with this user's channels, and the next user's list loads at once.
      await step('channels', forgetAccounts);
      await step('requests', () => {
        appContainer.set(accessRequestsProvider, []);
        appContainer.set(changePhoneProvider, []);
      });
      // Last: the shell page then shows the sign-in screen.
      await step('user', () => authenticateNotifier.set(null));
    } finally {
      running = null;
    }
  })();
  return running;
}

/** When another account signs in than the last one, its predecessor's drafts, pictures and store session go. */
export async function forgetAnotherAccount(user: User): Promise<void> {
  if (syncPreferences.getString(LAST_USER_KEY) === user.uuid) return;
  for (const key of syncPreferences.keys()) {
    if (key.startsWith(DRAFT_KEY_PREFIX)) syncPreferences.remove(key);
  }
  try {
    await forgetPictures();
  } catch (error) {
    AppLogger.warning('Clearing the picture cache failed', 'AuthLayout', { error });
  }
  await step('store-builder', forgetStoreBuilder);
  syncPreferences.setString(LAST_USER_KEY, user.uuid);
}
