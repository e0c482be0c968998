// Opaque bearer tokens kept in memory: access tokens with a short life, refresh tokens that rotate.
import { randomBytes } from 'node:crypto';

interface TokenRecord {
  userId: string;
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export type AccessCheck =
  { ok: true; userId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

const newToken = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

export class TokenStore {
  private readonly access = new Map<string, TokenRecord>();
  private readonly refresh = new Map<string, TokenRecord>();

  constructor(private readonly now: () => number) {}

  issue(userId: string, accessTtlSeconds: number, refreshTtlSeconds: number): TokenPair {
    const now = this.now();
    const pair = { access_token: newToken('at'), refresh_token: newToken('rt') };
    this.access.set(pair.access_token, { userId, expiresAt: now + accessTtlSeconds * 1000 });
    this.refresh.set(pair.refresh_token, { userId, expiresAt: now + refreshTtlSeconds * 1000 });
    this.prune(now);
    return pair;
  }

  checkAccess(token: string | undefined): AccessCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const record = this.access.get(token);
    if (!record) return { ok: false, reason: 'unknown' };
    if (this.now() >= record.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, userId: record.userId };
  }

  /**
   * Takes a refresh token out of the store (it can be used once) and tells whose it was.
   * An expired token is removed as well and reported as such.
   */
  consumeRefresh(token: string): { userId: string } | 'unknown' | 'expired' {
    const record = this.refresh.get(token);
    if (!record) return 'unknown';
    this.refresh.delete(token);
    if (this.now() >= record.expiresAt) return 'expired';
    return { userId: record.userId };
  }

  /** Removes one access or refresh token when it belongs to the member; tells whether it did. */
  revoke(token: string, userId: string): boolean {
    for (const store of [this.access, this.refresh]) {
      if (store.get(token)?.userId === userId) return store.delete(token);
    }
    return false;
  }

  revokeUser(userId: string): number {
    let count = 0;
    for (const store of [this.access, this.refresh]) {
      for (const [token, record] of store) {
        if (record.userId === userId) {
          store.delete(token);
          count += 1;
        }
      }
    }
    return count;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  /** Forgets tokens expired for more than a day, so a long test run does not grow the maps. */
  private prune(now: number): void {
    const limit = now - 24 * 3600 * 1000;
    for (const store of [this.access, this.refresh]) {
      for (const [token, record] of store) {
        if (record.expiresAt < limit) store.delete(token);
      }
    }
  }
}
