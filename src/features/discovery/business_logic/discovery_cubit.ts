import { AppFailure, isTransient } from '../../../core/error/app_failure';
import { CoinAction } from '../../../core/error/coin_action';
import { FailureCode } from '../../../core/error/failure_code';
import { toAppFailure } from '../../../core/error/guard';
import type { SwipeType } from '../../../core/offline/swipe_type';
import { Cubit } from '../../../core/state/cubit';
import type { SessionCache } from '../../../core/storage/session_cache';
import type { DiscoveryRepository } from '../data/repositories/discovery_repository';
import { DeckFilters } from './deck_filters';
import { DeckPage } from './deck_page';
import type { DeckProfile } from './deck_profile';
import {
  DiscoveryError,
  DiscoveryExhausted,
  DiscoveryInitial,
  DiscoveryLoading,
  DiscoveryMatched,
  DiscoveryReady,
  type DiscoveryState,
} from './discovery_state';
import { SwipeLedger, type SwipeLedgerQueue, type SwipeRecord } from './swipe_ledger';

/** A further page is asked for when this many cards or fewer remain. */
export const LOAD_MORE_THRESHOLD = 5;
/**
 * Pages in a row that add no new member, asked for at once because the deck has no card left,
 * after which the paging stops (a server that keeps announcing more without sending any).
 */
export const MAX_EMPTY_PAGES_IN_A_ROW = 3;
/** Cards whose photos and profile are prefetched ahead of the member. */
export const PREFETCH_CARDS = 3;
export const PREFETCH_PHOTOS_PER_CARD = 2;

/** Hands photo addresses to the image loader's disk cache, without waiting (expo-image's `Image.prefetch`). */
export type PreloadImages = (urls: string[]) => void;

export type DiscoverySource = Pick<
  DiscoveryRepository,
  'loadDeck' | 'swipe' | 'rewind' | 'boost' | 'prefetchProfile'
>;
export type DiscoverySwipeQueue = SwipeLedgerQueue;

/** The members not in `seen` yet, each once; they are added to `seen`. */
function unseen(profiles: readonly DeckProfile[], seen: Set<string>): DeckProfile[] {
  const kept: DeckProfile[] = [];
  for (const profile of profiles) {
    if (seen.has(profile.userId)) continue;
    seen.add(profile.userId);
    kept.push(profile);
  }
  return kept;
}

/**
 * The discovery deck: first page (the warm-up page when there is one), further pages as the member
 * swipes, the swipes' requests and what their answers publish (a match, a refusal), rewind, boost
 * and the prefetch of the next cards. Which card is where after a swipe, a refusal or a rewind is
 * the ledger's bookkeeping.
 *
 * Answers that arrive late are merged into the deck as it is then, never into the deck the
 * operation started from, and answers for a deck that a reload has replaced are dropped.
 *
 * Every member a deck has shown (in the deck or swiped) is remembered for that deck, so a further
 * page never brings one back. Swipes are stamped with the signed-in member, so a swipe the offline
 * queue keeps is only ever replayed in that member's session.
 */
export class DiscoveryCubit extends Cubit<DiscoveryState> {
  private readonly prefetchedUserIds = new Set<string>();
  private readonly ledger: SwipeLedger;
  /** Bumped by every first-page load, so late answers for a replaced deck are recognised. */
  private deckId = 0;
  /** Every member id the current deck has held. */
  private seen = new Set<string>();
  /** Further pages in a row that added no member (see `MAX_EMPTY_PAGES_IN_A_ROW`). */
  private emptyPages = 0;
  private rewinding = false;
  /** The filters of a deck that ran dry on a failed further page, kept for the retry. */
  private stalledDeck: { failure: AppFailure; filters: DeckFilters } | null = null;
  private owner: string | null = null;
  private ownerRead: Promise<string | null> | null = null;

  constructor(
    private readonly repository: DiscoverySource,
    swipeQueue: DiscoverySwipeQueue,
    private readonly sessionCache: SessionCache,
    /** The signed-in member (`SecureStorage`'s user id). */
    private readonly currentUserId: () => Promise<string | null>,
    private readonly preload: PreloadImages = () => undefined,
  ) {
    super(DiscoveryInitial.instance);
    this.ledger = new SwipeLedger(swipeQueue);
  }

  /** The card of the last swipe, until a rewind puts it back. */
  get lastSwiped(): DeckProfile | null {
    return this.ledger.lastSwiped;
  }

  private get ready(): DiscoveryReady | null {
    return this.state instanceof DiscoveryReady ? this.state : null;
  }

  /** The deck when it is still the one `deckId` names and the holder is open. */
  private readyOf(deckId: number): DiscoveryReady | null {
    return !this.isClosed && deckId === this.deckId ? this.ready : null;
  }

  // ---- first page -------------------------------------------------------------------------------

  async load({
    filters,
    forceRefresh = false,
  }: { filters?: DeckFilters; forceRefresh?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    // Known before the first swipe: the deck belongs to the member signed in now.
    void this.signedInMember();
    const chosen = filters ?? this.currentFilters();
    if (!filters && !forceRefresh) {
      const warm = this.sessionCache.get('deck', DeckPage);
      if (warm && !warm.isEmpty) {
        this.deckId++;
        this.emit(this.readyFrom(warm, chosen));
        this.sessionCache.remove('deck');
        return;
      }
    }
    const deckId = ++this.deckId;
    this.emit(DiscoveryLoading.instance);
    let page: DeckPage;
    try {
      page = await this.repository.loadDeck({ filters: chosen, forceRefresh });
    } catch (error) {
      const failure = this.failureOf(error);
      if (this.isClosed || deckId !== this.deckId) return;
      this.emit(new DiscoveryError(failure.message, null, failure));
      return;
    }
    if (this.isClosed || deckId !== this.deckId) return;
    this.emit(page.isEmpty ? new DiscoveryExhausted(chosen) : this.readyFrom(page, chosen));
  }

  refresh(): Promise<void> {
    return this.load({ forceRefresh: true });
  }

  applyFilters(filters: DeckFilters): Promise<void> {
    return this.load({ filters, forceRefresh: true });
  }

  /** The deck's filters; those of a deck that ran dry on a failed page; otherwise the defaults. */
  private currentFilters(): DeckFilters {
    if (this.ready) return this.ready.filters;
    const state = this.state;
    if (this.stalledDeck && state instanceof DiscoveryError) {
      if (state.failure === this.stalledDeck.failure) return this.stalledDeck.filters;
    }
    return DeckFilters.defaults;
  }

  /** A new deck from its first page; the members it has seen start with that page's. */
  private readyFrom(page: DeckPage, filters: DeckFilters): DiscoveryReady {
    this.seen = new Set();
    this.emptyPages = 0;
    return new DiscoveryReady(
      unseen(page.profiles, this.seen),
      filters,
      page.nextCursor,
      page.hasMore,
      false,
      false,
    );
  }

  // ---- further pages ----------------------------------------------------------------------------

  private async loadMore(): Promise<void> {
    const start = this.ready;
    if (!start || start.isLoadingMore || !start.hasMore) return;
    const deckId = this.deckId;
    this.emit(start.copyWith({ isLoadingMore: true }));
    let page: DeckPage;
    try {
      page = await this.repository.loadDeck({
        cursor: start.nextCursor ?? undefined,
        filters: start.filters,
      });
    } catch (error) {
      const failure = this.failureOf(error);
      const current = this.readyOf(deckId);
      if (!current) return;
      if (current.profiles.length > 0) {
        // Silent: the next swipe asks again.
        this.emit(current.copyWith({ isLoadingMore: false }));
      } else {
        // Nothing left to swipe and nothing coming: offer the retry instead of a spinner.
        this.stalledDeck = { failure, filters: current.filters };
        this.emit(new DiscoveryError(failure.message, null, failure));
      }
      return;
    }
    const current = this.readyOf(deckId);
    if (!current) return;
    // Only members this deck has never held: none already in it, swiped, or seen on a page.
    const fresh = unseen(page.profiles, this.seen);
    const profiles = [...current.profiles, ...fresh];
    const cursorMoved = page.nextCursor !== null && page.nextCursor !== start.nextCursor;
    this.emptyPages = fresh.length > 0 ? 0 : this.emptyPages + 1;
    // The paging stops when the server says so, or when asking again could only bring the same
    // page: the cursor did not move and the page added nothing.
    const hasMore =
      page.hasMore &&
      (cursorMoved || fresh.length > 0) &&
      !(profiles.length === 0 && this.emptyPages >= MAX_EMPTY_PAGES_IN_A_ROW);
    if (profiles.length === 0 && !hasMore) {
      this.emit(new DiscoveryExhausted(current.filters));
      return;
    }
    this.emit(
      new DiscoveryReady(
        profiles,
        current.filters,
        page.nextCursor ?? current.nextCursor,
        hasMore,
        false,
        current.canRewind,
      ),
    );
    // No card to swipe, so no swipe to ask for the next page: ask now.
    if (profiles.length === 0) this.startLoadMore();
  }

  // ---- swipes -----------------------------------------------------------------------------------

  /** Removes the top card at once, then sends the swipe. */
  async swipe(type: SwipeType): Promise<void> {
    const deck = this.ready;
    const taken = deck ? this.ledger.take(deck, type, this.deckId, this.signedInMember()) : null;
    if (!deck || !taken) return;
    const { record } = taken;
    this.emit(taken.deck);
    if (taken.deck.profiles.length <= LOAD_MORE_THRESHOLD && deck.hasMore) this.startLoadMore();

    try {
      let outcome;
      try {
        outcome = await this.repository.swipe(record.profile.userId, type);
      } catch (error) {
        await this.onSwipeFailed(record, this.failureOf(error));
        return;
      }
      if (outcome.isMatch && outcome.matchId !== null) this.onMatched(record, outcome.matchId);
      else this.onSent(record);
    } finally {
      record.markSettled();
    }
  }

  /** The state to show after an already-swiped refusal: the deck as it is, the card still out. */
  private withoutCard(
    current: DiscoveryState,
    record: SwipeRecord,
    canRewind: boolean | null,
  ): DiscoveryState {
    if (!(current instanceof DiscoveryReady) || record.deckId !== this.deckId) {
      return this.returnTo(current);
    }
    const profiles = current.profiles.filter((p) => p.userId !== record.profile.userId);
    if (profiles.length === 0 && !current.hasMore) return new DiscoveryExhausted(current.filters);
    return new DiscoveryReady(
      profiles,
      current.filters,
      current.nextCursor,
      current.hasMore,
      current.isLoadingMore,
      canRewind ?? current.canRewind,
    );
  }

  /**
   * The state that holds now, to publish again after a transient one: an error view that is
   * already on screen comes back marked as told, so its message is not shown a second time.
   */
  private returnTo(current: DiscoveryState): DiscoveryState {
    return current instanceof DiscoveryError && !current.alreadyShown ? current.asShown() : current;
  }

  /** The signed-in member, read once for the holder's life (again while it could not be read). */
  private signedInMember(): Promise<string | null> {
    if (this.owner !== null) return Promise.resolve(this.owner);
    this.ownerRead ??= this.currentUserId().then(
      (id) => {
        this.ownerRead = null;
        if (id) this.owner = id;
        return id || null;
      },
      () => {
        this.ownerRead = null;
        return null;
      },
    );
    return this.ownerRead;
  }

  private startLoadMore(): void {
    this.loadMore().catch((error: unknown) => this.addError(error));
  }

  private onMatched(record: SwipeRecord, matchId: string): void {
    this.ledger.matched(record);
    if (this.isClosed) return;
    const current = this.state;
    let back: DiscoveryState = this.returnTo(current);
    if (current instanceof DiscoveryReady && record.deckId === this.deckId) {
      back =
        current.profiles.length === 0 && !current.hasMore
          ? new DiscoveryExhausted(current.filters)
          : // The server cannot undo a match.
            current.copyWith({ canRewind: this.ledger.isLast(record) ? false : current.canRewind });
    }
    this.emit(new DiscoveryMatched(matchId, record.profile));
    this.emit(back);
  }

  /** Sent or queued: the card stays gone, and a deck with nothing left and nothing to come ends. */
  private afterCardGone(record: SwipeRecord): void {
    const current = this.readyOf(record.deckId);
    if (current && current.profiles.length === 0 && !current.hasMore) {
      this.emit(new DiscoveryExhausted(current.filters));
    }
  }

  private onSent(record: SwipeRecord): void {
    this.ledger.sent(record);
    this.afterCardGone(record);
  }

  private async onSwipeFailed(record: SwipeRecord, failure: AppFailure): Promise<void> {
    if (isTransient(failure)) {
      // Queued even when the screen has gone: a swipe is never lost to the network.
      try {
        await this.ledger.enqueue(record);
        this.afterCardGone(record);
        return;
      } catch (error) {
        this.addError(error);
        // Not queued either: show the failure and give the card back, so the member can swipe again.
      }
    }
    const restoredCanRewind = this.ledger.refuse(record);
    if (this.isClosed) return;

    const current = this.state;
    if (failure.code === FailureCode.alreadySwiped) {
      // The server has a swipe on this member already: the card stays out (put back, it could
      // never be swiped away), and there is nothing of it to rewind.
      this.emit(new DiscoveryError(failure.message, null, failure));
      this.emit(this.withoutCard(current, record, restoredCanRewind));
      return;
    }
    const back = this.returnTo(
      record.deckId === this.deckId
        ? this.ledger.withCardOnTop(current, record, restoredCanRewind)
        : current,
    );
    if (failure.code === FailureCode.insufficientCoins) {
      if (back instanceof DiscoveryReady) this.emit(back.copyWith({ canRewind: false }));
      this.emit(new DiscoveryError(failure.message, CoinAction.superLike, failure));
    } else {
      this.emit(new DiscoveryError(failure.message, null, failure));
    }
    this.emit(back);
  }

  // ---- rewind and boost -------------------------------------------------------------------------

  /** Puts the last swiped card back on top. */
  async rewind(): Promise<void> {
    const deck = this.ready;
    const record = this.ledger.rewindable;
    if (!deck || !deck.canRewind || !record || this.rewinding) return;
    this.rewinding = true;
    try {
      await this.rewindSwipe(record);
    } finally {
      this.rewinding = false;
    }
  }

  private async rewindSwipe(record: SwipeRecord): Promise<void> {
    // What to undo depends on where the swipe went.
    if (record.progress === 'pending') await record.settled;
    if (this.isClosed || this.ledger.rewindable !== record || record.deckId !== this.deckId) return;

    if (record.progress === 'queued') {
      let taken: boolean;
      try {
        taken = await this.ledger.takeBackQueued(record);
      } catch (error) {
        this.addError(error);
        return;
      }
      if (taken) {
        this.putBack(record);
        return;
      }
      // Already replayed: the server has it, so the server undoes it.
    }

    try {
      await this.repository.rewind();
    } catch (error) {
      const failure = this.failureOf(error);
      if (this.isClosed) return;
      const current = this.returnTo(this.state);
      this.emit(new DiscoveryError(failure.message, CoinAction.rewind, failure));
      this.emit(current);
      return;
    }
    this.putBack(record);
  }

  private putBack(record: SwipeRecord): void {
    const onItsDeck = !this.isClosed && record.deckId === this.deckId;
    const back = this.ledger.putBack(this.state, record, onItsDeck);
    if (back) this.emit(back);
  }

  async boost(): Promise<void> {
    if (!this.ready) return;
    try {
      await this.repository.boost();
    } catch (error) {
      const failure = this.failureOf(error);
      if (this.isClosed) return;
      const current = this.returnTo(this.state);
      this.emit(new DiscoveryError(failure.message, CoinAction.boost, failure));
      this.emit(current);
    }
  }

  // ---- prefetch ---------------------------------------------------------------------------------

  /** Warms the photos and profiles of the next cards, once per member; never waits. */
  preloadImages(): void {
    const deck = this.ready;
    if (!deck) return;
    for (const profile of deck.profiles.slice(0, PREFETCH_CARDS)) {
      if (this.prefetchedUserIds.has(profile.userId)) continue;
      this.prefetchedUserIds.add(profile.userId);
      const urls = profile.photos
        .slice(0, PREFETCH_PHOTOS_PER_CARD)
        .filter((url) => url.length > 0);
      if (urls.length > 0) this.preloadQuietly(urls);
      this.repository.prefetchProfile(profile.userId).catch(() => undefined);
    }
  }

  private preloadQuietly(urls: string[]): void {
    try {
      const result: unknown = this.preload(urls);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // A photo that is not cached now loads when it is shown.
    }
  }

  // ---- failures ---------------------------------------------------------------------------------

  /** Repositories throw `AppFailure` only; anything else is a fault, reported and shown as unknown. */
  private failureOf(error: unknown): AppFailure {
    if (error instanceof AppFailure) return error;
    this.addError(error);
    return toAppFailure(error);
  }
}
