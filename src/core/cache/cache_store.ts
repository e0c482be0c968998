import type { QueryParams } from '../api/http_client.types';
import type { AesCbc, AesCbcCipher } from '../platform/aes_cbc.types';
import type { SecureKeyStore } from '../platform/secure_key_store.types';
import type { SecureRandom } from '../platform/secure_random';
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql_database.types';
import { SecureKeys } from '../storage/secure_storage';
import { cacheKeyFor } from './cache_policy';
import { base64ToBytes, bytesToBase64 } from './encoding';

export const CACHE_DATABASE_NAME = 'zelvo_cache.db';
export const CACHE_SCHEMA_VERSION = 1;
export const CACHE_KEY_LENGTH = 32;
export const CACHE_IV_LENGTH = 16;
/** Expired rows are kept this long, so they can still be revalidated or served offline. */
export const EVICTION_GRACE_MS = 24 * 60 * 60 * 1000;

/**
 * Pages of 16 KiB (set before the first table, so only a new file takes them): a deck answer of
 * 10 to 30 KiB, a third larger as Base64, then spans one to three pages instead of four to eleven,
 * and the web build's wasm SQLite pays for each page it reads.
 */
export const CACHE_PAGE_SIZE = 16 * 1024;

const CREATE_SCHEMA = `
PRAGMA page_size = ${CACHE_PAGE_SIZE};
CREATE TABLE IF NOT EXISTS http_cache (
  key TEXT PRIMARY KEY,
  payload TEXT NOT NULL,
  iv TEXT NOT NULL,
  etag TEXT,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_expires ON http_cache (expires_at);
`;

/** One decrypted row. `payload` is the stored text (JSON for answers and for the swipe queue). */
export class CacheEntry {
  constructor(
    readonly payload: string,
    /** Milliseconds since the epoch. */
    readonly expiresAt: number,
    readonly etag: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** True once the time to live has passed; stale rows are still returned by reads. */
  get isStale(): boolean {
    return this.now() > this.expiresAt;
  }
}

interface CacheRow {
  payload: unknown;
  iv: unknown;
  etag: unknown;
  stored_at: unknown;
  expires_at: unknown;
}

/**
 * Backend answers and the offline swipe queue, in one SQLite table, each payload encrypted with
 * AES-256-CBC (PKCS7) under a key that lives only in the secure key store. The cipher is the
 * platform's own (`AesCbc`); rows are Base64 of the ciphertext and of a fresh 16-byte IV each.
 */
export class CacheStore {
  private database: Promise<SqlDatabase> | null = null;
  /** The cipher of the stored key; shared by every caller, so two first uses never make two keys. */
  private cipher: Promise<AesCbcCipher> | null = null;
  /** Writes under way, by row key: a read of that key waits for the write it follows. */
  private readonly writing = new Map<string, Promise<void>>();

  constructor(
    private readonly keyStore: SecureKeyStore,
    private readonly openDatabase: SqlDatabaseOpener,
    private readonly random: SecureRandom,
    private readonly aes: AesCbc,
    private readonly now: () => number = Date.now,
  ) {}

  keyFor(path: string, query: QueryParams | undefined, userId: string | null | undefined): string {
    return cacheKeyFor(path, query, userId);
  }

  /** The row under `key`, expired or not; a row that cannot be decrypted is deleted and read as none. */
  read(key: string): Promise<CacheEntry | null> {
    return this.readEntry(key, false);
  }

  /**
   * Like `read`, but a row that is there while the key cannot be had (the secure store does not
   * answer) rejects instead of reading as none: for a caller that must never take a row it could
   * not read for an absent one, and write over it (the swipe queue).
   */
  readStrict(key: string): Promise<CacheEntry | null> {
    return this.readEntry(key, true);
  }

  private async readEntry(key: string, strict: boolean): Promise<CacheEntry | null> {
    const pending = this.writing.get(key);
    if (pending) await pending.catch(() => undefined);
    const db = await this.db();
    const row = await db.getFirst<CacheRow>(
      'SELECT payload, iv, etag, stored_at, expires_at FROM http_cache WHERE key = ?',
      [key],
    );
    if (!row) return null;

    // Without the key we cannot tell a good row from a bad one: keep it for when the store answers.
    let cipher: AesCbcCipher;
    try {
      cipher = await this.currentCipher();
    } catch (error) {
      if (strict) throw error;
      return null;
    }

    let entry: CacheEntry;
    try {
      entry = await this.decode(row, cipher);
    } catch {
      // Delete the row that was read, not one a concurrent write may have put in its place.
      if (typeof row.iv === 'string') {
        await db.run('DELETE FROM http_cache WHERE key = ? AND iv = ?', [key, row.iv]);
      } else {
        await db.run('DELETE FROM http_cache WHERE key = ?', [key]);
      }
      return null;
    }
    return entry;
  }

  /**
   * Stores `payload` under `key`, replacing any row there. A read of the same key that starts
   * before this write ends waits for it, so a caller need not wait for the write to read it back.
   */
  write(key: string, payload: string, ttlMs: number, etag?: string | null): Promise<void> {
    // The row's times are those of the call, however long the database and the cipher take.
    const storedAt = Math.trunc(this.now());
    const previous = this.writing.get(key);
    const write = (async () => {
      if (previous) await previous.catch(() => undefined);
      await this.writeRow(key, payload, storedAt, storedAt + Math.trunc(ttlMs), etag);
    })();
    this.writing.set(key, write);
    const forget = () => {
      if (this.writing.get(key) === write) this.writing.delete(key);
    };
    write.then(forget, forget);
    return write;
  }

  private async writeRow(
    key: string,
    payload: string,
    storedAt: number,
    expiresAt: number,
    etag: string | null | undefined,
  ): Promise<void> {
    const db = await this.db();
    const cipher = await this.currentCipher();
    const iv = this.random(CACHE_IV_LENGTH);
    const ciphertext = await cipher.encrypt(payload, iv);
    await db.run(
      'INSERT OR REPLACE INTO http_cache (key, payload, iv, etag, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      [key, ciphertext, bytesToBase64(iv), etag ?? null, storedAt, expiresAt],
    );
  }

  /** Starts a new time to live from now (a 304 revalidation). */
  async refreshExpiry(key: string, ttlMs: number): Promise<void> {
    const db = await this.db();
    await db.run('UPDATE http_cache SET expires_at = ? WHERE key = ?', [
      Math.trunc(this.now()) + Math.trunc(ttlMs),
      key,
    ]);
  }

  /** Deletes the row under `key` (a key made by `keyFor`); an absent row changes nothing. */
  async remove(key: string): Promise<void> {
    const db = await this.db();
    await db.run('DELETE FROM http_cache WHERE key = ?', [key]);
  }

  /** Deletes the rows that expired more than a day ago. */
  async evictExpired(): Promise<void> {
    const db = await this.db();
    await db.run('DELETE FROM http_cache WHERE expires_at < ?', [
      Math.trunc(this.now()) - EVICTION_GRACE_MS,
    ]);
  }

  /** End of a session: every row goes (the swipe queue too) and a new key replaces the old one. */
  async clearAndResetEncryption(): Promise<void> {
    const db = await this.db();
    // From here on every operation waits for the new key, so nothing is written under the old one.
    const reset = (async () => {
      await db.run('DELETE FROM http_cache');
      await this.keyStore.deleteItem(SecureKeys.cacheEncryptionKey);
      return this.aes(await this.makeKey());
    })();
    this.cipher = reset;
    reset.catch(() => {
      if (this.cipher === reset) this.cipher = null;
    });
    await reset;
  }

  private async decode(row: CacheRow, cipher: AesCbcCipher): Promise<CacheEntry> {
    const { payload, iv, etag, stored_at: storedAt, expires_at: expiresAt } = row;
    if (typeof payload !== 'string' || typeof iv !== 'string')
      throw new Error('cache row: bad columns');
    if (etag !== null && typeof etag !== 'string') throw new Error('cache row: bad etag');
    if (!isTime(storedAt) || !isTime(expiresAt)) throw new Error('cache row: bad times');
    const ivBytes = base64ToBytes(iv);
    if (ivBytes.length !== CACHE_IV_LENGTH) throw new Error('cache row: bad iv');
    return new CacheEntry(await cipher.decrypt(payload, ivBytes), expiresAt, etag, this.now);
  }

  private db(): Promise<SqlDatabase> {
    if (!this.database) {
      const opening = this.open();
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.openDatabase(CACHE_DATABASE_NAME);
    if ((await db.getVersion()) < CACHE_SCHEMA_VERSION) {
      await db.exec(CREATE_SCHEMA);
      await db.setVersion(CACHE_SCHEMA_VERSION);
    }
    return db;
  }

  private currentCipher(): Promise<AesCbcCipher> {
    if (!this.cipher) {
      const loading = this.loadKey().then((key) => this.aes(key));
      this.cipher = loading;
      loading.catch(() => {
        if (this.cipher === loading) this.cipher = null;
      });
    }
    return this.cipher;
  }

  private async loadKey(): Promise<Uint8Array> {
    const stored = await this.keyStore.getItem(SecureKeys.cacheEncryptionKey);
    if (stored !== null) {
      const bytes = tryBase64(stored);
      if (bytes && bytes.length === CACHE_KEY_LENGTH) return bytes;
      // A damaged key can decrypt nothing: replace it (rows under it are deleted as they are read).
    }
    return this.makeKey();
  }

  private async makeKey(): Promise<Uint8Array> {
    const bytes = this.random(CACHE_KEY_LENGTH);
    if (bytes.length !== CACHE_KEY_LENGTH) throw new Error('secure random: short key');
    await this.keyStore.setItem(SecureKeys.cacheEncryptionKey, bytesToBase64(bytes));
    return bytes;
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function tryBase64(text: string): Uint8Array | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}
