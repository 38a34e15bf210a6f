// The push set-up of a start with an available platform. It comes in the push services' chunk,
// so a start without a platform carries none of it.
import { AppLogger } from '../../core/log/app_logger';
import { PushPlatformRef, type PushMessage, type PushPlatform } from '../../platform/push_platform';
import { showAndKeepBackgroundMessage } from './push_background';
import { LocalNotificationService } from '../notifications/local_notification_service';
import { NotificationService } from '../notifications/notification_service';
import { PushNavigationService } from './push_navigation_service';

const TAG = 'FirebaseService';

/** Runs for a message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const platform = await PushPlatformRef.load();
  await platform.initialize();
  await showAndKeepBackgroundMessage(message, { LocalNotificationService, PushNavigationService });
}

/** Before the first render: taps on pushes and the local notifications. */
export async function installPushHandlers(): Promise<void> {
  await PushNavigationService.installHandlers();
  await LocalNotificationService.initialize();
}

/** After start: foreground messages, and the token where notifications are granted. */
export async function setupMessaging(platform: PushPlatform): Promise<void> {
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
