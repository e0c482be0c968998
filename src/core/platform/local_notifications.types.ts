/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  /** The default sound when true. */
  readonly playSound: boolean;
  /** The default pattern when true. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/** A notification the app shows itself. */
export interface LocalNotificationRequest {
  /** Distinct for each notification: one with the id of a shown one replaces it. */
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  readonly smallIcon: string;
  readonly importance: 'high';
  readonly priority: 'default';
  /** #RRGGBB. */
  readonly color: string;
  /** Handed back when the member taps it. */
  readonly payload: string;
}

/** A tap on one of the app's own notifications. */
export interface LocalNotificationTap {
  readonly id: string;
  /** Null when it carried none. */
  readonly payload: string | null;
}

/** The Android part: channels. */
export interface AndroidLocalNotifications {
  /** The channel with that id, or null when it does not exist. */
  getChannel(id: string): Promise<{ id: string } | null>;
  /** Creates the channel; on Android this also rewrites an existing one with that id. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  /**
   * Sets the default small icon and the tap callback; a tap of one of the app's notifications
   * that launched the app is delivered to it too.
   */
  initialize(options: {
    defaultIcon: string;
    onTap: (tap: LocalNotificationTap) => void;
  }): Promise<void>;
  /** Null where the platform has no channels. */
  readonly android: AndroidLocalNotifications | null;
  show(request: LocalNotificationRequest): Promise<void>;
}
