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

/** The member's session in the platform's secure key store. */
export class SecureStorage {
  constructor(private readonly store: SecureKeyStore) {}

  async saveSession(
    accessToken: string,
    refreshToken: string,
    userId: string,
    onboardingComplete: boolean,
  ): Promise<void> {
    await Promise.all([
      this.store.setItem(SecureKeys.accessToken, accessToken),
      this.store.setItem(SecureKeys.refreshToken, refreshToken),
      this.store.setItem(SecureKeys.userId, userId),
      this.store.setItem(SecureKeys.onboardingComplete, onboardingComplete ? 'true' : 'false'),
    ]);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await Promise.all([
      this.store.setItem(SecureKeys.accessToken, accessToken),
      this.store.setItem(SecureKeys.refreshToken, refreshToken),
    ]);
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
    await Promise.all(ALL_SECURE_KEYS.map((key) => this.store.deleteItem(key)));
  }
}
