/** A member the signed-in member blocked (immutable). */
export class BlockedUser {
  readonly userId: string;
  /** "" when the server sent none. */
  readonly firstName: string;
  readonly blockedAt: Date;
  readonly photoUrl: string | null;
  /**
   * Minutes east of UTC of the zone `blockedAt` was written in ("Z": 0); null when it was written
   * without an offset (local time) or not given at all. The date shown is the one of that zone.
   */
  readonly blockedAtOffsetMinutes: number | null;

  constructor(fields: {
    userId: string;
    firstName?: string;
    blockedAt: Date;
    photoUrl?: string | null;
    blockedAtOffsetMinutes?: number | null;
  }) {
    this.userId = fields.userId;
    this.firstName = fields.firstName ?? '';
    this.blockedAt = fields.blockedAt;
    this.photoUrl = fields.photoUrl ?? null;
    this.blockedAtOffsetMinutes = fields.blockedAtOffsetMinutes ?? null;
    Object.freeze(this);
  }
}

/**
 * The calendar day of the block as "d/m/yyyy", without leading zeros on the day and month: the
 * day in the zone the time was written in, never moved by the device's zone.
 */
export function blockedDayText(user: BlockedUser): string {
  const time = user.blockedAt.getTime();
  let day: number;
  let month: number;
  let year: number;
  if (user.blockedAtOffsetMinutes === null) {
    day = user.blockedAt.getDate();
    month = user.blockedAt.getMonth() + 1;
    year = user.blockedAt.getFullYear();
  } else {
    const shifted = new Date(time + user.blockedAtOffsetMinutes * 60_000);
    day = shifted.getUTCDate();
    month = shifted.getUTCMonth() + 1;
    year = shifted.getUTCFullYear();
  }
  return `${day}/${month}/${String(year).padStart(4, '0')}`;
}

/**
 * What the avatar of a member without a photo shows: the first character of the name (a whole
 * code point, so an emoji stays whole), or "?" for a blank name.
 */
export function avatarInitial(firstName: string): string {
  const [first] = Array.from(firstName.trim());
  return first ?? '?';
}
