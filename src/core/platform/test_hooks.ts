import type { RemoteMessageInput } from './in_memory_notifications';
import type { PushPermission } from './push_messaging.types';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database.types';

/** The web build's push messages and notifications, driven by the browser scenarios. */
export interface PushTestHooks {
  /** A push message arriving while the app is open. */
  deliver(message: RemoteMessageInput): void;
  /** The member taps a push message's system notification while the app is in the background. */
  openFromTray(message: RemoteMessageInput): void;
  /** The app's own notifications on show, oldest first. */
  shown(): {
    id: string;
    title: string | null;
    body: string | null;
    payload: string;
    channelId: string;
    color: string;
  }[];
  /** Taps the shown notification with that id; false when there is none. */
  tap(id: string): boolean;
  /** The member's answer to the notification permission, as if given in the system settings. */
  setPermission(permission: PushPermission): void;
}

/**
 * Hooks for the browser scenarios, installed only in builds made with
 * EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 (the test and `npm start` builds), never in a release.
 */
export interface ZelvoTestHooks {
  /** Runs a read-only query on one of the app's databases. */
  query(database: string, sql: string, params?: (string | number | null)[]): Promise<unknown[]>;
  /** Push messages and notifications (set by the web build's notification ports). */
  push?: PushTestHooks;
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
