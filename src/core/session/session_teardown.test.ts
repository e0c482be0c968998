import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from '../storage/secure_storage';
import { SessionCache } from '../storage/session_cache';
import { createSessionTeardown, type SessionTeardownDeps } from './session_teardown';

type Step = 'secureStorage' | 'resetCache' | 'sessionCache' | 'firebase' | 'welcome' | 'message';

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
  'secureStorage',
  'resetCache',
  'sessionCache',
  'firebase',
  'welcome',
  'message',
];

describe('session teardown', () => {
  test('runs the six steps in order, the message only once the welcome screen is in place', async () => {
    const t = setup();
    await t.secureStorage.saveSession('A', 'R', 'u1', true);
    t.sessionCache.put('deck', { cards: [] });
    const done = t.teardown();
    await new Promise((r) => setImmediate(r));
    expect(t.calls).toEqual(['secureStorage', 'resetCache', 'sessionCache', 'firebase']);
    t.navigation.release();
    await done;
    expect(t.calls).toEqual(ALL);
    expect(t.keyStore.values.size).toBe(0);
    expect(
      t.sessionCache.get('deck', { is: (v): v is object => typeof v === 'object' }),
    ).toBeNull();
  });

  test.each<Step>(['secureStorage', 'resetCache', 'sessionCache', 'firebase', 'welcome'])(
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
});
