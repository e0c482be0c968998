import { AppFailure, isTransient } from '../error/app_failure';
import { FailureCode } from '../error/failure_code';
import { isOffline, type Reachability } from '../platform/reachability';
import type { PendingSwipe } from './pending_swipe';
import type { SwipeQueue } from './swipe_queue';

/**
 * Sends one queued swipe. It must leave only in the session of the swipe's owner
 * (`PendingSwipe.userId`): the registry's send has the request chain check the owner against the
 * session whose token the request carries, and refuse it otherwise.
 */
export type SendSwipe = (swipe: PendingSwipe) => Promise<unknown>;

export interface SwipeSyncOptions {
  /** Debug log; by default console.log in development builds only. */
  log?: (line: string) => void;
  /** Subscribes to sign-ins (a session saved); each one starts a replay. Returns the unsubscribe. */
  onSignIn?: (listener: () => void) => () => void;
}

type Outcome = 'sent' | 'refused' | 'stop';

/**
 * Replays the offline swipe queue in order: at start-up, at every reconnection and at every
 * sign-in, one pass at a time, and only the signed-in member's swipes.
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
    private readonly options: SwipeSyncOptions = {},
  ) {
    this.log = options.log ?? devLog;
  }

  /** Subscribes to reconnections and sign-ins (once) and starts a replay; returns at once. */
  start(): void {
    if (!this.unsubscribe) {
      const offReachability = this.reachability.subscribe((types) => {
        if (!isOffline(types)) this.flushInBackground();
      });
      const offSignIn = this.options.onSignIn?.(() => this.flushInBackground());
      this.unsubscribe = () => {
        offReachability();
        offSignIn?.();
      };
    }
    this.flushInBackground();
  }

  /** Stops listening (tests, and a process that shuts the service down). */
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
    let count = 0;
    for (const swipe of lastChoices(list, userId)) {
      // A sign-out or another sign-in during the pass: the rest is not this session's to send.
      if ((await this.currentUserId()) !== userId) break;
      // Null when a rewind took it back since the pass began.
      const mark = this.queue.beginSend(swipe);
      if (!mark) continue;
      let outcome: Outcome = 'stop';
      try {
        outcome = await this.sendOne(swipe, userId);
        if (outcome === 'sent') {
          await this.queue.remove(swipe.profileId, userId);
          count++;
        } else if (outcome === 'refused') {
          await this.queue.recordAttempt(swipe.profileId, userId);
        }
      } finally {
        mark.done();
      }
      if (outcome === 'stop') break;
    }
    return count;
  }

  private async sendOne(swipe: PendingSwipe, userId: string): Promise<Outcome> {
    try {
      await this.send(swipe);
      return 'sent';
    } catch (error) {
      if (error instanceof AppFailure) {
        // No network, a time-out, a server error: stop without counting; the next pass tries again.
        if (isTransient(error)) return 'stop';
        // The server already has this swipe.
        if (error.code === FailureCode.alreadySwiped) return 'sent';
      }
      // A session that ended or changed under the request is not the swipe's fault: it waits.
      if ((await this.userIdOrNull()) !== userId) return 'stop';
      // A lasting refusal, or anything else thrown (a hostile answer, a closed database), counts
      // as a failed attempt of this swipe, so the ones behind it still go.
      return 'refused';
    }
  }

  private async userIdOrNull(): Promise<string | null> {
    try {
      return await this.currentUserId();
    } catch {
      return null;
    }
  }

  private flushInBackground(): void {
    this.flush().catch((error: unknown) => {
      if (isDev()) console.warn('SwipeSync:', error);
    });
  }
}

/**
 * The member's own entries, one per swiped member: the last one, which is the member's choice
 * (its answer settles the earlier ones), in the order of those last choices. Entries without an
 * owner are never sent.
 */
export function lastChoices(list: readonly PendingSwipe[], userId: string): PendingSwipe[] {
  const last = new Map<string, PendingSwipe>();
  for (const swipe of list) {
    if (!swipe.belongsTo(userId)) continue;
    last.delete(swipe.profileId);
    last.set(swipe.profileId, swipe);
  }
  return Array.from(last.values());
}

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function devLog(line: string): void {
  if (isDev()) console.log(line);
}
