import type { AppFailure } from '../../../core/error/app_failure';
import type { CoinAction } from '../../../core/error/coin_action';
import type { DeckFilters } from './deck_filters';
import type { DeckProfile } from './deck_profile';

/**
 * What the discovery deck shows. States have no value equality: every published state is a new
 * object (or a constant) and reaches the listeners.
 */
export abstract class DiscoveryState {}

/** Created, nothing asked yet. */
export class DiscoveryInitial extends DiscoveryState {
  static readonly instance: DiscoveryInitial = new DiscoveryInitial();
  private constructor() {
    super();
  }
}

/** The first page is on its way. */
export class DiscoveryLoading extends DiscoveryState {
  static readonly instance: DiscoveryLoading = new DiscoveryLoading();
  private constructor() {
    super();
  }
}

export interface DiscoveryReadyChanges {
  profiles?: readonly DeckProfile[] | null;
  nextCursor?: string | null;
  hasMore?: boolean | null;
  isLoadingMore?: boolean | null;
  canRewind?: boolean | null;
}

/** The deck, top card first. */
export class DiscoveryReady extends DiscoveryState {
  readonly profiles: readonly DeckProfile[];

  constructor(
    profiles: readonly DeckProfile[],
    readonly filters: DeckFilters,
    readonly nextCursor: string | null = null,
    readonly hasMore: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly canRewind: boolean = false,
  ) {
    super();
    this.profiles = Object.freeze([...profiles]);
    Object.freeze(this);
  }

  /** The top card, or null when the deck is empty. */
  get current(): DeckProfile | null {
    return this.profiles[0] ?? null;
  }

  /** A copy in which each given (non-null) value replaces its field; the filters are always kept. */
  copyWith(changes: DiscoveryReadyChanges = {}): DiscoveryReady {
    return new DiscoveryReady(
      changes.profiles ?? this.profiles,
      this.filters,
      changes.nextCursor ?? this.nextCursor,
      changes.hasMore ?? this.hasMore,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.canRewind ?? this.canRewind,
    );
  }
}

/** No card left and no further page. */
export class DiscoveryExhausted extends DiscoveryState {
  constructor(readonly filters: DeckFilters) {
    super();
    Object.freeze(this);
  }

  /** The filters narrow the deck, so widening them may bring cards back. */
  get isLikelyDueToFilters(): boolean {
    return !this.filters.isDefault;
  }
}

/** A failure to show; with a coin action when it was a coin-priced action that failed. */
export class DiscoveryError extends DiscoveryState {
  constructor(
    readonly message: string,
    readonly coinAction: CoinAction | null,
    readonly failure: AppFailure,
    /**
     * The member has been told already: an error view published again as the state to return to
     * (after a match celebrated over it), drawn without a second message.
     */
    readonly alreadyShown: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** The same error view, to return to without telling the member again. */
  asShown(): DiscoveryError {
    return new DiscoveryError(this.message, this.coinAction, this.failure, true);
  }
}

/** The swipe just made a match. Always followed at once by the deck (or the exhausted state). */
export class DiscoveryMatched extends DiscoveryState {
  constructor(
    readonly matchId: string,
    readonly profile: DeckProfile,
  ) {
    super();
    Object.freeze(this);
  }
}
