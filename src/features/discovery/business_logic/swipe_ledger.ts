// The deck's swipe bookkeeping: every swipe from the moment its card leaves the deck until its
// request settles (and beyond, for the rewind), the deck without the swiped card, the card put
// back on top after a refusal or a rewind, and the offline queue's part in it.
import { PendingSwipe } from '../../../core/offline/pending_swipe';
import type { SwipeQueue } from '../../../core/offline/swipe_queue';
import type { SwipeType } from '../../../core/offline/swipe_type';
import type { DeckProfile } from './deck_profile';
import { DiscoveryExhausted, DiscoveryReady, type DiscoveryState } from './discovery_state';

export type SwipeProgress = 'pending' | 'sent' | 'queued' | 'matched' | 'refused' | 'rewound';

export type SwipeLedgerQueue = Pick<SwipeQueue, 'add' | 'takeBack'>;

/** One swipe, followed until its request settles (and beyond, for the rewind). */
export class SwipeRecord {
  progress: SwipeProgress = 'pending';
  /** The member it was queued for, once it is in the offline queue. */
  queuedFor: string | null = null;
  /** Resolves once the request has settled and its outcome has been applied. */
  readonly settled: Promise<void>;
  private settle: () => void = () => undefined;

  constructor(
    readonly profile: DeckProfile,
    readonly type: SwipeType,
    /** The deck it was made on (a reload makes a new deck). */
    readonly deckId: number,
    /** The last swipe and the rewind flag before this one, restored when the server refuses it. */
    readonly previous: SwipeRecord | null,
    readonly previousCanRewind: boolean,
    /** The signed-in member who made it (null when it could not be read). */
    readonly owner: Promise<string | null>,
  ) {
    this.settled = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
  }

  /** The request has settled and its outcome is applied. */
  markSettled(): void {
    this.settle();
  }

  /** The server has it (or will have, from the queue) and can still undo it. */
  get isRewindable(): boolean {
    return this.progress === 'pending' || this.progress === 'sent' || this.progress === 'queued';
  }
}

export class SwipeLedger {
  private last: SwipeRecord | null = null;

  constructor(
    private readonly queue: SwipeLedgerQueue,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The card of the last swipe, until a rewind puts it back. */
  get lastSwiped(): DeckProfile | null {
    return this.last?.profile ?? null;
  }

  /** The last swipe, when the server can still undo it. */
  get rewindable(): SwipeRecord | null {
    return this.last?.isRewindable ? this.last : null;
  }

  isLast(record: SwipeRecord): boolean {
    return this.last === record;
  }

  /**
   * Optimistic removal: records the swipe of the top card and gives the deck without it, which
   * can rewind. Null when the deck has no card.
   */
  take(
    deck: DiscoveryReady,
    type: SwipeType,
    deckId: number,
    owner: Promise<string | null>,
  ): { record: SwipeRecord; deck: DiscoveryReady } | null {
    const card = deck.current;
    if (!card) return null;
    const record = new SwipeRecord(card, type, deckId, this.last, deck.canRewind, owner);
    this.last = record;
    return { record, deck: deck.copyWith({ profiles: deck.profiles.slice(1), canRewind: true }) };
  }

  sent(record: SwipeRecord): void {
    record.progress = 'sent';
  }

  /** The server cannot undo a match. */
  matched(record: SwipeRecord): void {
    record.progress = 'matched';
  }

  /**
   * Keeps a swipe the network lost in the offline queue, for the replay in its member's session
   * only. It counts as queued (for the rewind) only once it is in the queue; a failing queue, or a
   * swipe whose member is not known (which could never be sent), rejects.
   */
  async enqueue(record: SwipeRecord): Promise<void> {
    const owner = await record.owner;
    if (!owner) throw new Error('SwipeLedger: no signed-in member to queue the swipe for');
    const at = this.now();
    await this.queue.add(new PendingSwipe(record.profile.userId, record.type, at, 0, owner));
    record.queuedFor = owner;
    record.progress = 'queued';
  }

  /**
   * A refused swipe never happened on the server: the last swipe before it becomes the one to
   * rewind again. Returns the rewind flag to show, or null when a later swipe holds it.
   */
  refuse(record: SwipeRecord): boolean | null {
    record.progress = 'refused';
    if (this.last !== record) return null;
    this.last = record.previous;
    return record.previousCanRewind && (record.previous?.isRewindable ?? false);
  }

  /**
   * `state` with a refused swipe's card back on top (when it is not in the deck already), with
   * the rewind flag `canRewind` (null keeps the deck's).
   */
  withCardOnTop(
    state: DiscoveryState,
    record: SwipeRecord,
    canRewind: boolean | null,
  ): DiscoveryState {
    const card = record.profile;
    if (state instanceof DiscoveryReady) {
      const present = state.profiles.some((p) => p.userId === card.userId);
      return new DiscoveryReady(
        present ? state.profiles : [card, ...state.profiles],
        state.filters,
        state.nextCursor,
        state.hasMore,
        state.isLoadingMore,
        canRewind ?? state.canRewind,
      );
    }
    if (state instanceof DiscoveryExhausted) {
      return new DiscoveryReady(
        [card],
        state.filters,
        null,
        false,
        false,
        canRewind ?? this.rewindable !== null,
      );
    }
    return state;
  }

  /**
   * Takes a queued swipe the server never saw back out of the queue; false when it is no longer
   * there (the replay sent it meanwhile, so the server has to undo it). While the replay is
   * sending it, this waits for the answer.
   */
  takeBackQueued(record: SwipeRecord): Promise<boolean> {
    if (record.queuedFor === null) return Promise.resolve(false);
    return this.queue.takeBack(record.profile.userId, record.queuedFor);
  }

  /**
   * A rewound swipe: it is undone, and its card goes back on top of `state`. Null when there is
   * nothing to show, or when `state` is not the deck the swipe was made on (`onItsDeck` false).
   */
  putBack(state: DiscoveryState, record: SwipeRecord, onItsDeck: boolean): DiscoveryState | null {
    record.progress = 'rewound';
    const wasLast = this.last === record;
    if (wasLast) this.last = null;
    if (!onItsDeck) return null;
    const card = record.profile;
    if (state instanceof DiscoveryReady) {
      const others = state.profiles.filter((p) => p.userId !== card.userId);
      return new DiscoveryReady(
        [card, ...others],
        state.filters,
        state.nextCursor,
        state.hasMore,
        state.isLoadingMore,
        wasLast ? false : state.canRewind,
      );
    }
    if (state instanceof DiscoveryExhausted) {
      return new DiscoveryReady(
        [card],
        state.filters,
        null,
        false,
        false,
        wasLast ? false : this.rewindable !== null,
      );
    }
    return null;
  }
}
