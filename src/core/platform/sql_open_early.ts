import type { SqlDatabase, SqlDatabaseOpener } from './sql_database.types';

/**
 * Starts opening the database `name` now and hands that opening to the first caller that asks for
 * it; every other call opens as `open` does. On web the first open starts the SQLite worker and
 * compiles its wasm, which takes longer than the rest of start-up: begun early, it runs while the
 * app's code is still being evaluated instead of holding up the first request to the cache.
 * A failed early opening is the first caller's to see; later calls open afresh.
 */
export function openingEarly(open: SqlDatabaseOpener, name: string): SqlDatabaseOpener {
  let early: Promise<SqlDatabase> | null = open(name);
  // Seen by the caller it is handed to; never an unhandled rejection meanwhile.
  early.catch(() => undefined);
  return (requested) => {
    if (requested === name && early) {
      const opening = early;
      early = null;
      return opening;
    }
    return open(requested);
  };
}
