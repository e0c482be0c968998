import type { GoogleSignInScript } from './google_sign_in.types';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database.types';

/** A state holder's state as plain data: its kind and its fields. */
export type TestHookState = { kind: string } & Record<string, unknown>;

/** The root view's authentication state holder, for scenarios that run before its screens exist. */
export interface AuthTestHooks {
  /** The current state. */
  state(): TestHookState;
  /** Runs one operation of the state holder with its arguments; resolves with the state after it. */
  run(operation: string, ...args: unknown[]): Promise<TestHookState>;
}

/**
 * Hooks for the browser scenarios, installed only in builds made with
 * EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 (the test and `npm start` builds), never in a release.
 */
export interface ZelvoTestHooks {
  /** Runs a read-only query on one of the app's databases. */
  query(database: string, sql: string, params?: (string | number | null)[]): Promise<unknown[]>;
  /** What the web build's Google Sign-In answers next (set by the scenario). */
  google?: GoogleSignInScript;
  auth?: AuthTestHooks;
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
