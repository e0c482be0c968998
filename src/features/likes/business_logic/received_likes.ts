/** One like the member received (immutable). Without a sender id it is shown locked. */
export class ReceivedLike {
  readonly isSuperLike: boolean;
  /** Absent while the likes are locked. */
  readonly userId: string | null;
  readonly firstName: string | null;
  readonly age: number | null;
  readonly photoUrl: string | null;

  constructor(fields: {
    isSuperLike?: boolean;
    userId?: string | null;
    firstName?: string | null;
    age?: number | null;
    photoUrl?: string | null;
  }) {
    this.isSuperLike = fields.isSuperLike ?? false;
    this.userId = fields.userId ?? null;
    this.firstName = fields.firstName ?? null;
    this.age = fields.age ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    Object.freeze(this);
  }

  get isLocked(): boolean {
    return this.userId === null;
  }
}

/** The likes the member received, and whether their senders are shown (immutable). */
export class ReceivedLikes {
  readonly items: readonly ReceivedLike[];

  constructor(
    readonly total: number,
    readonly isUnlocked: boolean,
    items: readonly ReceivedLike[],
    /** When the senders stop being shown; absent when unknown. */
    readonly expiresAt: Date | null = null,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
