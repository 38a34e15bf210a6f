// What happens to a message that arrives while no page of the app is in the foreground: in the
// page (the fake platform) and in the service worker (push-worker.js) alike.
import { AppLogger } from '../../core/log/app_logger';
import type { PushMessage } from '../../platform/push_platform';
import type { LocalNotificationService } from '../notifications/local_notification_service';
import type { PushNavigationService } from './push_navigation_service';

const TAG = 'FirebaseService';

export interface BackgroundPushServices {
  LocalNotificationService: typeof LocalNotificationService;
  PushNavigationService: typeof PushNavigationService;
}

/** A data-only message is shown as a local notification; the destination of any data is kept for the app. */
export async function showAndKeepBackgroundMessage(message: PushMessage, services: BackgroundPushServices): Promise<void> {
  const hasData = Object.keys(message.data).length > 0;
  if (!message.notification && hasData) {
    try {
      await services.LocalNotificationService.initialize();
      await services.LocalNotificationService.showRemoteMessage(message);
    } catch (error) {
      AppLogger.warning('Background local notification failed', TAG, { error });
    }
  }
  if (hasData) await services.PushNavigationService.savePendingFromBackgroundData(message.data);
}
