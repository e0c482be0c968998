import { parseIsoDate } from '../api/json_reader';
import { isSwipeType, SwipeType } from './swipe_type';

/** A swipe that could not reach the server, waiting in the offline queue. */
export class PendingSwipe {
  constructor(
    /** The swiped member's id. */
    readonly profileId: string,
    /** Its wire value is the row's "type". */
    readonly type: SwipeType,
    /** When the swipe was made. */
    readonly at: Date,
    /** Failed replays so far. */
    readonly attempts: number = 0,
    /**
     * The member who swiped, stamped when the swipe is made; only their own session replays it.
     * Absent in rows of older builds, which are never sent.
     */
    readonly userId?: string,
  ) {}

  withAttempts(attempts: number): PendingSwipe {
    return new PendingSwipe(this.profileId, this.type, this.at, attempts, this.userId);
  }

  withUserId(userId: string | undefined): PendingSwipe {
    return new PendingSwipe(this.profileId, this.type, this.at, this.attempts, userId);
  }

  /** True when the swipe may be replayed in `userId`'s session; a swipe without an owner never may. */
  belongsTo(userId: string): boolean {
    return this.userId !== undefined && this.userId === userId;
  }

  toJson(): PendingSwipeJson {
    const json: PendingSwipeJson = {
      profile_id: this.profileId,
      type: this.type,
      at: toLocalIsoString(this.at),
      attempts: this.attempts,
    };
    if (this.userId !== undefined) json.user_id = this.userId;
    return json;
  }

  /**
   * Lenient reading: a missing or mistyped "profile_id" reads as "", "type" (anything but one of
   * the three wire values) as "pass", "at" (or an unparsable one) as now, "attempts" as 0;
   * fractions are cut to whole numbers.
   * Returns null for a value that is not an object at all.
   */
  static fromJson(value: unknown, now: () => number = Date.now): PendingSwipe | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const json = value as Record<string, unknown>;
    const profileId = typeof json.profile_id === 'string' ? json.profile_id : '';
    const type = isSwipeType(json.type) ? json.type : SwipeType.pass;
    const at = (typeof json.at === 'string' ? parseIsoDate(json.at) : null) ?? new Date(now());
    const attempts =
      typeof json.attempts === 'number' && Number.isFinite(json.attempts)
        ? Math.max(0, Math.trunc(json.attempts))
        : 0;
    const userId =
      typeof json.user_id === 'string' && json.user_id.length > 0 ? json.user_id : undefined;
    return new PendingSwipe(profileId, type, at, attempts, userId);
  }
}

export interface PendingSwipeJson {
  profile_id: string;
  type: SwipeType;
  at: string;
  attempts: number;
  user_id?: string;
}

/** ISO-8601 local time with its offset, e.g. "2025-03-14T09:26:53.589+01:00". */
export function toLocalIsoString(date: Date): string {
  const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}
