// The benchmark's hook of the browser build (`window.__zelvo.benchCacheReads`, in builds with the
// test hooks only), and the measure it runs, which the Node benchmark runs too: reads through the
// encrypted response cache against plain SQLite reads of the same answers.
import { CACHE_DATABASE_NAME, type CacheStore } from '../core/cache/cache_store';
import type { SqlDatabase } from '../core/platform/sql_database.types';
import type { TestHooks } from '../core/platform/test_hooks';

export interface CacheReadRound {
  /** Microseconds per read. */
  encryptedUs: number;
  plainUs: number;
}

export interface CacheReadFigures {
  /** Length of the answer's JSON text. */
  payloadLength: number;
  rounds: CacheReadRound[];
}

declare module '../core/platform/test_hooks' {
  interface ZelvoTestHooks {
    /** Times cache reads of each payload (see `measureCacheReads`). */
    benchCacheReads(
      payloads: string[],
      options?: { rounds?: number; reads?: number },
    ): Promise<CacheReadFigures[]>;
  }
}

const PLAIN_TABLE = `CREATE TABLE IF NOT EXISTS plain_cache (
  key TEXT PRIMARY KEY, payload TEXT NOT NULL, etag TEXT,
  stored_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
)`;

/**
 * For each payload: stores it under `keys` keys in the cache and, as plain text, in a table of
 * `plain`; then, in `rounds` rounds, reads each key once through `CacheStore.read` and once with
 * the same SELECT on the plain table, one right after the other.
 */
export async function measureCacheReads(
  store: CacheStore,
  plain: SqlDatabase,
  payloads: readonly string[],
  { rounds = 7, reads = 200 }: { rounds?: number; reads?: number } = {},
): Promise<CacheReadFigures[]> {
  await plain.exec(PLAIN_TABLE);
  const figures: CacheReadFigures[] = [];
  for (const [index, payload] of payloads.entries()) {
    const keys = Array.from({ length: reads }, (_, i) => `bench-${index}-${i}`);
    const now = Date.now();
    for (const key of keys) {
      await store.write(key, payload, 3_600_000, '"bench"');
      await plain.run(
        'INSERT OR REPLACE INTO plain_cache (key, payload, etag, stored_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        [key, payload, '"bench"', now, now + 3_600_000],
      );
    }
    const encrypted = async (key: string) => {
      if (!(await store.read(key))) throw new Error(`${key} missing`);
    };
    const plainRead = async (key: string) => {
      const row = await plain.getFirst<{ payload: string }>(
        'SELECT payload, etag, stored_at, expires_at FROM plain_cache WHERE key = ?',
        [key],
      );
      if (!row) throw new Error(`${key} missing`);
    };
    for (const key of keys) await encrypted(key); // warm-up
    for (const key of keys) await plainRead(key);
    const result: CacheReadRound[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Each key is read both ways back to back, the order alternating from key to key: the
      // database's own jitter (a worker's round trip on web) falls on both sides alike.
      let encryptedMs = 0;
      let plainMs = 0;
      for (const [i, key] of keys.entries()) {
        if ((i + round) % 2 === 0) {
          encryptedMs += await timed(() => encrypted(key));
          plainMs += await timed(() => plainRead(key));
        } else {
          plainMs += await timed(() => plainRead(key));
          encryptedMs += await timed(() => encrypted(key));
        }
      }
      result.push({
        encryptedUs: (encryptedMs * 1000) / keys.length,
        plainUs: (plainMs * 1000) / keys.length,
      });
    }
    figures.push({ payloadLength: payload.length, rounds: result });
  }
  return figures;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The hook, on the registry's cache store; the plain rows go in a table of their own in the
 * cache's database (the web build's SQLite worker serves one database file well).
 */
export function cacheBenchTestHooks(
  store: CacheStore,
  opened: (name: string) => SqlDatabase | null,
): TestHooks {
  return {
    benchCacheReads: async (payloads, options) => {
      await store.read('bench-open'); // opens the database
      const db = opened(CACHE_DATABASE_NAME);
      if (!db) throw new Error('bench: the cache database is not open');
      return measureCacheReads(store, db, payloads, options);
    },
  };
}
