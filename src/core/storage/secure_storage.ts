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

/** The member's session in the platform's secure key store. */
export class SecureStorage {
  /** The session's writes and its combined read take turns (see `session`). */
  private turn: Promise<unknown> = Promise.resolve();
  private readonly signInListeners = new Set<(userId: string) => void>();

  constructor(private readonly store: SecureKeyStore) {}

  /** Writes the four keys together; then tells the `onSessionSaved` listeners. */
  async saveSession(
    accessToken: string,
    refreshToken: string,
    userId: string,
    onboardingComplete: boolean,
  ): Promise<void> {
    await this.exclusive(async () => {
      await Promise.all([
        this.store.setItem(SecureKeys.accessToken, accessToken),
        this.store.setItem(SecureKeys.refreshToken, refreshToken),
        this.store.setItem(SecureKeys.userId, userId),
        this.store.setItem(SecureKeys.onboardingComplete, onboardingComplete ? 'true' : 'false'),
      ]);
    });
    for (const listener of Array.from(this.signInListeners)) listener(userId);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.exclusive(async () => {
      await Promise.all([
        this.store.setItem(SecureKeys.accessToken, accessToken),
        this.store.setItem(SecureKeys.refreshToken, refreshToken),
      ]);
    });
  }

  /**
   * The access token with the member it was issued to, or null without a token. Read in turn with
   * the session's writes, so it never pairs one member's token with another member's id.
   */
  session(): Promise<StoredSession | null> {
    return this.exclusive(async () => {
      const [accessToken, userId] = await Promise.all([
        this.store.getItem(SecureKeys.accessToken),
        this.store.getItem(SecureKeys.userId),
      ]);
      return accessToken === null ? null : { accessToken, userId };
    });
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
    return (await this.store.getItem(SecureKeys.accessToken)) !== null;
  }

  async isOnboardingComplete(): Promise<boolean> {
    return (await this.store.getItem(SecureKeys.onboardingComplete)) === 'true';
  }

  userId(): Promise<string | null> {
    return this.store.getItem(SecureKeys.userId);
  }

  accessToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.refreshToken);
  }

  /** Removes every key the app writes, the cache key included. */
  async clear(): Promise<void> {
    await this.exclusive(async () => {
      await Promise.all(ALL_SECURE_KEYS.map((key) => this.store.deleteItem(key)));
    });
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }
}
