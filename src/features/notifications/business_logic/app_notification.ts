import type { NotificationCategory } from './notification_category';

/** One entry of the member's in-app notifications. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly category: NotificationCategory,
    readonly title: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly isRead: boolean,
    /** What the entry links to, read by `resolveNotificationRoute`. */
    readonly data: Readonly<Record<string, string>>,
  ) {}

  /** The same notification, marked read. */
  markedRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.category,
      this.title,
      this.body,
      this.createdAt,
      true,
      this.data,
    );
  }
}
