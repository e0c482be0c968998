import type { SwipeQueue } from '../offline/swipe_queue';
import type { SecureStorage } from '../storage/secure_storage';
import type { SessionCache } from '../storage/session_cache';

/** The three ways a member's session ends; each ends on the welcome screen alone. */
export enum SessionEnding {
  /** The session could not be renewed: the member did not choose to leave. */
  expired = 'expired',
  /** The settings' log-out button. */
  loggedOut = 'loggedOut',
  /**
   * After an accepted deactivation or deletion, whose state holder has already removed the push
   * registration and logged out through the authentication repository.
   */
  accountClosed = 'accountClosed',
}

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
   * The log-out's farewell calls (the push token's removal, then the server log-out), best
   * effort: their failures are ignored, and each ends with its request's time-outs.
   */
  signOutRemotely?: () => Promise<void>;
  /**
   * The queued swipes. Across an expiry they are carried into the new cache: they are the
   * member's own actions, replayed when the same member signs in again. A member who logs out or
   * closes the account leaves them behind: the cache reset deletes them, and `restoreAfterReset`
   * then only lets the held changes go on.
   */
  swipeQueue?: Pick<SwipeQueue, 'holdForReset' | 'restoreAfterReset' | 'emptyForReset'>;
}

/** Ends the session in the given way (an expiry by default); resolves on the welcome screen. */
export type EndSession = (ending?: SessionEnding) => Promise<void>;

/**
 * The one routine for every end of a session: for a log-out first its farewell calls, then the
 * secure store, the response cache and its key, the session cache, the Firebase user, then the
 * welcome screen alone on the stack, and for an expiry the expiry message, in that order, each
 * awaited. The queued swipes are read before (the cache key is in the secure store) and, on
 * expiry only, written into the new cache after the reset. A failing step does not stop the later
 * ones (a member whose cache could not be reset must still land on the welcome screen); the first
 * failure is rethrown at the end, and development builds log any later one. A call made while
 * the routine runs shares it, whatever ending it asks for.
 */
export function createSessionTeardown(deps: SessionTeardownDeps): EndSession {
  let running: Promise<void> | null = null;
  return (ending = SessionEnding.expired) => {
    running ??= runSteps(deps, ending).finally(() => {
      running = null;
    });
    return running;
  };
}

async function runSteps(deps: SessionTeardownDeps, ending: SessionEnding): Promise<void> {
  const expired = ending === SessionEnding.expired;
  const steps: (() => Promise<void> | void)[] = [
    ...(ending === SessionEnding.loggedOut ? [() => signOutRemotely(deps)] : []),
    () => (expired ? deps.swipeQueue?.holdForReset() : deps.swipeQueue?.emptyForReset()),
    () => deps.secureStorage.clear(),
    () => deps.resetCache(),
    () => deps.swipeQueue?.restoreAfterReset(),
    () => deps.sessionCache.clear(),
    () => deps.signOutOfFirebase(),
    () => deps.replaceStackWithWelcome(),
    ...(expired ? [() => deps.showSessionExpired()] : []),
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

/** The member is leaving whatever the server says: a failed farewell call is not a failure here. */
async function signOutRemotely(deps: SessionTeardownDeps): Promise<void> {
  try {
    await deps.signOutRemotely?.();
  } catch (error) {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn('[SessionTeardown] the log-out did not reach the server', error);
    }
  }
}

/** Only the first failure reaches the caller; the others are not lost in development. */
function logLaterFailure(error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn('[SessionTeardown] another step failed too', error);
  }
}
