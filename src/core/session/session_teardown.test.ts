import { createTestCacheStore } from '../cache/testing/test_cache_store';
import { PendingSwipe } from '../offline/pending_swipe';
import { SwipeQueue } from '../offline/swipe_queue';
import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from '../storage/secure_storage';
import { SessionCache } from '../storage/session_cache';
import { createSessionTeardown, SessionEnding, type SessionTeardownDeps } from './session_teardown';

type Step =
  | 'farewell'
  | 'emptySwipes'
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
    signOutRemotely: async () => step('farewell'),
    swipeQueue: {
      holdForReset: async () => step('holdSwipes'),
      restoreAfterReset: async () => step('restoreSwipes'),
      emptyForReset: async () => step('emptySwipes'),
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
      swipeQueue: queue,
    })();

    expect([...cache.keyStore.values.keys()]).toEqual(['cache_encryption_key']);
    const db = await cache.database();
    expect(await db.getAll('SELECT key FROM http_cache')).toEqual([{ key: 'pending_swipes' }]);
    const restarted = new SwipeQueue(cache.store, { now: cache.clock.now });
    expect((await restarted.load()).map((s) => [s.profileId, s.userId])).toEqual([['p1', 'u1']]);
  });
});

describe('each end of a session', () => {
  const CLEARED: Step[] = ['secureStorage', 'resetCache'];
  const AFTER: Step[] = ['sessionCache', 'firebase', 'welcome'];
  test.each<[SessionEnding, Step[]]>([
    [SessionEnding.expired, ALL],
    [SessionEnding.loggedOut, ['farewell', 'emptySwipes', ...CLEARED, 'restoreSwipes', ...AFTER]],
    [SessionEnding.accountClosed, ['emptySwipes', ...CLEARED, 'restoreSwipes', ...AFTER]],
  ])(
    '%s: the swipes carried over and the message on expiry only, the farewell calls on log-out only',
    async (ending, expected) => {
      const t = setup();
      const done = t.teardown(ending);
      await new Promise((r) => setImmediate(r));
      t.navigation.release();
      await done;
      expect(t.calls).toEqual(expected);
    },
  );

  test('a log-out whose farewell calls fail still ends on the welcome screen, without an error', async () => {
    const t = setup('farewell');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const done = t.teardown(SessionEnding.loggedOut);
      await new Promise((r) => setImmediate(r));
      t.navigation.release();
      await expect(done).resolves.toBeUndefined();
      expect(t.calls.at(-1)).toBe('welcome');
      expect(t.calls).not.toContain('message');
    } finally {
      warn.mockRestore();
    }
  });

  test('an expiry asked for while a log-out runs shares it: one teardown, no expiry message', async () => {
    const t = setup();
    const logout = t.teardown(SessionEnding.loggedOut);
    const expiry = t.teardown(SessionEnding.expired);
    expect(expiry).toBe(logout);
    await new Promise((r) => setImmediate(r));
    t.navigation.release();
    await logout;
    expect(t.calls.filter((c) => c === 'secureStorage')).toHaveLength(1);
    expect(t.calls).not.toContain('message');
  });

  test.each([SessionEnding.loggedOut, SessionEnding.accountClosed])(
    '%s empties the queue: the stored swipes are gone and a write under way does not come back',
    async (ending) => {
      const cache = createTestCacheStore();
      const secureStorage = new SecureStorage(cache.keyStore);
      await secureStorage.saveSession('A', 'R', 'u1', true);
      const queue = new SwipeQueue(cache.store, { now: cache.clock.now });
      await queue.add(new PendingSwipe('p1', 'like', new Date(cache.clock.ms), 0, 'u1'));
      // A second swipe whose write is still under way when the member leaves.
      const adding = queue.add(new PendingSwipe('p2', 'pass', new Date(cache.clock.ms), 0, 'u1'));

      await createSessionTeardown({
        secureStorage,
        resetCache: () => cache.store.clearAndResetEncryption(),
        sessionCache: new SessionCache(),
        signOutOfFirebase: async () => undefined,
        replaceStackWithWelcome: async () => undefined,
        showSessionExpired: () => undefined,
        signOutRemotely: async () => undefined,
        swipeQueue: queue,
      })(ending);
      await adding;

      expect([...cache.keyStore.values.keys()]).toEqual(['cache_encryption_key']);
      const db = await cache.database();
      expect(await db.getAll('SELECT key FROM http_cache')).toEqual([]);
      expect(await queue.load()).toEqual([]);
      const restarted = new SwipeQueue(cache.store, { now: cache.clock.now });
      expect(await restarted.load()).toEqual([]);
    },
  );
});
