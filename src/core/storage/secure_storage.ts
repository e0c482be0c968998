import type { SecureKeyStore } from '../platform/secure_key_store.types';

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  onboardingComplete: 'onboarding_complete',
  cacheEncryptionKey: 'cache_encryption_key',
} as const;

/** Every key the app writes to the secure store; `clear` removes exactly these. */
export const ALL_SECURE_KEYS: readonly string[] = Object.values(SecureKeys);

/** The bearer token and the member it belongs to, read together. */
export interface StoredSession {
  readonly accessToken: string;
  readonly userId: string | null;
}

/** The two keys every request reads, as last read from or written to the store. */
interface KnownSession {
  readonly accessToken: string | null;
  readonly userId: string | null;
}

/**
 * The member's session in the platform's secure key store. The access token and the user id are
 * held in memory once read (every request needs them, and a keystore read costs a native call),
 * and kept current by this class's own writes: the app writes those keys only through it.
 */
export class SecureStorage {
  /** The session's writes and its combined read take turns (see `session`). */
  private turn: Promise<unknown> = Promise.resolve();
  /** Writes queued or under way: while there is one, reads wait for their turn. */
  private writes = 0;
  /** null until read, and after a write that may have failed half-way. */
  private known: KnownSession | null = null;
  private readonly signInListeners = new Set<(userId: string) => void>();

  constructor(private readonly store: SecureKeyStore) {}

  /** Writes the four keys together; then tells the `onSessionSaved` listeners. */
  async saveSession(
    accessToken: string,
    refreshToken: string,
    userId: string,
    onboardingComplete: boolean,
  ): Promise<void> {
    await this.write(
      () =>
        Promise.all([
          this.store.setItem(SecureKeys.accessToken, accessToken),
          this.store.setItem(SecureKeys.refreshToken, refreshToken),
          this.store.setItem(SecureKeys.userId, userId),
          this.store.setItem(SecureKeys.onboardingComplete, onboardingComplete ? 'true' : 'false'),
        ]),
      () => ({ accessToken, userId }),
    );
    for (const listener of Array.from(this.signInListeners)) listener(userId);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.write(
      () =>
        Promise.all([
          this.store.setItem(SecureKeys.accessToken, accessToken),
          this.store.setItem(SecureKeys.refreshToken, refreshToken),
        ]),
      (before) => (before ? { accessToken, userId: before.userId } : null),
    );
  }

  /**
   * The access token with the member it was issued to, or null without a token. Read in turn with
   * the session's writes, so it never pairs one member's token with another member's id.
   */
  session(): Promise<StoredSession | null> {
    const known = this.sessionNow();
    if (known !== undefined) return Promise.resolve(known);
    return this.exclusive(async () => asSession(await this.load()));
  }

  /**
   * What `session` gives, when it is known without reading the store and without waiting for a
   * write; undefined otherwise. The request chain signs requests with it on the spot.
   */
  sessionNow(): StoredSession | null | undefined {
    const known = this.current();
    return known === null ? undefined : asSession(known);
  }

  /** Called after each `saveSession` (a sign-in) with the member's id; returns the unsubscribe. */
  onSessionSaved(listener: (userId: string) => void): () => void {
    this.signInListeners.add(listener);
    return () => {
      this.signInListeners.delete(listener);
    };
  }

  setOnboardingComplete(): Promise<void> {
    return this.store.setItem(SecureKeys.onboardingComplete, 'true');
  }

  /** A session exists when an access token is stored, whatever its value. */
  async hasSession(): Promise<boolean> {
    return (await this.accessToken()) !== null;
  }

  async isOnboardingComplete(): Promise<boolean> {
    return (await this.store.getItem(SecureKeys.onboardingComplete)) === 'true';
  }

  async userId(): Promise<string | null> {
    return (this.current() ?? (await this.exclusive(() => this.load()))).userId;
  }

  /** What `userId` gives, when it is known without reading the store; undefined otherwise. */
  userIdNow(): string | null | undefined {
    return this.current()?.userId;
  }

  async accessToken(): Promise<string | null> {
    return (this.current() ?? (await this.exclusive(() => this.load()))).accessToken;
  }

  refreshToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.refreshToken);
  }

  /** Removes every key the app writes, the cache key included. */
  async clear(): Promise<void> {
    await this.write(
      () => Promise.all(ALL_SECURE_KEYS.map((key) => this.store.deleteItem(key))),
      () => ({ accessToken: null, userId: null }),
    );
  }

  /** The session in memory, unless it was never read or a write is queued or under way. */
  private current(): KnownSession | null {
    return this.writes === 0 ? this.known : null;
  }

  /** Reads the two keys (in turn, so no write is under way) and keeps them. */
  private async load(): Promise<KnownSession> {
    if (this.known) return this.known;
    const [accessToken, userId] = await Promise.all([
      this.store.getItem(SecureKeys.accessToken),
      this.store.getItem(SecureKeys.userId),
    ]);
    this.known = { accessToken, userId };
    return this.known;
  }

  /**
   * Runs a write in turn; then `after` tells what the two keys now hold (null: unknown, read them
   * again). A failed write may have changed some keys: they are read again too.
   */
  private async write(
    work: () => Promise<unknown>,
    after: (before: KnownSession | null) => KnownSession | null,
  ): Promise<void> {
    this.writes += 1;
    try {
      await this.exclusive(async () => {
        const before = this.known;
        this.known = null;
        await work();
        this.known = after(before);
      });
    } finally {
      this.writes -= 1;
    }
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }
}

function asSession(known: KnownSession): StoredSession | null {
  return known.accessToken === null
    ? null
    : { accessToken: known.accessToken, userId: known.userId };
}
