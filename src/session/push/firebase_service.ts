// Push platform set-up, awaited once at start. It handles its own failures so start-up goes on;
// without a configured push platform the app simply runs without pushes.
import { AppLogger } from '../../core/log/app_logger';
import { AnalyticsPlatform } from '../../platform/analytics_sink';
import { PushPlatformRef, type PushMessage, type PushPlatform } from '../../platform/push_platform';
import { showAndKeepBackgroundMessage } from './push_background';
import { loadPushServices } from './push_services_loader';

const TAG = 'FirebaseService';

/** Runs for a message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const platform = await PushPlatformRef.load();
  await platform.initialize();
  await showAndKeepBackgroundMessage(message, await loadPushServices());
}

async function _setupMessaging(platform: PushPlatform): Promise<void> {
  const { LocalNotificationService, NotificationService } = await loadPushServices();
  platform.onForegroundMessage((message) => {
    const title = message.notification?.title ?? message.data.title;
    AppLogger.info(`FCM onMessage title=${String(title ?? '')} dataKeys=${Object.keys(message.data).join(',')}`, TAG);
    void LocalNotificationService.showRemoteMessage(message).catch((error: unknown) =>
      AppLogger.warning('Foreground notification failed', TAG, { error }),
    );
  });
  try {
    const status = await platform.notificationSettings();
    if (status === 'authorized' || status === 'provisional') {
      await platform.getToken();
      void NotificationService.syncIfAuthenticated();
    }
  } catch (error) {
    AppLogger.warning('Failed to fetch FCM token', TAG, { error });
  }
}

async function _setupDeferred(platform: PushPlatform): Promise<void> {
  try {
    AnalyticsPlatform.create();
    if (platform.available) await _setupMessaging(platform);
  } catch (error) {
    AppLogger.error('Firebase deferred initialization failed (non-fatal)', TAG, { error });
  }
}

export const FirebaseService = {
  /** Never fails: an error is logged and the app starts without pushes. */
  async initialize(): Promise<void> {
    let platform: PushPlatform;
    try {
      platform = await PushPlatformRef.load();
      if (platform.available) {
        await platform.initialize();
        platform.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
        const { PushNavigationService, LocalNotificationService } = await loadPushServices();
        await PushNavigationService.installHandlers();
        await LocalNotificationService.initialize();
      } else {
        AppLogger.info('Push platform unavailable: starting without pushes', TAG);
      }
    } catch (error) {
      AppLogger.error('Firebase initialization failed', TAG, { error });
      return;
    }
    void _setupDeferred(platform);
  },
};
