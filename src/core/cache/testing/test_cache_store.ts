// Jest helpers: a CacheStore on real SQLite (better-sqlite3, in memory) with a clock the test moves.
// Node-only; never imported by app code.
import { randomBytes } from 'node:crypto';

import { betterSqliteOpener } from '../../platform/testing/better_sqlite_database';
import { MemorySecureKeyStore } from '../../platform/testing/memory_secure_key_store';
import { nodeAesCbc } from '../../platform/testing/node_aes_cbc';
import type { SecureRandom } from '../../platform/secure_random';
import type { SqlDatabase, SqlDatabaseOpener } from '../../platform/sql_database.types';
import { CacheStore } from '../cache_store';

export class TestClock {
  constructor(public ms: number = Date.UTC(2025, 0, 15, 12, 0, 0)) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const nodeSecureRandom: SecureRandom = (length) => new Uint8Array(randomBytes(length));

export interface TestCacheStore {
  store: CacheStore;
  keyStore: MemorySecureKeyStore;
  clock: TestClock;
  /** The database the store opened (opens it when the store has not yet). */
  database(): Promise<SqlDatabase>;
  /** How many times the store asked to open a database. */
  opens(): number;
}

/** A CacheStore on a fresh in-memory SQLite database. */
export function createTestCacheStore(
  options: { keyStore?: MemorySecureKeyStore; clock?: TestClock; random?: SecureRandom } = {},
): TestCacheStore {
  const keyStore = options.keyStore ?? new MemorySecureKeyStore();
  const clock = options.clock ?? new TestClock();
  const open = betterSqliteOpener();
  let db: Promise<SqlDatabase> | null = null;
  let opens = 0;
  // One database per store, whoever opens it first (the store or the test).
  const opener: SqlDatabaseOpener = (name) => {
    opens++;
    db ??= open(name);
    return db;
  };
  const store = new CacheStore(
    keyStore,
    opener,
    options.random ?? nodeSecureRandom,
    nodeAesCbc,
    clock.now,
  );
  return {
    store,
    keyStore,
    clock,
    database: async () => {
      if (!db) await store.read('');
      return db!;
    },
    opens: () => opens,
  };
}
