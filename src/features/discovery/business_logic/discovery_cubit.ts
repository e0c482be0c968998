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

function uniqueByUserId(
  profiles: readonly DeckProfile[],
  known: ReadonlySet<string> = new Set(),
): DeckProfile[] {
  const seen = new Set(known);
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
 */
export class DiscoveryCubit extends Cubit<DiscoveryState> {
  private readonly prefetchedUserIds = new Set<string>();
  private readonly ledger: SwipeLedger;
  /** Bumped by every first-page load, so late answers for a replaced deck are recognised. */
  private deckId = 0;
  private rewinding = false;
  /** The filters of a deck that ran dry on a failed further page, kept for the retry. */
  private stalledDeck: { state: DiscoveryError; filters: DeckFilters } | null = null;

  constructor(
    private readonly repository: DiscoverySource,
    swipeQueue: DiscoverySwipeQueue,
    private readonly sessionCache: SessionCache,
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
    if (this.stalledDeck && this.stalledDeck.state === this.state) return this.stalledDeck.filters;
    return DeckFilters.defaults;
  }

  private readyFrom(page: DeckPage, filters: DeckFilters): DiscoveryReady {
    return new DiscoveryReady(
      uniqueByUserId(page.profiles),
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
        const stalled = new DiscoveryError(failure.message, null, failure);
        this.stalledDeck = { state: stalled, filters: current.filters };
        this.emit(stalled);
      }
      return;
    }
    const current = this.readyOf(deckId);
    if (!current) return;
    // A member already in the deck is never added twice (a page repeated under the same cursor).
    const fresh = uniqueByUserId(page.profiles, new Set(current.profiles.map((p) => p.userId)));
    const profiles = [...current.profiles, ...fresh];
    // A page that brings nothing new ends the paging, whatever it says of further pages.
    const hasMore = page.hasMore && fresh.length > 0;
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
  }

  // ---- swipes -----------------------------------------------------------------------------------

  /** Removes the top card at once, then sends the swipe. */
  async swipe(type: SwipeType): Promise<void> {
    const deck = this.ready;
    const taken = deck ? this.ledger.take(deck, type, this.deckId) : null;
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

  private startLoadMore(): void {
    this.loadMore().catch((error: unknown) => this.addError(error));
  }

  private onMatched(record: SwipeRecord, matchId: string): void {
    this.ledger.matched(record);
    if (this.isClosed) return;
    const current = this.state;
    let back: DiscoveryState = current;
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

  private onSent(record: SwipeRecord): void {
    this.ledger.sent(record);
    const current = this.readyOf(record.deckId);
    if (current && current.profiles.length === 0 && !current.hasMore) {
      this.emit(new DiscoveryExhausted(current.filters));
    }
  }

  private async onSwipeFailed(record: SwipeRecord, failure: AppFailure): Promise<void> {
    if (isTransient(failure)) {
      // Queued even when the screen has gone: a swipe is never lost to the network.
      try {
        await this.ledger.enqueue(record);
        return;
      } catch (error) {
        this.addError(error);
        // Not queued either: show the failure and give the card back, so the member can swipe again.
      }
    }
    const restoredCanRewind = this.ledger.refuse(record);
    if (this.isClosed) return;

    const current = this.state;
    const back =
      record.deckId === this.deckId
        ? this.ledger.withCardOnTop(current, record, restoredCanRewind)
        : current;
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
      const current = this.state;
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
      const current = this.state;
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
