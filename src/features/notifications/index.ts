// What the rest of the app uses of the notifications feature.
export { resolveNotificationRoute } from './business_logic/notification_links';
export { PushService, type NotificationOpenHandler } from './data/services/push_service';
