import { AppFailure, isTransient } from '../error/app_failure';
import { isOffline, type Reachability } from '../platform/reachability';
import type { PendingSwipe } from './pending_swipe';
import type { SwipeQueue } from './swipe_queue';

export type SendSwipe = (swipe: PendingSwipe) => Promise<unknown>;

export interface SwipeSyncOptions {
  /** Debug log; by default console.log in development builds only. */
  log?: (line: string) => void;
}

/**
 * Replays the offline swipe queue in order: at start-up and at every reconnection, one pass at a
 * time, and only the signed-in member's swipes.
 */
export class SwipeSync {
  private unsubscribe: (() => void) | null = null;
  private flushing = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly queue: SwipeQueue,
    private readonly reachability: Reachability,
    private readonly send: SendSwipe,
    private readonly currentUserId: () => Promise<string | null>,
    options: SwipeSyncOptions = {},
  ) {
    this.log = options.log ?? devLog;
  }

  /** Subscribes to reconnections (once) and starts a replay; returns at once. */
  start(): void {
    if (!this.unsubscribe) {
      this.unsubscribe = this.reachability.subscribe((types) => {
        if (!isOffline(types)) this.flushInBackground();
      });
    }
    this.flushInBackground();
  }

  /** Stops listening to reconnections (tests, and a process that shuts the service down). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Replays the queue; returns the number of swipes sent (0 when a pass is already running). */
  async flush(): Promise<number> {
    if (this.flushing) return 0;
    this.flushing = true;
    try {
      const count = await this.replay();
      if (count > 0) this.log(`SwipeSync: ${count} swipe(s) rejoué(s)`);
      return count;
    } finally {
      this.flushing = false;
    }
  }

  private async replay(): Promise<number> {
    const userId = await this.currentUserId();
    if (!userId) return 0;
    // The pass works on the list pruned now; swipes queued meanwhile wait for the next pass.
    const list = await this.queue.prune();
    const handled = new Set<string>();
    let count = 0;
    for (const swipe of list) {
      if (!swipe.belongsTo(userId) || handled.has(swipe.profileId)) continue;
      // A sign-out or another sign-in during the pass: the rest is not this session's to send.
      if ((await this.currentUserId()) !== userId) break;
      handled.add(swipe.profileId);
      try {
        await this.send(swipe);
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        // Transient: the pass stops without counting an attempt; the next reconnection tries again.
        if (isTransient(error)) break;
        await this.queue.recordAttempt(swipe.profileId, userId);
        continue;
      }
      await this.queue.remove(swipe.profileId, userId);
      count++;
    }
    return count;
  }

  private flushInBackground(): void {
    this.flush().catch((error: unknown) => {
      if (isDev()) console.warn('SwipeSync:', error);
    });
  }
}

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function devLog(line: string): void {
  if (isDev()) console.log(line);
}
