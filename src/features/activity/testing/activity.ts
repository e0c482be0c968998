// Feed entries, passed profiles and a hand-settled promise for the tests of this feature.
import {
  ActivityFeed,
  ActivityItem,
  type ActivityItemFields,
  ActivityKind,
  ActivityStatus,
} from '../business_logic/activity_item';
import { PassedProfile, PassedProfiles } from '../business_logic/passed_profile';

export const NOW = Date.UTC(2026, 2, 14, 9, 30, 0);
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A visit of `userId` an hour before NOW, unless told otherwise. */
export function entry(userId: string, fields: Partial<ActivityItemFields> = {}): ActivityItem {
  return new ActivityItem({
    userId,
    firstName: userId.charAt(0).toUpperCase() + userId.slice(1),
    at: new Date(NOW - HOUR),
    ...fields,
  });
}

export const superLikeSent = (userId: string, status: ActivityStatus | null, fields = {}) =>
  entry(userId, { kind: ActivityKind.superLikeSent, status, ...fields });

/** Awa in both lists (bookmarked nowhere), Fatou received only (bookmarked), Coumba sent only. */
export function sampleFeed(): ActivityFeed {
  return new ActivityFeed(
    [
      entry('awa', { count: 3 }),
      entry('fatou', { kind: ActivityKind.superLikeReceived, isBookmarked: true }),
    ],
    [superLikeSent('awa', ActivityStatus.pending), superLikeSent('coumba', ActivityStatus.matched)],
    1,
  );
}

/** The bookmark flags of a feed, list by list, as "user:flag". */
export function flags(feed: ActivityFeed): { received: string[]; sent: string[] } {
  const view = (list: readonly ActivityItem[]) =>
    list.map((item) => `${item.userId}:${item.isBookmarked}`);
  return { received: view(feed.received), sent: view(feed.sent) };
}

export const passed = (userId: string, firstName = userId, age: number | null = 27) =>
  new PassedProfile({ userId, firstName, age, photoUrl: null });

export function passedPage(
  costCoins = 100,
  items = [passed('awa', 'Awa'), passed('fatou', 'Fatou')],
) {
  return new PassedProfiles(items, costCoins, 7);
}

/** A promise the test settles by hand, to hold an answer while something else happens. */
export function controlled<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
