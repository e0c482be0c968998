/** What the member answered to the notification permission (or nothing asked yet). */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** Alerts may be shown: the member allowed them (provisional counts too). */
export function isPermitted(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

/** The visible part of a push message. */
export interface RemoteNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app sees it. */
export interface RemoteMessage {
  /**
   * The push service's id of the message, the same whichever way a tap of it arrives (null when
   * the service gave none).
   */
  readonly messageId: string | null;
  /** Its data: texts only. */
  readonly data: Readonly<Record<string, string>>;
  /** Null for a data-only message. */
  readonly notification: RemoteNotificationPart | null;
}

/**
 * Push messaging (Firebase Cloud Messaging on the device). Listeners return their unsubscribe
 * function.
 */
export interface PushMessaging {
  /** Asks the member for alerts, badges and sounds (no provisional or critical alerts). */
  requestPermission(): Promise<PushPermission>;
  /** The current answer, without ever asking. */
  permission(): Promise<PushPermission>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Deletes the device token at the push service. */
  deleteToken(): Promise<void>;
  /** Each new device token the push service hands out. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Messages whose system notification the member tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}
