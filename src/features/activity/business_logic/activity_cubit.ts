import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { SessionCache } from '../../../core/storage/session_cache';
import type { ActivityRepository } from '../data/repositories/activity_repository';
import { ActivityFeed } from './activity_item';
import {
  ActivityFailure,
  ActivityLoading,
  ActivityReady,
  type ActivityState,
} from './activity_state';

export type ActivitySource = Pick<
  ActivityRepository,
  'loadFeed' | 'addBookmark' | 'removeBookmark'
>;

const CACHE_KEY = 'activity';

/**
 * The activity tab: the feed kept for the session first, then the server's; bookmarks flipped at
 * once and put back when the server refuses, one member at a time for the whole feed.
 */
export class ActivityCubit extends Cubit<ActivityState> {
  constructor(
    private readonly repository: ActivitySource,
    private readonly sessionCache: SessionCache,
  ) {
    super(ActivityLoading.instance);
  }

  /**
   * Shows the session's copy, then the fresh feed. A failure shows only when there was no copy;
   * otherwise the copy stays, silently. Nothing is published while the request runs, so a retry
   * or a pull keeps the screen as it is until the answer.
   */
  async load(): Promise<void> {
    const cached = this.sessionCache.get(CACHE_KEY, ActivityFeed);
    if (cached !== null) this.emit(new ActivityReady(cached));
    try {
      const feed = await this.repository.loadFeed();
      if (this.isClosed) return;
      this.sessionCache.put(CACHE_KEY, feed);
      this.emit(new ActivityReady(feed));
    } catch (error) {
      if (this.isClosed || cached !== null) return;
      this.emit(new ActivityFailure(toAppFailure(error).message));
    }
  }

  /**
   * Flips the bookmark of every entry of `userId` in both lists and tells the server. Ignored
   * while another change runs and for an entry without a member. A refusal puts the flags back and
   * leaves its message for the screen. After a success the feed shown becomes the session's copy,
   * so the change is not undone by the next copy shown.
   */
  async toggleBookmark(userId: string): Promise<void> {
    const start = this.state;
    if (!(start instanceof ActivityReady) || start.busyUserId !== null || userId === '') return;
    const was = isBookmarked(start.feed, userId);
    const flipped = start.copyWith({
      feed: withBookmark(start.feed, userId, !was),
      busyUserId: userId,
    });
    this.emit(flipped);
    try {
      if (was) await this.repository.removeBookmark(userId);
      else await this.repository.addBookmark(userId);
      if (this.isClosed) return;
      const current = this.state;
      // The server made the change: without a feed on screen, the flipped one is the true one.
      const done = (current instanceof ActivityReady ? current : flipped).copyWith({
        clearBusy: true,
      });
      this.sessionCache.put(CACHE_KEY, done.feed);
      this.emit(done);
    } catch (error) {
      if (this.isClosed) return;
      const current = this.state;
      this.emit(
        (current instanceof ActivityReady ? current : start).copyWith({
          feed: withBookmark(start.feed, userId, was),
          clearBusy: true,
          error: toAppFailure(error).message,
        }),
      );
    }
  }

  dismissError(): void {
    const state = this.state;
    if (state instanceof ActivityReady && state.error !== null) {
      this.emit(state.copyWith({ clearError: true }));
    }
  }
}

/** The feed with `isBookmarked` = `value` on every entry of `userId`, in both lists. */
function withBookmark(feed: ActivityFeed, userId: string, value: boolean): ActivityFeed {
  const mark = (list: ActivityFeed['received']) =>
    list.map((item) => (item.userId === userId ? item.copyWith({ isBookmarked: value }) : item));
  return new ActivityFeed(mark(feed.received), mark(feed.sent), feed.visitorsCount);
}

/** The flag of the member's first entry, looking through `received` before `sent`. */
function isBookmarked(feed: ActivityFeed, userId: string): boolean {
  const first = [...feed.received, ...feed.sent].find((item) => item.userId === userId);
  return first?.isBookmarked ?? false;
}
