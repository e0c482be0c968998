import type { LocalNotifications } from './local_notifications.types';
import type { PushMessaging } from './push_messaging.types';

/** Push messaging and local notifications, made together: on the device they share one module. */
export interface NotificationPorts {
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
}
