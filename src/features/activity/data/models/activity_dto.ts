import {
  asObject,
  isJsonObject,
  items,
  parseIsoDate,
  readOptBool,
  readOptList,
  readOptNum,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import {
  ActivityFeed,
  ActivityItem,
  ActivityKind,
  ActivityStatus,
} from '../../business_logic/activity_item';
import {
  DEFAULT_WINDOW_DAYS,
  PassedProfile,
  PassedProfiles,
} from '../../business_logic/passed_profile';

function kindOf(wire: string | null): ActivityKind {
  if (wire === 'super_like_received') return ActivityKind.superLikeReceived;
  if (wire === 'super_like_sent') return ActivityKind.superLikeSent;
  // Kinds this build does not know show as visits.
  return ActivityKind.visit;
}

function statusOf(wire: string | null): ActivityStatus | null {
  if (wire === 'matched') return ActivityStatus.matched;
  if (wire === 'pending') return ActivityStatus.pending;
  return null;
}

/** Any JSON number, truncated towards zero; none when absent. */
function readOptTruncated(json: JsonObject, key: string): number | null {
  const value = readOptNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/**
 * Wire readers of the activity feed and the passed profiles. Absent or null keys take their
 * default; a present key of another JSON type, or a list element that is not an object, fails the
 * whole answer.
 */
export const ActivityDto = {
  /** One feed entry; `now` stands in for a missing or unparsable "at". */
  itemFromJson(json: JsonObject, now: () => Date = () => new Date()): ActivityItem {
    const at = readOptString(json, 'at');
    return new ActivityItem({
      kind: kindOf(readOptString(json, 'kind')),
      status: statusOf(readOptString(json, 'status')),
      userId: readOptString(json, 'user_id') ?? '',
      firstName: readOptString(json, 'first_name'),
      age: readOptTruncated(json, 'age'),
      cityName: readOptString(json, 'city_name'),
      photoUrl: readOptString(json, 'photo_url'),
      isBookmarked: readOptBool(json, 'is_bookmarked') ?? false,
      at: (at === null ? null : parseIsoDate(at)) ?? now(),
      count: readOptTruncated(json, 'count'),
    });
  },

  /** The answer of GET "/activity". */
  feedFromJson(data: unknown, now: () => Date = () => new Date()): ActivityFeed {
    const json = asObject(data, 'activity');
    const item = items.objectOf((element) => ActivityDto.itemFromJson(element, now));
    return new ActivityFeed(
      readOptList(json, 'received', item) ?? [],
      readOptList(json, 'sent', item) ?? [],
      readOptTruncated(json, 'visitors_count') ?? 0,
    );
  },

  passedFromJson(json: JsonObject): PassedProfile {
    // Read for their type only: the app does not use them.
    readOptString(json, 'city_name');
    readOptString(json, 'passed_at');
    return new PassedProfile({
      userId: readOptString(json, 'user_id') ?? '',
      firstName: readOptString(json, 'first_name') ?? '',
      age: readOptTruncated(json, 'age'),
      photoUrl: readOptString(json, 'photo_url'),
    });
  },

  /** The answer of GET "/matching/passed". */
  passedPageFromJson(data: unknown): PassedProfiles {
    const json = asObject(data, 'passed');
    return new PassedProfiles(
      readOptList(json, 'items', items.objectOf(ActivityDto.passedFromJson)) ?? [],
      readOptTruncated(json, 'cost_coins') ?? 0,
      readOptTruncated(json, 'window_days') ?? DEFAULT_WINDOW_DAYS,
    );
  },

  /**
   * The coins a restore took, from its answer's "coins_spent". The restore happened whatever the
   * answer holds, so anything unreadable counts as 0.
   */
  coinsSpentFromJson(data: unknown): number {
    if (!isJsonObject(data)) return 0;
    const value = data.coins_spent;
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  },
};
