import type { CacheStore } from '../cache/cache_store';
import { PendingSwipe } from './pending_swipe';

/** The queue's row in the cache table: a plain name, not a hashed cache key. */
export const PENDING_SWIPES_KEY = 'pending_swipes';
export const PENDING_SWIPES_TTL_MS = 365 * 24 * 60 * 60 * 1000;
export const MAX_QUEUED_SWIPES = 200;
/** A swipe is dropped at this many refused replays. */
export const MAX_SWIPE_ATTEMPTS = 5;
export const MAX_SWIPE_AGE_MS = 72 * 60 * 60 * 1000;

export type SwipeQueueStore = Pick<CacheStore, 'read' | 'write'>;

export interface SwipeQueueOptions {
  /** The signed-in member, stamped on each swipe added without an owner. */
  currentUserId?: () => Promise<string | null>;
  now?: () => number;
}

/**
 * Swipes that failed to reach the server, kept encrypted in the cache database so they survive
 * restarts. The list is loaded once, then every change is made in memory first and written after.
 */
export class SwipeQueue {
  private list: readonly PendingSwipe[] | null = null;
  private loading: Promise<readonly PendingSwipe[]> | null = null;
  /** Bumped by `clearMemory`, so work started in an ended session does not touch the next one. */
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(swipes: readonly PendingSwipe[]) => void>();
  private readonly currentUserId: () => Promise<string | null>;
  private readonly now: () => number;

  constructor(
    private readonly store: SwipeQueueStore,
    options: SwipeQueueOptions = {},
  ) {
    this.currentUserId = options.currentUserId ?? (async () => null);
    this.now = options.now ?? Date.now;
  }

  /** Announced after every change; returns the unsubscribe function. */
  subscribe(listener: (swipes: readonly PendingSwipe[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The queued swipes, oldest first (read from the database on first use). */
  load(): Promise<readonly PendingSwipe[]> {
    if (this.list) return Promise.resolve(this.list);
    if (!this.loading) {
      const generation = this.generation;
      const loading = this.readStored().then((swipes) => {
        if (generation === this.generation && this.list === null) this.list = swipes;
        return this.list ?? swipes;
      });
      this.loading = loading;
      const forget = () => {
        if (this.loading === loading) this.loading = null;
      };
      loading.then(forget, forget);
    }
    return this.loading;
  }

  /** Appends a swipe (stamped with the signed-in member when it has no owner), keeping the newest 200. */
  async add(swipe: PendingSwipe): Promise<void> {
    const generation = this.generation;
    let owned = swipe;
    if (owned.userId === undefined) {
      const userId = await this.currentUserIdOrNull();
      if (userId) owned = owned.withUserId(userId);
    }
    await this.change((list) => {
      const next = [...list, owned];
      return next.length > MAX_QUEUED_SWIPES ? next.slice(next.length - MAX_QUEUED_SWIPES) : next;
    }, generation);
  }

  /** Drops every entry on that member (only `ownerId`'s own and unowned ones, when given). */
  async remove(profileId: string, ownerId?: string): Promise<void> {
    await this.change((list) => list.filter((s) => !matches(s, profileId, ownerId)));
  }

  /** Counts one more refused replay on that member's entries; the fifth drops them. */
  async recordAttempt(profileId: string, ownerId?: string): Promise<void> {
    await this.change((list) => {
      const next: PendingSwipe[] = [];
      for (const swipe of list) {
        if (!matches(swipe, profileId, ownerId)) {
          next.push(swipe);
          continue;
        }
        const attempts = swipe.attempts + 1;
        if (attempts < MAX_SWIPE_ATTEMPTS) next.push(swipe.withAttempts(attempts));
      }
      return next;
    });
  }

  /** Drops swipes older than 72 hours (stored only when something went); returns the kept list. */
  async prune(): Promise<readonly PendingSwipe[]> {
    const list = await this.load();
    const oldest = this.now() - MAX_SWIPE_AGE_MS;
    const kept = list.filter((s) => s.at.getTime() > oldest);
    if (kept.length === list.length) return list;
    return this.change((current) => current.filter((s) => s.at.getTime() > oldest));
  }

  /**
   * Forgets the list held in memory; the next use reads the stored row again. Every end of
   * session calls it, after the cache reset has deleted the row.
   */
  clearMemory(): void {
    this.generation++;
    this.list = null;
    this.loading = null;
  }

  /**
   * Computes the new list from the one in memory and sets it before writing it. A change begun in
   * a session that ended meanwhile (`clearMemory`) is dropped.
   */
  private async change(
    update: (list: readonly PendingSwipe[]) => readonly PendingSwipe[],
    generation: number = this.generation,
  ): Promise<readonly PendingSwipe[]> {
    await this.load();
    if (generation !== this.generation || this.list === null) return this.list ?? [];
    const next = update(this.list);
    this.list = next;
    try {
      await this.persist(generation);
    } finally {
      for (const listener of Array.from(this.listeners)) listener(next);
    }
    return next;
  }

  /** Writes one after another, each the list as it is when its turn comes, so the last write wins. */
  private persist(generation: number): Promise<void> {
    const write = this.writes.then(async () => {
      if (generation !== this.generation || this.list === null) return;
      const payload = JSON.stringify(this.list.map((s) => s.toJson()));
      await this.store.write(PENDING_SWIPES_KEY, payload, PENDING_SWIPES_TTL_MS);
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async readStored(): Promise<readonly PendingSwipe[]> {
    try {
      const entry = await this.store.read(PENDING_SWIPES_KEY);
      if (!entry) return [];
      const decoded: unknown = JSON.parse(entry.payload);
      if (!Array.isArray(decoded)) return [];
      // A damaged element costs that element only, not the whole queue.
      const swipes: PendingSwipe[] = [];
      for (const item of decoded) {
        const swipe = PendingSwipe.fromJson(item, this.now);
        if (swipe) swipes.push(swipe);
      }
      return swipes;
    } catch {
      return [];
    }
  }

  private async currentUserIdOrNull(): Promise<string | null> {
    try {
      return await this.currentUserId();
    } catch {
      return null;
    }
  }
}

function matches(swipe: PendingSwipe, profileId: string, ownerId: string | undefined): boolean {
  if (swipe.profileId !== profileId) return false;
  return ownerId === undefined || swipe.belongsTo(ownerId);
}
