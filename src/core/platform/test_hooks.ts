import type { GoogleSignInScript } from './google_sign_in.types';
import type { HapticFeedback } from './haptics';
import type { RemoteMessageInput } from './in_memory_notifications';
import type { ScreenCaptureRequest } from './screen_capture.types';
import type { AppSound } from './sound';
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
}

/**
 * Hooks for the browser scenarios (`window.__zelvo`), installed only in builds made with
 * EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 (the test and `npm start` builds), never in a release. Each area
 * contributes its part; the app puts them together at start-up. A feature declares its own
 * members beside its part, by augmenting this interface (`declare module`).
 */
export interface ZelvoTestHooks {
  /** Runs a read-only query on one of the app's databases. */
  query(database: string, sql: string, params?: (string | number | null)[]): Promise<unknown[]>;
  /** The haptic feedback asked for, in order (the web build has no vibration). */
  haptics: HapticFeedback[];
  /** The sounds played, in order (the web build stays silent). */
  sounds: AppSound[];
  /** Texts copied while the page had no clipboard of its own. */
  clipboard: string[];
  /** Texts shared while the browser had no share sheet (headless Chromium has none). */
  shares: string[];
  /** The capture-flag requests, in order (a browser cannot keep a page out of screenshots). */
  screenCapture: ScreenCaptureRequest[];
  /** What the web build's Google Sign-In answers (set by the scenario). */
  google: GoogleSignInScript;
  /** Opens the screen of an app path ("/offres-zelvo") on top of the current one. */
  openPath(path: string): void;
  /** Push messages and notifications (the web build's notification ports). */
  push: PushTestHooks;
}

/** The hooks that record what the app asked of a capability the browser lacks. */
type RecordedList = 'haptics' | 'sounds' | 'clipboard' | 'shares' | 'screenCapture';

/** One area's part of the hooks. */
export type TestHooks = Partial<ZelvoTestHooks>;

declare global {
  var __zelvo: TestHooks | undefined;
}

export const testHooksEnabled = process.env.EXPO_PUBLIC_ZELVO_TEST_HOOKS === '1';

/** Adds the parts to `window.__zelvo` (in builds with the test hooks only). */
export function installTestHooks(parts: readonly TestHooks[]): void {
  if (!testHooksEnabled) return;
  globalThis.__zelvo = Object.assign(globalThis.__zelvo ?? {}, ...parts);
}

/** What a browser scenario set under `key` of `window.__zelvo` (in builds with the test hooks only). */
export function readTestHook<K extends keyof ZelvoTestHooks>(
  key: K,
): ZelvoTestHooks[K] | undefined {
  if (!testHooksEnabled) return undefined;
  return globalThis.__zelvo?.[key];
}

/** Appends `entry` to one of the recorded lists (in builds with the test hooks only). */
export function recordTestHook<K extends RecordedList>(
  list: K,
  entry: ZelvoTestHooks[K][number],
): void {
  if (!testHooksEnabled) return;
  const hooks = (globalThis.__zelvo ??= {});
  ((hooks[list] ??= []) as ZelvoTestHooks[K][number][]).push(entry);
}

/**
 * The SQL opener that remembers the databases the app opened, and the `query` hook that reads
 * them (SELECT only).
 */
export function databaseTestHooks(open: SqlDatabaseOpener): {
  open: SqlDatabaseOpener;
  hooks: TestHooks;
  /** The handle the app opened under that name, if it did. */
  opened(name: string): SqlDatabase | undefined;
} {
  const databases = new Map<string, SqlDatabase>();
  return {
    opened: (name) => databases.get(name),
    open: async (name) => {
      const db = await open(name);
      databases.set(name, db);
      return db;
    },
    hooks: {
      async query(database, sql, params = []) {
        const db = databases.get(database);
        if (!db) return [];
        if (!/^\s*select\b/i.test(sql)) throw new Error('Only SELECT is allowed');
        return db.getAll(sql, params);
      },
    },
  };
}
