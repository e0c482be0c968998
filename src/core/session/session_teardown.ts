import type { SwipeQueue } from '../offline/swipe_queue';
import type { SecureStorage } from '../storage/secure_storage';
import type { SessionCache } from '../storage/session_cache';

export interface SessionTeardownDeps {
  secureStorage: Pick<SecureStorage, 'clear'>;
  /** `CacheStore.clearAndResetEncryption`: every cache row goes and a new cache key is stored. */
  resetCache: () => Promise<void>;
  sessionCache: Pick<SessionCache, 'clear'>;
  /** Signs the identity provider's user out, so the next member never sees the previous one. */
  signOutOfFirebase: () => Promise<void>;
  /** Replaces the whole route stack with the welcome screen; queued until navigation is ready. */
  replaceStackWithWelcome: () => Promise<void>;
  /** The "auth.session_expired" error message. */
  showSessionExpired: () => void;
  /**
   * The queued swipes, carried across the cache reset into the new cache: they are the members'
   * own actions, replayed when the same member signs in again.
   */
  keptSwipes?: Pick<SwipeQueue, 'holdForReset' | 'restoreAfterReset'>;
}

/**
 * The end of a session that could not be renewed: secure store, response cache and its key,
 * session cache, the Firebase user, then the welcome screen alone on the stack and the expiry
 * message, in that order, each awaited. The queued swipes are read before (the cache key is in the
 * secure store) and written into the new cache after the reset. A failing step does not stop the
 * later ones (a member whose cache could not be reset must still land on the welcome screen); the
 * first failure is rethrown at the end, and development builds log any later one. A call made
 * while a teardown runs shares it.
 */
export function createSessionTeardown(deps: SessionTeardownDeps): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= runSteps(deps).finally(() => {
      running = null;
    });
    return running;
  };
}

async function runSteps(deps: SessionTeardownDeps): Promise<void> {
  const steps: (() => Promise<void> | void)[] = [
    () => deps.keptSwipes?.holdForReset(),
    () => deps.secureStorage.clear(),
    () => deps.resetCache(),
    () => deps.keptSwipes?.restoreAfterReset(),
    () => deps.sessionCache.clear(),
    () => deps.signOutOfFirebase(),
    () => deps.replaceStackWithWelcome(),
    () => deps.showSessionExpired(),
  ];
  let firstFailure: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      if (firstFailure) logLaterFailure(error);
      else firstFailure = { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}

/** Only the first failure reaches the caller; the others are not lost in development. */
function logLaterFailure(error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn('[SessionTeardown] another step failed too', error);
  }
}
