import type { ActivityFeed } from './activity_item';

/** What the activity tab shows. Plain classes without value equality: every publication counts. */
export abstract class ActivityState {}

/** Nothing to show yet: the state a new holder starts in, never published again. */
export class ActivityLoading extends ActivityState {
  static readonly instance: ActivityLoading = new ActivityLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class ActivityReady extends ActivityState {
  constructor(
    readonly feed: ActivityFeed,
    /** The member whose bookmark change is in flight. */
    readonly busyUserId: string | null = null,
    /** A one-shot message for the screen. */
    readonly error: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /** `clearBusy` wins over `busyUserId`, `clearError` over `error`; the rest keep their values. */
  copyWith(
    changes: {
      feed?: ActivityFeed;
      busyUserId?: string;
      clearBusy?: boolean;
      error?: string;
      clearError?: boolean;
    } = {},
  ): ActivityReady {
    return new ActivityReady(
      changes.feed ?? this.feed,
      changes.clearBusy ? null : (changes.busyUserId ?? this.busyUserId),
      changes.clearError ? null : (changes.error ?? this.error),
    );
  }
}

export class ActivityFailure extends ActivityState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
