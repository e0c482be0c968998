import { createTestCacheStore } from '../cache/testing/test_cache_store';
import { PendingSwipe } from '../offline/pending_swipe';
import { SwipeQueue } from '../offline/swipe_queue';
import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from '../storage/secure_storage';
import { SessionCache } from '../storage/session_cache';
import { createSessionTeardown, type SessionTeardownDeps } from './session_teardown';

type Step =
  | 'holdSwipes'
  | 'secureStorage'
  | 'resetCache'
  | 'restoreSwipes'
  | 'sessionCache'
  | 'firebase'
  | 'welcome'
  | 'message';

function setup(failing?: Step) {
  const calls: Step[] = [];
  const keyStore = new MemorySecureKeyStore();
  const secureStorage = new SecureStorage(keyStore);
  const sessionCache = new SessionCache();
  const step = (name: Step) => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  const navigation = { release: (): void => undefined };
  const deps: SessionTeardownDeps = {
    secureStorage: {
      clear: async () => {
        step('secureStorage');
        await secureStorage.clear();
      },
    },
    resetCache: async () => step('resetCache'),
    sessionCache: {
      clear: () => {
        step('sessionCache');
        sessionCache.clear();
      },
    },
    signOutOfFirebase: async () => step('firebase'),
    // Like the router's replaceAll: held until the navigation container is ready.
    replaceStackWithWelcome: () =>
      new Promise<void>((resolve, reject) => {
        navigation.release = () => {
          try {
            step('welcome');
            resolve();
          } catch (error) {
            reject(error);
          }
        };
      }),
    showSessionExpired: () => step('message'),
    keptSwipes: {
      holdForReset: async () => step('holdSwipes'),
      restoreAfterReset: async () => step('restoreSwipes'),
    },
  };
  return {
    calls,
    keyStore,
    secureStorage,
    sessionCache,
    navigation,
    teardown: createSessionTeardown(deps),
  };
}

const ALL: Step[] = [
  'holdSwipes',
  'secureStorage',
  'resetCache',
  'restoreSwipes',
  'sessionCache',
  'firebase',
  'welcome',
  'message',
];

describe('session teardown', () => {
  test('runs its steps in order, the message only once the welcome screen is in place', async () => {
    const t = setup();
    await t.secureStorage.saveSession('A', 'R', 'u1', true);
    t.sessionCache.put('deck', { cards: [] });
    const done = t.teardown();
    await new Promise((r) => setImmediate(r));
    expect(t.calls).toEqual(ALL.slice(0, 6));
    t.navigation.release();
    await done;
    expect(t.calls).toEqual(ALL);
    expect(t.keyStore.values.size).toBe(0);
    expect(
      t.sessionCache.get('deck', { is: (v): v is object => typeof v === 'object' }),
    ).toBeNull();
  });

  test.each<Step>(ALL.slice(0, -1))(
    'a failing %s does not stop the later steps; its error is reported at the end',
    async (failing) => {
      const t = setup(failing);
      const done = t.teardown();
      await new Promise((r) => setImmediate(r));
      t.navigation.release();
      await expect(done).rejects.toThrow(`${failing} failed`);
      expect(t.calls).toEqual(ALL);
    },
  );

  test('when several steps fail, the first is rethrown and the later ones are logged in development', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cacheFailure = new Error('cache reset failed');
    const navigationFailure = new Error('navigation failed');
    const message = jest.fn();
    const teardown = createSessionTeardown({
      secureStorage: { clear: async () => undefined },
      resetCache: async () => {
        throw cacheFailure;
      },
      signOutOfFirebase: async () => undefined,
      sessionCache: { clear: () => undefined },
      replaceStackWithWelcome: async () => {
        throw navigationFailure;
      },
      showSessionExpired: message,
    });
    try {
      await expect(teardown()).rejects.toBe(cacheFailure);
      expect(message).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls).toEqual([
        ['[SessionTeardown] another step failed too', navigationFailure],
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  test('a second call while one runs shares it', async () => {
    const t = setup();
    const first = t.teardown();
    const second = t.teardown();
    expect(second).toBe(first);
    await new Promise((r) => setImmediate(r));
    t.navigation.release();
    await first;
    expect(t.calls).toEqual(ALL);
  });

  test('carries the queued swipes into the new cache; the secure store keeps only the new key', async () => {
    const cache = createTestCacheStore();
    const secureStorage = new SecureStorage(cache.keyStore);
    await secureStorage.saveSession('A', 'R', 'u1', true);
    const queue = new SwipeQueue(cache.store, { now: cache.clock.now });
    await queue.add(new PendingSwipe('p1', 'like', new Date(cache.clock.ms), 0, 'u1'));
    await cache.store.write('GET /matching/deck u1', '{"profiles":[]}', 60_000);

    await createSessionTeardown({
      secureStorage,
      resetCache: () => cache.store.clearAndResetEncryption(),
      sessionCache: new SessionCache(),
      signOutOfFirebase: async () => undefined,
      replaceStackWithWelcome: async () => undefined,
      showSessionExpired: () => undefined,
      keptSwipes: queue,
    })();

    expect([...cache.keyStore.values.keys()]).toEqual(['cache_encryption_key']);
    const db = await cache.database();
    expect(await db.getAll('SELECT key FROM http_cache')).toEqual([{ key: 'pending_swipes' }]);
    const restarted = new SwipeQueue(cache.store, { now: cache.clock.now });
    expect((await restarted.load()).map((s) => [s.profileId, s.userId])).toEqual([['p1', 'u1']]);
  });
});
