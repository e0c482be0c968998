import type { SecureStorage } from '../storage/secure_storage';
import type { CacheStore } from './cache_store';

/**
 * Forgets the signed-in member's cached answers of GET paths without query parameters, once a
 * change on the server has made them wrong (an unlock, an unmatch): the next read of those lists
 * reaches the network, even within their lifetime and after a restart. Never rejects: a row that
 * could not be removed only means a stale list until its lifetime ends.
 */
export type ForgetCachedAnswers = (paths: readonly string[]) => Promise<void>;

export function forgetCachedAnswers(
  cache: CacheStore,
  secureStorage: SecureStorage,
): ForgetCachedAnswers {
  return async (paths) => {
    try {
      const userId = await secureStorage.userId();
      await Promise.all(paths.map((path) => cache.remove(cache.keyFor(path, undefined, userId))));
    } catch {
      // The list only stays stale for the rest of its short lifetime.
    }
  };
}
