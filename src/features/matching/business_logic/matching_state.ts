import type { MatchItem } from './match_item';

/**
 * What the matches screen shows. Plain classes without value equality: every publication
 * reaches the screen.
 */
export abstract class MatchingState {}

/** A new holder, before its first load. */
export class MatchingInitial extends MatchingState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A first load is running. */
export class MatchingLoading extends MatchingState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class MatchingLoaded extends MatchingState {
  readonly active: readonly MatchItem[];
  readonly dormant: readonly MatchItem[];

  constructor(
    /** In urgency order. */
    active: readonly MatchItem[],
    /** In the server's order. */
    dormant: readonly MatchItem[],
    /** A reload of the shown lists is running. */
    readonly isRefreshing: boolean = false,
  ) {
    super();
    this.active = Object.freeze([...active]);
    this.dormant = Object.freeze([...dormant]);
    Object.freeze(this);
  }

  copyWith(
    changes: {
      active?: readonly MatchItem[];
      dormant?: readonly MatchItem[];
      isRefreshing?: boolean;
    } = {},
  ): MatchingLoaded {
    return new MatchingLoaded(
      changes.active ?? this.active,
      changes.dormant ?? this.dormant,
      changes.isRefreshing ?? this.isRefreshing,
    );
  }
}

export class MatchingError extends MatchingState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
