import type { SqlDatabase, SqlDatabaseOpener } from './sql_database.types';

/**
 * Hooks for the browser scenarios, installed only in builds made with
 * EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 (the test and `npm start` builds), never in a release.
 */
export interface ZelvoTestHooks {
  /** Runs a read-only query on one of the app's databases. */
  query(database: string, sql: string, params?: (string | number | null)[]): Promise<unknown[]>;
}

declare global {
  var __zelvo: ZelvoTestHooks | undefined;
}

export const testHooksEnabled = process.env.EXPO_PUBLIC_ZELVO_TEST_HOOKS === '1';

/** Wraps the SQL opener so the hooks can read the databases the app opened. */
export function withTestHooks(open: SqlDatabaseOpener): SqlDatabaseOpener {
  if (!testHooksEnabled) return open;
  const databases = new Map<string, SqlDatabase>();
  globalThis.__zelvo = {
    async query(database, sql, params = []) {
      const db = databases.get(database);
      if (!db) return [];
      if (!/^\s*select\b/i.test(sql)) throw new Error('Only SELECT is allowed');
      return db.getAll(sql, params);
    },
  };
  return async (name) => {
    const db = await open(name);
    databases.set(name, db);
    return db;
  };
}
