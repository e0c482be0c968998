// Push messaging (Firebase Cloud Messaging) and local notifications on the device, both through
// expo-notifications. The token is the FCM device token, not an Expo push token.
//
// One module serves both, so:
// - the presentation handler shows only the app's own local notifications: a push message that
//   arrives in the foreground is shown by the app as a local notification of its own, and letting
//   the module present the push message too would show it twice;
// - taps of both kinds come through one response listener, told apart by their trigger (a push
//   message's tap has the "push" trigger), never by a data key, which a server could send;
// - the listener is set up here, at start-up, and keeps the taps that come before the app
//   listens (a cold start from a tap), as the module may also hand that same tap out as the last
//   response: the push service opens a tap once.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotifications,
  LocalNotificationTap,
  NotificationChannel,
} from './local_notifications.types';
import { NotificationEvents } from './notification_events';
import type { NotificationPorts } from './notification_ports.types';
import type { PushMessaging, PushPermission, RemoteMessage } from './push_messaging.types';

/** Where a local notification keeps its payload, in its content's data. */
const PAYLOAD_KEY = 'zelvo_payload';

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const NOT_SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function isPushTrigger(trigger: unknown): trigger is Notifications.PushNotificationTrigger {
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
  );
}

/** Keys the push service adds to a message's data in a tapped notification's extras. */
function isServiceKey(key: string): boolean {
  return (
    key.startsWith('google.') ||
    key.startsWith('gcm.') ||
    key === 'from' ||
    key === 'collapse_key' ||
    key === 'message_type'
  );
}

function textData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && !isServiceKey(entry[0]),
    ),
  );
}

/** The push message behind a notification request with the "push" trigger. */
function messageOf(request: Notifications.NotificationRequest): RemoteMessage {
  const trigger = request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId ?? request.identifier ?? null,
      data: textData(remote.data),
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
    };
  }
  // A tapped system notification: the module rebuilds it from the launch intent's extras.
  const { title, body, data } = request.content;
  return {
    messageId: request.identifier || null,
    data: textData(data),
    notification: title || body ? { title: title ?? null, body: body ?? null } : null,
  };
}

function tapOf(request: Notifications.NotificationRequest): LocalNotificationTap {
  const payload = request.content.data?.[PAYLOAD_KEY];
  return { id: request.identifier, payload: typeof payload === 'string' ? payload : null };
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted) return 'authorized';
  return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
}

function lastResponse(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null;
  }
}

function clearLastResponse(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Nothing to clear on this platform.
  }
}

function androidChannelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    bypassDnd: channel.bypassDnd,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

export function createNotificationPorts(): NotificationPorts {
  const pushTaps = new NotificationEvents<RemoteMessage>(true);
  const localTaps = new NotificationEvents<LocalNotificationTap>(true);

  Notifications.setNotificationHandler({
    handleNotification: async (notification) =>
      isPushTrigger(notification.request.trigger) ? NOT_SHOWN : SHOWN,
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const request = response.notification.request;
    if (isPushTrigger(request.trigger)) pushTaps.emit(messageOf(request));
    else localTaps.emit(tapOf(request));
  });

  /** The tap that launched the app, when it is of the given kind (read once per kind). */
  const launchOf = (push: boolean) => {
    const response = lastResponse();
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
      return null;
    }
    const request = response.notification.request;
    if (isPushTrigger(request.trigger) !== push) return null;
    clearLastResponse();
    return request;
  };

  const pushMessaging: PushMessaging = {
    async requestPermission() {
      return permissionOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
    },
    async permission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    async deleteToken() {
      await Notifications.unregisterForNotificationsAsync();
    },
    onTokenRefresh(listener) {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },
    onMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        // The app's own local notifications come through here too.
        if (isPushTrigger(notification.request.trigger)) listener(messageOf(notification.request));
      });
      return () => subscription.remove();
    },
    onMessageOpenedApp(listener) {
      return pushTaps.listen(listener);
    },
    async getInitialMessage() {
      const request = launchOf(true);
      return request ? messageOf(request) : null;
    },
  };

  const localNotifications: LocalNotifications = {
    // The small icon is the app's default one ("ic_notification"), set in the manifest by the
    // expo-notifications config plugin: nothing to do at run time.
    async initialize({ onTap }) {
      localTaps.listen(onTap);
      const request = launchOf(false);
      if (request) localTaps.emit(tapOf(request));
    },
    android:
      Platform.OS === 'android'
        ? {
            async getChannel(id) {
              return Notifications.getNotificationChannelAsync(id);
            },
            async createChannel(channel) {
              await Notifications.setNotificationChannelAsync(
                channel.id,
                androidChannelInput(channel),
              );
            },
          }
        : null,
    async show(request) {
      await Notifications.scheduleNotificationAsync({
        identifier: request.id,
        content: {
          title: request.title,
          body: request.body,
          data: { [PAYLOAD_KEY]: request.payload },
          color: request.color,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          sound: 'default',
          autoDismiss: true,
        },
        trigger: { channelId: request.channel.id },
      });
    },
  };

  return { pushMessaging, localNotifications };
}
