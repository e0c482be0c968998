import {
  asObject,
  asObjectList,
  parseIsoDate,
  readOptBool,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { AppNotification } from '../../business_logic/app_notification';
import {
  CATEGORY_PREFERENCE_KEYS,
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
} from '../../business_logic/notification_category';
import { NotificationPreferences } from '../../business_logic/notification_preferences';

/** The wire "type" of each category; every other type (the bare "payment" too) is `system`. */
const CATEGORY_OF_TYPE: ReadonlyMap<string, NotificationCategory> = new Map([
  ['match', 'match'],
  ['message', 'message'],
  ['super_like', 'superLike'],
  ['match_dormant', 'matchDormant'],
  ['referral_reward', 'referralReward'],
  ['reengagement', 'reengagement'],
  ['payment_success', 'payment'],
  ['payment_failed', 'payment'],
  ['verification_approved', 'verification'],
  ['verification_rejected', 'verification'],
]);

export function categoryOfType(type: string | null): NotificationCategory {
  return (type !== null && CATEGORY_OF_TYPE.get(type)) || 'system';
}

/**
 * A notification's data as texts: numbers and booleans in their text form; null, lists and
 * objects are dropped (a null id must not become the text "null").
 */
function textData(json: JsonObject | null): Record<string, string> {
  if (json === null) return {};
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') entries.push([key, value]);
    else if (typeof value === 'number' || typeof value === 'boolean') {
      entries.push([key, String(value)]);
    }
  }
  return Object.fromEntries(entries);
}

/** Wire readers of the notification endpoints. */
export const NotificationDto = {
  /**
   * One entry. "id" must be a text; "title" and "body" default to ""; "is_read" to false; a
   * "created_at" that is absent or not an ISO 8601 text gives `now`.
   */
  fromJson(json: JsonObject, now: Date): AppNotification {
    const created = json.created_at;
    return new AppNotification(
      readString(json, 'id'),
      categoryOfType(readOptString(json, 'type')),
      readOptString(json, 'title') ?? '',
      readOptString(json, 'body') ?? '',
      (typeof created === 'string' ? parseIsoDate(created) : null) ?? now,
      readOptBool(json, 'is_read') ?? false,
      textData(readOptObject(json, 'data')),
    );
  },

  /** The list: an array of entry objects, in the server's order (anything else fails). */
  listFromJson(data: unknown, now: Date = new Date()): AppNotification[] {
    return asObjectList(data, (json) => NotificationDto.fromJson(json, now), 'notifications');
  },

  /** Every category's key must be a boolean or absent (absent or null: on). */
  preferencesFromJson(data: unknown): NotificationPreferences {
    const json = asObject(data, 'preferences');
    return new NotificationPreferences(
      Object.fromEntries(
        NOTIFICATION_CATEGORIES.map((category) => [
          category,
          readOptBool(json, CATEGORY_PREFERENCE_KEYS[category]) ?? true,
        ]),
      ),
    );
  },

  /** Every entry as key: true or false, in the categories' order. */
  preferencesToJson(preferences: NotificationPreferences): Record<string, boolean> {
    return Object.fromEntries(
      NOTIFICATION_CATEGORIES.map((category) => [
        CATEGORY_PREFERENCE_KEYS[category],
        preferences.isEnabled(category),
      ]),
    );
  },
};
