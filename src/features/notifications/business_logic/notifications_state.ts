import type { AppNotification } from './app_notification';
import type { NotificationPreferences } from './notification_preferences';

/** The holder's first state. */
export class NotificationsInitial {
  readonly kind = 'NotificationsInitial';
}

export class NotificationsLoading {
  readonly kind = 'NotificationsLoading';
}

export class NotificationsLoaded {
  readonly kind = 'NotificationsLoaded';
  /** The number of entries not read. */
  readonly unreadCount: number;

  constructor(
    readonly notifications: readonly AppNotification[],
    readonly preferences: NotificationPreferences,
  ) {
    this.unreadCount = notifications.filter((item) => !item.isRead).length;
  }

  copyWith(
    changes: {
      notifications?: readonly AppNotification[];
      preferences?: NotificationPreferences;
    } = {},
  ): NotificationsLoaded {
    return new NotificationsLoaded(
      changes.notifications ?? this.notifications,
      changes.preferences ?? this.preferences,
    );
  }
}

export class NotificationsError {
  readonly kind = 'NotificationsError';
  constructor(readonly message: string) {}
}

export const notificationsInitial = new NotificationsInitial();
export const notificationsLoading = new NotificationsLoading();

/** Plain classes, compared by identity. */
export type NotificationsState =
  NotificationsInitial | NotificationsLoading | NotificationsLoaded | NotificationsError;
