import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from './secure_storage';
import { SessionCache } from './session_cache';

describe('SecureStorage', () => {
  const make = () => {
    const store = new MemorySecureKeyStore();
    return { store, storage: new SecureStorage(store) };
  };

  test('saveSession writes the four keys', async () => {
    const { store, storage } = make();
    await storage.saveSession('a1', 'r1', 'u1', false);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      user_id: 'u1',
      onboarding_complete: 'false',
    });
    expect(await storage.userId()).toBe('u1');
    expect(await storage.accessToken()).toBe('a1');
    expect(await storage.refreshToken()).toBe('r1');
  });

  test('saveTokens replaces both tokens and keeps the rest', async () => {
    const { storage } = make();
    await storage.saveSession('a1', 'r1', 'u1', true);
    await storage.saveTokens('a2', 'r2');
    expect([
      await storage.accessToken(),
      await storage.refreshToken(),
      await storage.userId(),
    ]).toEqual(['a2', 'r2', 'u1']);
  });

  test.each([
    [null, false],
    ['', true],
    ['token', true],
  ])('hasSession with access token %p is %p', async (token, expected) => {
    const { store, storage } = make();
    if (token !== null) store.values.set('access_token', token);
    expect(await storage.hasSession()).toBe(expected);
  });

  test.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('isOnboardingComplete for %p is %p', async (value, expected) => {
    const { store, storage } = make();
    if (value !== null) store.values.set('onboarding_complete', value);
    expect(await storage.isOnboardingComplete()).toBe(expected);
  });

  test('setOnboardingComplete writes "true"', async () => {
    const { store, storage } = make();
    await storage.setOnboardingComplete();
    expect(store.values.get('onboarding_complete')).toBe('true');
  });

  test.each<[string, (storage: SecureStorage) => Promise<void>, object | null]>([
    ['a stored session', async () => undefined, { accessToken: 'a1', userId: 'u1' }],
    ['no token', (storage) => storage.clear(), null],
  ])('session reads the token with its member: %s', async (_, change, expected) => {
    const { storage } = make();
    await storage.saveSession('a1', 'r1', 'u1', true);
    await change(storage);
    expect(await storage.session()).toEqual(expected);
  });

  test('session never pairs one member’s token with another’s id, whatever the writes’ pace', async () => {
    const { store, storage } = make();
    await storage.saveSession('tA', 'rA', 'A', true);
    // Every write takes a turn of the event loop: a read in between would see half a sign-in.
    const setItem = store.setItem.bind(store);
    jest
      .spyOn(store, 'setItem')
      .mockImplementation((key, value) =>
        new Promise((r) => setImmediate(r)).then(() => setItem(key, value)),
      );
    const before = storage.session();
    const signingIn = storage.saveSession('tB', 'rB', 'B', true);
    const during = storage.session();
    await signingIn;
    expect([await before, await during]).toEqual([
      { accessToken: 'tA', userId: 'A' },
      { accessToken: 'tB', userId: 'B' },
    ]);
  });

  test('onSessionSaved hears each sign-in with its member, until unsubscribed', async () => {
    const { storage } = make();
    const heard: string[] = [];
    const off = storage.onSessionSaved((userId) => heard.push(userId));
    await storage.saveSession('a', 'r', 'u1', true);
    await storage.saveTokens('a2', 'r2');
    off();
    await storage.saveSession('b', 'r', 'u2', true);
    expect(heard).toEqual(['u1']);
  });

  describe('the token and the member held in memory', () => {
    const counting = () => {
      const { store, storage } = make();
      const getItem = jest.spyOn(store, 'getItem');
      const reads = () => getItem.mock.calls.map(([key]) => key).sort();
      return { store, storage, reads };
    };

    test('the store is read once; later reads come from memory, also synchronously', async () => {
      const { store, storage, reads } = counting();
      store.values.set('access_token', 'a1');
      store.values.set('user_id', 'u1');
      expect(storage.sessionNow()).toBeUndefined();
      await Promise.all([storage.session(), storage.userId(), storage.accessToken()]);
      expect(await storage.session()).toEqual({ accessToken: 'a1', userId: 'u1' });
      expect(await storage.hasSession()).toBe(true);
      expect(storage.sessionNow()).toEqual({ accessToken: 'a1', userId: 'u1' });
      expect(storage.userIdNow()).toBe('u1');
      expect(reads()).toEqual(['access_token', 'user_id']);
    });

    test.each<[string, (storage: SecureStorage) => Promise<void>, object | null]>([
      [
        'a sign-in',
        (s) => s.saveSession('a2', 'r2', 'u2', true),
        { accessToken: 'a2', userId: 'u2' },
      ],
      ['a refresh', (s) => s.saveTokens('a2', 'r2'), { accessToken: 'a2', userId: 'u1' }],
      ['a sign-out', (s) => s.clear(), null],
    ])('%s is what the next read gives, without reading the store', async (_, change, after) => {
      const { storage, reads } = counting();
      await storage.saveSession('a1', 'r1', 'u1', true);
      await storage.session();
      // Asked before the write has ended: the read waits for it.
      const pending = change(storage);
      expect(storage.sessionNow()).toBeUndefined();
      const read = storage.session();
      await pending;
      expect(await read).toEqual(after);
      expect(storage.sessionNow()).toEqual(after);
      expect(reads()).toEqual([]);
    });

    test('after a write that failed half-way, the store is read again', async () => {
      const { store, storage, reads } = counting();
      await storage.saveSession('a1', 'r1', 'u1', true);
      jest
        .spyOn(store, 'setItem')
        .mockImplementationOnce(async (key, value) => {
          store.values.set(key, value);
        })
        .mockRejectedValueOnce(new Error('keystore locked'));
      await expect(storage.saveSession('a2', 'r2', 'u2', true)).rejects.toThrow('keystore locked');
      // Whatever the store holds now, not what memory held before.
      store.values.set('user_id', 'u-in-store');
      expect(await storage.session()).toEqual({ accessToken: 'a2', userId: 'u-in-store' });
      expect(reads()).toEqual(['access_token', 'user_id']);
    });

    test('a store that cannot be read is asked again at the next read', async () => {
      const { store, storage } = counting();
      store.values.set('access_token', 'a1');
      store.failReads = true;
      await expect(storage.session()).rejects.toThrow();
      store.failReads = false;
      expect(await storage.session()).toEqual({ accessToken: 'a1', userId: null });
    });
  });

  test('clear removes every key, the cache key included', async () => {
    const { store, storage } = make();
    await storage.saveSession('a', 'r', 'u', true);
    store.values.set('cache_encryption_key', 'k');
    await storage.clear();
    expect(store.values.size).toBe(0);
  });
});

describe('SessionCache', () => {
  class DeckPageLike {
    constructor(readonly n: number) {}
  }
  class FilterOptionsLike {}

  test('put returns the object and get checks its type', () => {
    const cache = new SessionCache();
    const page = new DeckPageLike(1);
    expect(cache.put('deck', page)).toBe(page);
    expect(cache.get('deck', DeckPageLike)).toBe(page);
  });

  test('a read of the wrong type yields none and leaves the entry in place', () => {
    const cache = new SessionCache();
    const page = cache.put('deck', new DeckPageLike(1));
    expect(cache.get('deck', FilterOptionsLike)).toBeNull();
    expect(cache.get('deck', DeckPageLike)).toBe(page);
  });

  test('guards serve plain data', () => {
    const cache = new SessionCache();
    cache.put('streak', { days: 3 });
    const isStreak = {
      is: (v: unknown): v is { days: number } =>
        typeof (v as { days?: unknown })?.days === 'number',
    };
    expect(cache.get('streak', isStreak)).toEqual({ days: 3 });
  });

  test('remove and clear', () => {
    const cache = new SessionCache();
    cache.put('deck', new DeckPageLike(1));
    cache.put('activity', new DeckPageLike(2));
    cache.remove('deck');
    expect(cache.get('deck', DeckPageLike)).toBeNull();
    expect(cache.get('activity', DeckPageLike)).not.toBeNull();
    cache.clear();
    expect(cache.get('activity', DeckPageLike)).toBeNull();
  });
});
