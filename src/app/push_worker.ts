// The service worker's part of messaging (built to push-worker.js only when every messaging
// setting is given; public/sw.js loads it then). The SDK shows pushes that carry a notification
// part itself; data-only ones are shown here like the page's local notifications, and every
// message's destination is kept for the app.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseOptions } from '../platform/firebase_settings';
import { pushMessageFrom } from '../platform/push_platform';
import { LocalNotificationPlatformRef, notificationOptions } from '../platform/local_notification_platform';
import { LocalNotificationService } from '../session/notifications/local_notification_service';
import { PushNavigationService } from '../session/push/push_navigation_service';
import { showAndKeepBackgroundMessage } from '../session/push/push_background';

const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;

LocalNotificationPlatformRef.set({
  // Taps reach the page through public/sw.js's own click handler.
  initialize: async () => null,
  show: (notification) => registration.showNotification(notification.title, notificationOptions(notification)),
});

onBackgroundMessage(getMessaging(initializeApp(firebaseOptions())), (payload) =>
  showAndKeepBackgroundMessage(pushMessageFrom(payload), { LocalNotificationService, PushNavigationService }),
);
