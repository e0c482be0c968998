// What the rest of the app uses of the notifications feature: the notification centre and what
// the registry builds, the push service and the mapping from a notification's data to a route.
export { resolveNotificationRoute } from './business_logic/notification_links';
export { NotificationsCubit } from './business_logic/notifications_cubit';
export { NotificationsRepository } from './data/repositories/notifications_repository';
export { PushService, type NotificationOpenHandler } from './data/services/push_service';
export { NotificationsScreen } from './presentation/screens/notifications_screen';
