/** One profile the member passed (immutable). */
export class PassedProfile {
  readonly userId: string;
  readonly firstName: string;
  readonly age: number | null;
  readonly photoUrl: string | null;

  constructor(fields: {
    /** "" when the server sent none: such a profile cannot be restored. */
    userId?: string;
    firstName?: string;
    age?: number | null;
    photoUrl?: string | null;
  }) {
    this.userId = fields.userId ?? '';
    this.firstName = fields.firstName ?? '';
    this.age = fields.age ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    Object.freeze(this);
  }
}

export const DEFAULT_WINDOW_DAYS = 7;

/** The passed profiles within the server's window, and the price of one restore. */
export class PassedProfiles {
  /** In the server's order. */
  readonly items: readonly PassedProfile[];

  constructor(
    items: readonly PassedProfile[] = [],
    /** Coins per restore; 0 means free. */
    readonly costCoins: number = 0,
    /** How many days back the list reaches. */
    readonly windowDays: number = DEFAULT_WINDOW_DAYS,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The same page without the profiles of `userId`. */
  without(userId: string): PassedProfiles {
    return new PassedProfiles(
      this.items.filter((item) => item.userId !== userId),
      this.costCoins,
      this.windowDays,
    );
  }
}
