const DAY_MS = 24 * 60 * 60 * 1000;

/** The member's Plus membership (absent when the member is not Plus). */
export class PlusSubscription {
  constructor(
    /** "active", or "grace" during the grace period. */
    readonly status: string,
    readonly expiresAt: Date,
    readonly willRenew: boolean,
    readonly graceUntil: Date | null,
  ) {
    Object.freeze(this);
  }

  get isInGrace(): boolean {
    return this.status === 'grace';
  }

  /**
   * Whole days from `now` to the end of the grace period, or to the expiry when there is none;
   * cut towards zero, negative once that time has passed.
   */
  daysLeft(now: Date = new Date()): number {
    const end = this.graceUntil ?? this.expiresAt;
    return Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  }
}
