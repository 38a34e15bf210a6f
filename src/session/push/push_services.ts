// The push services as one lazily loaded chunk: a start without a push platform or a signed-in
// user never fetches them (see push_services_loader.ts).
export { NotificationService } from '../notifications/notification_service';
export { PushNavigationService } from './push_navigation_service';
export { LocalNotificationService } from '../notifications/local_notification_service';
export { firebaseMessagingBackgroundHandler, installPushHandlers, setupMessaging } from './push_setup';
