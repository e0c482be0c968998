// A browser gets no push messages from the app's backend and shows no system notifications: the
// web build keeps both in memory. Builds with the test hooks let the browser scenarios play the
// push service and the member (`window.__zelvo.push`), and read the notification that launched
// the app from `window.__zelvoPush.launch` (and the member's answer to the permission from
// `window.__zelvoPush.permission`), planted by a script that runs before the app.
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
  remoteMessage,
  type RemoteMessageInput,
} from './in_memory_notifications';
import type { NotificationPorts } from './notification_ports.types';
import type { PushPermission } from './push_messaging.types';
import { installTestHooks, testHooksEnabled, type PushTestHooks } from './test_hooks';

/** What a browser scenario plants before the app starts. */
interface PlantedPush {
  launch?: RemoteMessageInput;
  permission?: PushPermission;
}

declare global {
  var __zelvoPush: PlantedPush | undefined;
}

const PERMISSIONS: readonly PushPermission[] = [
  'authorized',
  'provisional',
  'denied',
  'notDetermined',
];

export function createNotificationPorts(): NotificationPorts {
  const pushMessaging = new InMemoryPushMessaging();
  const localNotifications = new InMemoryLocalNotifications({ withChannels: false });
  pushMessaging.token = 'web-device-token';
  if (testHooksEnabled) {
    const planted = globalThis.__zelvoPush;
    if (planted && typeof planted === 'object') {
      if (planted.launch && typeof planted.launch === 'object') {
        pushMessaging.launch = remoteMessage(planted.launch);
      }
      if (PERMISSIONS.includes(planted.permission as PushPermission)) {
        pushMessaging.current = planted.permission as PushPermission;
      }
    }
    const hooks: PushTestHooks = {
      deliver: (message) => pushMessaging.deliver(remoteMessage(message)),
      openFromTray: (message) => pushMessaging.openFromTray(remoteMessage(message)),
      shown: () =>
        localNotifications.shown.map(({ id, title, body, payload, channel, color }) => ({
          id,
          title,
          body,
          payload,
          channelId: channel.id,
          color,
        })),
      tap: (id) => localNotifications.tap(id),
    };
    installTestHooks([{ push: hooks }]);
  }
  return { pushMessaging, localNotifications };
}
