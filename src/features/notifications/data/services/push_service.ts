import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import type {
  LocalNotifications,
  NotificationChannel,
} from '../../../../core/platform/local_notifications.types';
import {
  isPermitted,
  type PushMessaging,
  type RemoteMessage,
} from '../../../../core/platform/push_messaging.types';
import { readNotificationPayload, writeNotificationPayload } from './notification_payload';

/** Called with the data of a notification the member opened. */
export type NotificationOpenHandler = (data: Readonly<Record<string, string>>) => void;

/** The app's one notification channel. */
export const NOTIFICATION_CHANNEL: NotificationChannel = Object.freeze({
  id: 'zelvo_default',
  name: 'Zelvo',
  description: 'Matchs, messages et informations de compte',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
});

/** The small icon of every notification (white on transparent). */
export const NOTIFICATION_ICON = 'ic_notification';
/** The accent of the notifications the app shows. */
export const NOTIFICATION_ACCENT = '#E23E6B';

function warn(what: string, error: unknown): void {
  if (__DEV__) console.warn(`[PushService] ${what}`, error);
}

/**
 * Connects the app to push messaging and to the platform's local notifications: shows the
 * messages that arrive in the foreground on the app's channel, hands the data of every opened
 * notification to one handler, and registers and removes the device token with the API. Nothing
 * here shows an error to the member.
 */
export class PushService {
  private initialized = false;
  private listeningToRenewals = false;
  /** The notifications opened in this process: a tap that arrives twice opens once. */
  private readonly opened = new Set<string>();
  private shownCount = 0;

  constructor(
    private readonly client: HttpClient,
    private readonly messaging: PushMessaging,
    private readonly local: LocalNotifications,
    /** Token renewals are sent only while a member is signed in. */
    private readonly hasSession: () => Promise<boolean> = async () => true,
  ) {}

  /**
   * Sets up display and the three ways an opened notification reaches `onOpen`: a tapped local
   * notification, a system notification tapped while the app was in the background, and the one
   * that launched the app. Runs once; a later call does nothing. A failing step is skipped, so
   * the others still run.
   */
  async initialize(onOpen: NotificationOpenHandler): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const open = (key: string | null, data: Readonly<Record<string, string>>) => {
      if (key !== null) {
        if (this.opened.has(key)) return;
        this.opened.add(key);
      }
      try {
        onOpen(data);
      } catch (error) {
        warn('the open handler failed', error);
      }
    };
    const pushKey = (message: RemoteMessage) =>
      message.messageId === null ? null : `push:${message.messageId}`;

    await this.step('local notifications', () =>
      this.local.initialize({
        defaultIcon: NOTIFICATION_ICON,
        onTap: (tap) => {
          if (tap.payload === null || tap.payload === '') return;
          open(`local:${tap.id}`, this._parsePayload(tap.payload));
        },
      }),
    );
    await this.step('the channel', async () => {
      const android = this.local.android;
      if (!android) return;
      // Writing a channel rewrites an existing one: it is created only when missing.
      if ((await android.getChannel(NOTIFICATION_CHANNEL.id)) === null) {
        await android.createChannel(NOTIFICATION_CHANNEL);
      }
    });
    await this.step('foreground messages', () => {
      this.messaging.onMessage((message) => void this._showForeground(message));
    });
    await this.step('opened messages', () => {
      this.messaging.onMessageOpenedApp((message) => open(pushKey(message), message.data));
    });
    await this.step('the launch message', async () => {
      const launch = await this.messaging.getInitialMessage();
      if (launch) open(pushKey(launch), launch.data);
    });
  }

  /**
   * Asks the member for notifications; when allowed, registers the device token with the API and
   * keeps its renewals registered. True when the member allowed them (also when the token could
   * not be read or sent).
   */
  async requestPermissionAndRegister(): Promise<boolean> {
    let permitted: boolean;
    try {
      permitted = isPermitted(await this.messaging.requestPermission());
    } catch (error) {
      warn('the permission request failed', error);
      return false;
    }
    if (!permitted) return false;
    await this.registerCurrentToken();
    return true;
  }

  /**
   * At each session start (a stored session at the splash, or a completed sign-in): registers the
   * device token when notifications are already allowed, without ever asking. True when they are.
   */
  async registerIfPermitted(): Promise<boolean> {
    let permitted: boolean;
    try {
      permitted = isPermitted(await this.messaging.permission());
    } catch (error) {
      warn('reading the permission failed', error);
      return false;
    }
    if (!permitted) return false;
    await this.registerCurrentToken();
    return true;
  }

  /**
   * Removes the token from the API, then from the device. Any failure ends the removal there,
   * silently: a failed DELETE leaves the device token in place. `closingSession`: sent as a
   * farewell call of a session being closed, whose 401 renews and ends nothing.
   */
  async unregister({ closingSession = false }: { closingSession?: boolean } = {}): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (token) {
        await this.client.delete(ApiEndpoints.pushToken, {
          body: { token },
          ...(closingSession ? { extras: { [RequestExtras.sessionClosing]: true } } : {}),
        });
      }
      await this.messaging.deleteToken();
    } catch (error) {
      warn('removing the token failed', error);
      // A session that ends still drops the device token, so the next person on this phone
      // gets none of the previous member's messages; the next sign-in registers a new one.
      if (closingSession)
        await this.messaging
          .deleteToken()
          .catch((e: unknown) => warn('deleting the device token failed', e));
    }
  }

  private async registerCurrentToken(): Promise<void> {
    this.listenToRenewals();
    try {
      const token = await this.messaging.getToken();
      if (token) await this._registerToken(token);
    } catch (error) {
      warn('registering the token failed', error);
    }
  }

  /** Once per process: every renewed token is registered while a member is signed in. */
  private listenToRenewals(): void {
    if (this.listeningToRenewals) return;
    this.listeningToRenewals = true;
    this.messaging.onTokenRefresh((token) => {
      void (async () => {
        // Signed out, the request would be refused and end a session that is already over.
        if (!(await this.hasSession())) return;
        await this._registerToken(token);
      })().catch((error: unknown) => warn('registering a renewed token failed', error));
    });
  }

  private async _registerToken(token: string): Promise<void> {
    await this.client.post(ApiEndpoints.pushToken, { token, platform: 'android' });
  }

  /** A message received in the foreground, shown as a local notification (data-only: nothing). */
  private async _showForeground(message: RemoteMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    this.shownCount += 1;
    try {
      await this.local.show({
        id: `${Date.now().toString(36)}-${this.shownCount}`,
        title: part.title,
        body: part.body,
        channel: NOTIFICATION_CHANNEL,
        smallIcon: NOTIFICATION_ICON,
        importance: 'high',
        priority: 'default',
        color: NOTIFICATION_ACCENT,
        payload: writeNotificationPayload(message.data),
      });
    } catch (error) {
      warn('showing a message failed', error);
    }
  }

  private _parsePayload(payload: string): Record<string, string> {
    return readNotificationPayload(payload);
  }

  private async step(what: string, run: () => Promise<void> | void): Promise<void> {
    try {
      await run();
    } catch (error) {
      warn(`setting up ${what} failed`, error);
    }
  }
}
