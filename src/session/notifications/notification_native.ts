// The phone's side of push registration: permission, the device's push token, and the
// push-token service's register and remove requests.
import { appContainer } from '../app_container';
import { authenticateProvider } from '../authenticate_provider';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { PUSH_PLATFORM } from '../../domain/notification_platform_fields';
import { isJsonObject, readText } from '../../domain/json_readers';
import { Preferences } from '../../platform/preferences';
import { PushPlatformRef, type PushAuthorizationStatus, type PushPlatform } from '../../platform/push_platform';
import { AppLogger } from '../../core/log/app_logger';
import { notificationDelete, notificationPost, pushTokenHeaders } from '../../api/transport/notification_http';

const TAG = 'NotificationService';
const MS_TAG = 'MsNotification';
/**
 * With the delay below, a device that gives no token costs at least 8 × 400 = 3200 ms before null
 * comes back.
 */
const TOKEN_TRIES = 8;
const TOKEN_RETRY_DELAY_MS = 400;

/**
 * Provisional counts as granted, so such a phone is not asked again.
 */
const granted = (status: PushAuthorizationStatus) => status === 'authorized' || status === 'provisional';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The preference "token" when non-empty, else the signed-in user's token when non-empty. */
export async function resolveFreshJwt(): Promise<string | null> {
  // The preference wins over the user held in memory; an empty text is treated like a missing one
  // and moves on to the next source.
  const stored = await Preferences.getString('token');
  if (stored) return stored;
  const held = appContainer.get(authenticateProvider)?.token;
  return held ? held : null;
}

/** Up to eight asks, 400 ms apart (also after the last); none when the platform never gives one. */
export async function waitForFcmToken(platform: PushPlatform): Promise<string | null> {
  let lastError: unknown;
  // Kept apart from lastError because a thrown value may itself be undefined.
  let threw = false;
  for (let i = 0; i < TOKEN_TRIES; i++) {
    try {
      const token = await platform.getToken();
      // A token on the third ask returns after two waits, about 800 ms; an empty one is retried
      // like an error.
      if (token) return token;
    } catch (error) {
      threw = true;
      lastError = error;
    }
    await sleep(TOKEN_RETRY_DELAY_MS);
  }
  // One failed ask is enough for this warning, even if later asks just came back empty; with no
  // error at all the null is silent.
  if (threw) AppLogger.warning('FCM getToken failed after retries', TAG, { error: lastError });
  return null;
}

/** Registers the push token; true only for HTTP 200 with "status" exactly true. */
export async function registerMobileToken(token: string, platform: string, pushToken: string, userId: number): Promise<boolean> {
  // The caller's token is used only when neither source has one. resolveFreshJwt turns empty text
  // into null, which `??` needs to fall through.
  const bearer = (await resolveFreshJwt()) ?? token;
  if (!bearer) {
    AppLogger.warning('Push token registration skipped: no JWT', MS_TAG);
    return false;
  }
  const body = JSON.stringify({ user_id: String(userId), token: pushToken, platform });
  AppLogger.info(`ms-notification register token userId=${userId} platform=${platform}`, MS_TAG);
  let reply;
  try {
    reply = await notificationPost(fillEndpoint(Endpoints.notificationRegisterToken), body, pushTokenHeaders(bearer));
  } catch (error) {
    AppLogger.warning('ms-notification register request failed', MS_TAG, { error });
    return false;
  }
  AppLogger.info(`ms-notification response status=${reply.status} body=${reply.text}`, MS_TAG);
  if (reply.body === undefined) {
    AppLogger.warning('ms-notification response JSON parse failed', MS_TAG);
    return false;
  }
  if (!isJsonObject(reply.body)) {
    AppLogger.warning('ms-notification response is not a JSON object', MS_TAG);
    return false;
  }
  if (reply.ok) {
    AppLogger.info(`ms-notification register OK platform=${platform} id=${readText(reply.data?.id)}`, MS_TAG);
    return true;
  }
  AppLogger.warning(`ms-notification register failed: ${reply.message}`, MS_TAG);
  return false;
}

/**
 * Waits for the device token, then hands over to registerMobileToken. False covers a missing token
 * and a refused registration, but a platform that fails to load rejects, as there is no catch
 * here.
 */
export async function registerNativePushToken(token: string, userId: number): Promise<boolean> {
  AppLogger.info(`registerNativePushToken start userId=${userId} platform=${PUSH_PLATFORM}`, TAG);
  const platform = await PushPlatformRef.load();
  const pushToken = await waitForFcmToken(platform);
  if (!pushToken) {
    AppLogger.warning('FCM token unavailable; Android push not registered', TAG);
    return false;
  }
  AppLogger.info(`FCM token obtained (${pushToken.slice(0, 12)}…)`, TAG);
  return registerMobileToken(token, PUSH_PLATFORM, pushToken, userId);
}

let listening = false;

/**
 * The refresh listener does not await this, so errors must end in the catch here or they would
 * become unhandled rejections.
 */
async function registerRefreshedToken(pushToken: string): Promise<void> {
  try {
    const bearer = await resolveFreshJwt();
    // A stored token alone is not enough: the user supplies the id and must allow pushes with
    // exactly true, so an unknown answer also stops here.
    const user = appContainer.get(authenticateProvider);
    // The prompt's pending flag is not asked here: a refresh only keeps an earlier registration alive.
    if (!bearer || !user || user.allowsPushNotificationsFor(PUSH_PLATFORM) !== true) return;
    // registerMobileToken resolves the token again, so this bearer serves only as its fallback.
    await registerMobileToken(bearer, PUSH_PLATFORM, pushToken, user.id);
  } catch (error) {
    AppLogger.warning('Push token refresh registration failed (non-fatal)', TAG, { error });
  }
}

/** The first call of the process listens to token refreshes; later calls do nothing. */
export async function ensureNativePushListeners(): Promise<void> {
  if (listening) return;
  // Set before the await, so a second call made while the platform loads returns above instead of
  // adding a second listener.
  listening = true;
  const platform = await PushPlatformRef.load();
  platform.onTokenRefresh((pushToken) => void registerRefreshedToken(pushToken));
}

/**
 * Only reads the settings and requests nothing. An error counts as not granted, whereas
 * requestNativeNotificationPermission lets it through.
 */
export async function hasNativeNotificationPermission(): Promise<boolean> {
  try {
    const platform = await PushPlatformRef.load();
    return granted(await platform.notificationSettings());
  } catch (error) {
    AppLogger.warning('Reading notification settings failed', TAG, { error });
    return false;
  }
}

/** Asks only when the phone does not grant notifications yet. Throws when push is unavailable. */
export async function requestNativeNotificationPermission(): Promise<boolean> {
  const platform = await PushPlatformRef.load();
  const status = await platform.notificationSettings();
  AppLogger.info(`Notification permission status: ${status}`, TAG);
  if (granted(status)) return true;
  const after = await platform.requestPermission();
  AppLogger.info(`Notification permission after request: ${after}`, TAG);
  return granted(after);
}

/** Removes this device's push token; the reply is only logged. */
export async function unregisterNativePushToken(token: string, userId: number): Promise<void> {
  try {
    const platform = await PushPlatformRef.load();
    // A single ask, without the retries of waitForFcmToken; with no token there is nothing to name
    // in the request.
    const pushToken = await platform.getToken();
    if (!pushToken) {
      AppLogger.info('Push unregister skipped: no device token', TAG);
      return;
    }
    const body = JSON.stringify({ user_id: String(userId), token: pushToken });
    // Uses the same endpoint as registration, with the caller's token as given and no lookup
    // through resolveFreshJwt.
    const reply = await notificationDelete(fillEndpoint(Endpoints.notificationRegisterToken), body, pushTokenHeaders(token));
    AppLogger.info(`Push unregister status=${reply.status}`, TAG);
  } catch (error) {
    AppLogger.warning('Push unregister failed (non-fatal)', TAG, { error });
  }
}
