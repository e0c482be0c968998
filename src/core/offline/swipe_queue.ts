import type { CacheStore } from '../cache/cache_store';
import { PendingSwipe } from './pending_swipe';

/** The queue's row in the cache table: a plain name, not a hashed cache key. */
export const PENDING_SWIPES_KEY = 'pending_swipes';
export const PENDING_SWIPES_TTL_MS = 365 * 24 * 60 * 60 * 1000;
export const MAX_QUEUED_SWIPES = 200;
/** A swipe is dropped at this many refused replays. */
export const MAX_SWIPE_ATTEMPTS = 5;
export const MAX_SWIPE_AGE_MS = 72 * 60 * 60 * 1000;
/** The waits before `add` reads a row it could not read once more (a busy database, a slow store). */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [100, 400];

export type SwipeQueueStore = Pick<CacheStore, 'readStrict' | 'write'>;

export interface SwipeQueueOptions {
  now?: () => number;
  /** Waits between the reads of `add`; tests pass one that does not wait. */
  delay?: (ms: number) => Promise<void>;
}

/** An entry the replay is sending; `done` once its answer has been applied to the queue. */
export interface SendingMark {
  done(): void;
}

/**
 * Swipes that failed to reach the server, kept encrypted in the cache database so they survive
 * restarts. Each carries the member who made it. The list is loaded once, then every change is
 * made in memory first and written after.
 *
 * A row that is there but cannot be read now (the secure store or the database does not answer)
 * is never taken for an empty queue: the list stays not loaded, and swipes added meanwhile are
 * kept in memory until the row can be read, then appended to it.
 */
export class SwipeQueue {
  private list: readonly PendingSwipe[] | null = null;
  private loading: Promise<readonly PendingSwipe[]> | null = null;
  /** Swipes added while the row could not be read; they join the stored list once it is read. */
  private unsaved: readonly PendingSwipe[] = [];
  /** Bumped by `clearMemory`, so work started in an ended session does not touch the next one. */
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();
  /** Set while the cache is reset under the queue; changes wait until it is put back. */
  private resetting: {
    readonly over: Promise<void>;
    end(): void;
    /** The reset ends a session the member left: the queue is emptied, not carried over. */
    readonly emptying: boolean;
  } | null = null;
  /** The member (and owner) whose entries the replay is sending, with the end of that send. */
  private readonly sending = new Map<string, Promise<void>>();
  private readonly listeners = new Set<(swipes: readonly PendingSwipe[]) => void>();
  private readonly now: () => number;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly store: SwipeQueueStore,
    options: SwipeQueueOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Announced after every change; returns the unsubscribe function. */
  subscribe(listener: (swipes: readonly PendingSwipe[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The queued swipes, oldest first (read from the database on first use). Rejects, and stays not
   * loaded, when the row is there but cannot be read now.
   */
  load(): Promise<readonly PendingSwipe[]> {
    if (this.list) return Promise.resolve(this.list);
    if (!this.loading) {
      const generation = this.generation;
      const loading = this.readStored().then((stored) => {
        if (generation !== this.generation) return this.list ?? stored;
        if (this.list === null) this.adopt(stored);
        return this.list ?? stored;
      });
      this.loading = loading;
      const forget = () => {
        if (this.loading === loading) this.loading = null;
      };
      loading.then(forget, forget);
    }
    return this.loading;
  }

  /**
   * Appends a swipe, keeping the newest 200. When the row cannot be read even after a few tries,
   * the swipe is kept in memory and written with the row once it can be read: never over it.
   */
  async add(swipe: PendingSwipe): Promise<void> {
    const generation = this.generation;
    await this.resetOver();
    let loaded = true;
    try {
      await this.loadRetrying();
    } catch {
      // A read that succeeded meanwhile (a replay's) has set the list.
      loaded = this.list !== null;
    }
    if (generation !== this.generation) return;
    if (!loaded) {
      this.unsaved = keepNewest([...this.unsaved, swipe]);
      return;
    }
    await this.change((list) => keepNewest([...list, swipe]), generation);
  }

  /** Drops every entry on that member (only `ownerId`'s own, when given). */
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
    await this.resetOver();
    const list = await this.load();
    const oldest = this.now() - MAX_SWIPE_AGE_MS;
    if (list.every((s) => s.at.getTime() > oldest)) return list;
    return this.change((current) => current.filter((s) => s.at.getTime() > oldest));
  }

  /**
   * Marks the entries of `swipe`'s member and owner as being sent by the replay, when they are
   * still queued; null when they are not (taken back since the pass began) or already being sent.
   * A `takeBack` of them waits until the mark is done.
   */
  beginSend(swipe: PendingSwipe): SendingMark | null {
    const owner = swipe.userId;
    if (this.list === null || owner === undefined) return null;
    const key = sendingKey(swipe.profileId, owner);
    if (this.sending.has(key) || !this.list.some((s) => matches(s, swipe.profileId, owner))) {
      return null;
    }
    let end!: () => void;
    const over = new Promise<void>((resolve) => (end = resolve));
    this.sending.set(key, over);
    return {
      done: () => {
        if (this.sending.get(key) === over) this.sending.delete(key);
        end();
      },
    };
  }

  /**
   * Takes `ownerId`'s queued swipes on that member back out of the queue (a rewind of a swipe the
   * server never received): true when there were some. While the replay is sending them, it waits
   * for the answer first; false then means the server has the swipe.
   */
  async takeBack(profileId: string, ownerId: string): Promise<boolean> {
    const key = sendingKey(profileId, ownerId);
    for (;;) {
      const sending = this.sending.get(key);
      if (sending) {
        await sending;
        continue;
      }
      let taken = false;
      let started = false;
      // Decided on the list in memory at the moment it changes, so no send can start in between.
      await this.change((list) => {
        if (this.sending.has(key)) {
          started = true;
          return list;
        }
        const kept = list.filter((s) => !matches(s, profileId, ownerId));
        taken = kept.length < list.length;
        return taken ? kept : list;
      });
      if (!started) return taken;
    }
  }

  /**
   * Before the cache is reset at the end of a session the member did not end (an expired session):
   * reads the list, lets the writes under way finish, and holds every change until
   * `restoreAfterReset`. Call it before the secure store is cleared, as the cache key lives there.
   */
  async holdForReset(): Promise<void> {
    if (!this.beginHold(false)) return;
    try {
      await this.load();
    } catch {
      // Unreadable now: only the swipes kept in memory can be carried over.
    }
    await this.writes;
  }

  /**
   * Before the cache is reset at the end of a session the member ended (a log-out, a closed
   * account): forgets the list, drops the writes not yet begun, waits for the one under way and
   * holds every change until `restoreAfterReset`, so nothing of the old list reaches the new cache.
   */
  async emptyForReset(): Promise<void> {
    this.clearMemory();
    if (!this.beginHold(true)) {
      if (this.resetting) this.resetting = { ...this.resetting, emptying: true };
      return;
    }
    await this.writes;
  }

  /**
   * After the reset: writes the held entries into the new cache (under its new key), so they are
   * replayed when their members sign in again, and lets the held changes go on. After
   * `emptyForReset` nothing is written, and what was read of the old cache meanwhile is forgotten.
   */
  async restoreAfterReset(): Promise<void> {
    const resetting = this.resetting;
    if (!resetting) return;
    try {
      if (resetting.emptying) this.clearMemory();
      else if (this.list !== null && this.list.length > 0) await this.persist(this.generation);
    } finally {
      this.resetting = null;
      resetting.end();
    }
  }

  /** Starts holding changes for a cache reset; false when a hold is already on. */
  private beginHold(emptying: boolean): boolean {
    if (this.resetting) return false;
    let end!: () => void;
    const over = new Promise<void>((resolve) => (end = resolve));
    this.resetting = { over, end, emptying };
    return true;
  }

  /**
   * Forgets the list held in memory (and the swipes not yet written); the next use reads the
   * stored row again. For an end of session that empties the queue, after the cache reset has
   * deleted the row.
   */
  clearMemory(): void {
    this.generation++;
    this.list = null;
    this.loading = null;
    this.unsaved = [];
  }

  /**
   * Computes the new list from the one in memory and sets it before writing it. A change begun in
   * a session that ended meanwhile (`clearMemory`) is dropped; an update that returns the list it
   * was given changes nothing.
   */
  private async change(
    update: (list: readonly PendingSwipe[]) => readonly PendingSwipe[],
    generation: number = this.generation,
  ): Promise<readonly PendingSwipe[]> {
    await this.resetOver();
    await this.load();
    if (generation !== this.generation || this.list === null) return this.list ?? [];
    const next = update(this.list);
    if (next === this.list) return next;
    this.list = next;
    try {
      await this.persist(generation);
    } finally {
      this.announce(next);
    }
    return next;
  }

  /** The stored list, joined by the swipes added while it could not be read (then written). */
  private adopt(stored: readonly PendingSwipe[]): void {
    const unsaved = this.unsaved;
    this.unsaved = [];
    this.list = keepNewest([...stored, ...unsaved]);
    if (unsaved.length === 0) return;
    const list = this.list;
    // The list is in memory; a failed write is made good by the next change's.
    this.persist(this.generation).then(
      () => this.announce(list),
      () => this.announce(list),
    );
  }

  private async loadRetrying(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.load();
        return;
      } catch (error) {
        if (attempt >= LOAD_RETRY_DELAYS_MS.length) throw error;
        await this.delay(LOAD_RETRY_DELAYS_MS[attempt]);
      }
    }
  }

  private async resetOver(): Promise<void> {
    while (this.resetting) await this.resetting.over;
  }

  private announce(list: readonly PendingSwipe[]): void {
    for (const listener of Array.from(this.listeners)) listener(list);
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

  /**
   * The stored swipes; none when the row is absent or is not a list. Rejects when the row cannot
   * be read now (the store's failure), so it is never written over.
   */
  private async readStored(): Promise<readonly PendingSwipe[]> {
    const entry = await this.store.readStrict(PENDING_SWIPES_KEY);
    if (!entry) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(entry.payload);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    // A damaged element costs that element only, not the whole queue.
    const swipes: PendingSwipe[] = [];
    for (const item of decoded) {
      const swipe = PendingSwipe.fromJson(item, this.now);
      if (swipe) swipes.push(swipe);
    }
    return swipes;
  }
}

function keepNewest(list: readonly PendingSwipe[]): readonly PendingSwipe[] {
  return list.length > MAX_QUEUED_SWIPES ? list.slice(list.length - MAX_QUEUED_SWIPES) : list;
}

function matches(swipe: PendingSwipe, profileId: string, ownerId: string | undefined): boolean {
  if (swipe.profileId !== profileId) return false;
  return ownerId === undefined || swipe.belongsTo(ownerId);
}

function sendingKey(profileId: string, ownerId: string): string {
  return `${ownerId}\u0000${profileId}`;
}
