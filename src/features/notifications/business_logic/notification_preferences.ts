import { NOTIFICATION_CATEGORIES, type NotificationCategory } from './notification_category';

/** Which categories the member receives: an entry for every category, in their order. */
export class NotificationPreferences {
  readonly values: ReadonlyMap<NotificationCategory, boolean>;

  /** Categories left out are on. */
  constructor(values: Partial<Record<NotificationCategory, boolean>> = {}) {
    this.values = new Map(
      NOTIFICATION_CATEGORIES.map((category) => [category, values[category] ?? true]),
    );
  }

  isEnabled(category: NotificationCategory): boolean {
    return this.values.get(category) ?? true;
  }

  /** New preferences with that entry set (the order of the entries is unchanged). */
  toggle(category: NotificationCategory, enabled: boolean): NotificationPreferences {
    return new NotificationPreferences({ ...Object.fromEntries(this.values), [category]: enabled });
  }
}
