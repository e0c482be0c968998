import { CacheStore } from '../cache/cache_store';
import { nodeAesCbc } from '../platform/testing/node_aes_cbc';
import {
  createTestCacheStore,
  nodeSecureRandom,
  type TestCacheStore,
} from '../cache/testing/test_cache_store';
import { PendingSwipe, toLocalIsoString } from './pending_swipe';
import { PENDING_SWIPES_KEY, SwipeQueue, type SwipeQueueStore } from './swipe_queue';

const HOUR = 60 * 60 * 1000;

const noWait = async () => undefined;

function queueOn(t: TestCacheStore, store: SwipeQueueStore = t.store) {
  return new SwipeQueue(store, { now: t.clock.now, delay: noWait });
}

function swipe(t: TestCacheStore, profileId: string, ageMs = 0, attempts = 0, userId = 'u-1') {
  return new PendingSwipe(profileId, 'like', new Date(t.clock.ms - ageMs), attempts, userId);
}

/** The store, whose reads fail while `failing` is above 0 (each failed read counts it down). */
function flakyStore(t: TestCacheStore) {
  const state = { failing: 0, reads: 0 };
  const store: SwipeQueueStore = {
    readStrict: async (key) => {
      state.reads++;
      if (state.failing > 0) {
        state.failing--;
        throw new Error('database is locked');
      }
      return t.store.readStrict(key);
    },
    write: (key, payload, ttl) => t.store.write(key, payload, ttl),
  };
  return { store, state };
}

const ids = (list: readonly PendingSwipe[]) => list.map((s) => s.profileId);

async function storedJson(t: TestCacheStore): Promise<unknown> {
  const entry = await t.store.read(PENDING_SWIPES_KEY);
  return entry ? JSON.parse(entry.payload) : null;
}

describe('SwipeQueue', () => {
  it('keeps the newest 200: the 201st drops the oldest, in memory and in the row', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    for (let i = 1; i <= 201; i++) await queue.add(swipe(t, `p-${i}`));

    const list = await queue.load();
    expect(list).toHaveLength(200);
    expect(list[0].profileId).toBe('p-2');
    expect(list[199].profileId).toBe('p-201');
    const reread = await queueOn(t).load();
    expect(reread.map((s) => s.profileId)).toEqual(list.map((s) => s.profileId));
  });

  it('stores each swipe with the member who made it', async () => {
    const t = createTestCacheStore();
    await queueOn(t).add(swipe(t, 'p-1', 0, 0, 'u-7'));
    expect(await storedJson(t)).toEqual([
      expect.objectContaining({ profile_id: 'p-1', user_id: 'u-7' }),
    ]);
  });

  it('removes every entry on one member, and only the given owner’s', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    await queue.add(swipe(t, 'p-1', 0, 0, 'u-1'));
    await queue.add(swipe(t, 'p-2', 0, 0, 'u-1'));
    await queue.add(swipe(t, 'p-1', 0, 0, 'u-1'));
    await queue.add(swipe(t, 'p-1', 0, 0, 'u-9'));
    await queue.remove('p-1', 'u-1');
    expect((await queue.load()).map((s) => [s.profileId, s.userId])).toEqual([
      ['p-2', 'u-1'],
      ['p-1', 'u-9'],
    ]);
  });

  it.each([
    [1, [1]],
    [4, [4]],
    [5, []],
  ])('after %i refused replays the attempts are %p', async (refusals, expected) => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    await queue.add(swipe(t, 'p-1'));
    await queue.add(swipe(t, 'p-2'));
    for (let i = 0; i < refusals; i++) await queue.recordAttempt('p-1');
    const list = await queueOn(t).load();
    expect(list.filter((s) => s.profileId === 'p-1').map((s) => s.attempts)).toEqual(expected);
    expect(list.find((s) => s.profileId === 'p-2')?.attempts).toBe(0);
  });

  it.each([
    ['71 hours old', true, 71 * HOUR],
    ['73 hours old', false, 73 * HOUR],
  ])('prune: a swipe %s is kept: %s', async (_, kept, age) => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    await queue.add(swipe(t, 'old', age));
    await queue.add(swipe(t, 'new'));
    const write = jest.spyOn(t.store, 'write');

    const list = await queue.prune();

    expect(list.map((s) => s.profileId)).toEqual(kept ? ['old', 'new'] : ['new']);
    expect(write).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect((await queueOn(t).load()).length).toBe(list.length);
  });

  it.each([
    ['not JSON', 'not json'],
    ['a JSON object', '{"profile_id":"p-1"}'],
    ['JSON null', 'null'],
  ])('reads a row that is %s as an empty queue, and goes on working', async (_, payload) => {
    const t = createTestCacheStore();
    await t.store.write(PENDING_SWIPES_KEY, payload, HOUR);
    const queue = queueOn(t);
    expect(await queue.load()).toEqual([]);
    await queue.add(swipe(t, 'p-1'));
    expect((await queueOn(t).load()).map((s) => s.profileId)).toEqual(['p-1']);
  });

  it('reads a row written under an earlier key as an empty queue (and the row goes)', async () => {
    const t = createTestCacheStore();
    await queueOn(t).add(swipe(t, 'p-1'));
    const db = await t.database();
    t.keyStore.values.set('cache_encryption_key', Buffer.alloc(32, 7).toString('base64'));
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );

    expect(await new SwipeQueue(restarted).load()).toEqual([]);
    expect(await db.getAll('SELECT key FROM http_cache')).toEqual([]);
  });

  it('keeps the readable entries of a row with damaged ones', async () => {
    const t = createTestCacheStore();
    await t.store.write(PENDING_SWIPES_KEY, '[1, "x", null, [], {"profile_id": "p-1"}]', HOUR);
    expect((await queueOn(t).load()).map((s) => s.profileId)).toEqual(['p-1']);
  });

  describe('a row that cannot be read now', () => {
    it('is not an empty queue: the load rejects and the queue stays not loaded', async () => {
      const t = createTestCacheStore();
      await queueOn(t).add(swipe(t, 'p-1'));
      const { store, state } = flakyStore(t);
      const queue = queueOn(t, store);
      state.failing = 1;
      await expect(queue.load()).rejects.toThrow('database is locked');
      expect(ids(await queue.load())).toEqual(['p-1']);
    });

    it('add reads it again before appending, never writing over it', async () => {
      const t = createTestCacheStore();
      await queueOn(t).add(swipe(t, 'p-1'));
      const { store, state } = flakyStore(t);
      const queue = queueOn(t, store);
      state.failing = 2;
      await queue.add(swipe(t, 'p-2'));
      expect(state.reads).toBe(3);
      expect(ids(await queueOn(t).load())).toEqual(['p-1', 'p-2']);
    });

    it('keeps swipes added while it stays unreadable, and writes them when it can be read', async () => {
      const t = createTestCacheStore();
      await queueOn(t).add(swipe(t, 'p-1'));
      const { store, state } = flakyStore(t);
      const queue = queueOn(t, store);
      state.failing = 6;
      await queue.add(swipe(t, 'p-2'));
      await queue.add(swipe(t, 'p-3'));
      expect(ids(await queueOn(t).load())).toEqual(['p-1']);

      expect(ids(await queue.load())).toEqual(['p-1', 'p-2', 'p-3']);
      await new Promise((r) => setImmediate(r));
      expect(ids(await queueOn(t).load())).toEqual(['p-1', 'p-2', 'p-3']);
    });

    it('reading the row while the cache key cannot be had rejects, and the row stays', async () => {
      const t = createTestCacheStore();
      await queueOn(t).add(swipe(t, 'p-1'));
      const db = await t.database();
      const keyStore = {
        getItem: () => Promise.reject(new Error('keystore locked')),
        setItem: () => Promise.reject(new Error('keystore locked')),
        deleteItem: () => Promise.reject(new Error('keystore locked')),
      };
      const locked = new CacheStore(
        keyStore,
        async () => db,
        nodeSecureRandom,
        nodeAesCbc,
        t.clock.now,
      );
      const queue = queueOn(t, locked);
      await queue.add(swipe(t, 'p-2'));
      expect(ids(await queueOn(t).load())).toEqual(['p-1']);
    });
  });

  describe('sending and taking back', () => {
    it('marks a queued swipe as being sent once; a swipe no longer queued cannot be', async () => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      const queued = swipe(t, 'p-1');
      await queue.add(queued);
      const mark = queue.beginSend(queued);
      expect(mark).not.toBeNull();
      expect(queue.beginSend(queued)).toBeNull();
      mark!.done();
      expect(await queue.takeBack('p-1', 'u-1')).toBe(true);
      expect(queue.beginSend(queued)).toBeNull();
    });

    it.each<[string, boolean, boolean]>([
      ['accepted: the swipe is gone, so the server has it', true, false],
      ['not sent: the swipe is taken back', false, true],
    ])('a take-back while it is being sent waits for the answer; %s', async (_, sent, taken) => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      const queued = swipe(t, 'p-1');
      await queue.add(queued);
      await queue.add(swipe(t, 'p-2'));
      const mark = queue.beginSend(queued)!;
      let settled = false;
      const taking = queue.takeBack('p-1', 'u-1').then((result) => {
        settled = true;
        return result;
      });
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);

      if (sent) await queue.remove('p-1', 'u-1');
      mark.done();

      expect(await taking).toBe(taken);
      expect(ids(await queueOn(t).load())).toEqual(['p-2']);
    });

    it('takes back only the given member’s swipes', async () => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      await queue.add(swipe(t, 'p-1', 0, 0, 'u-1'));
      await queue.add(swipe(t, 'p-1', 0, 0, 'u-2'));
      expect(await queue.takeBack('p-1', 'u-1')).toBe(true);
      expect((await queue.load()).map((s) => s.userId)).toEqual(['u-2']);
    });
  });

  describe('across the cache reset of an expired session', () => {
    it('carries every entry into the new cache, under the new key', async () => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      await queue.add(swipe(t, 'p-1', 0, 2, 'u-1'));
      await queue.add(swipe(t, 'p-2', 0, 0, 'u-2'));
      const oldKey = t.keyStore.values.get('cache_encryption_key');

      await queue.holdForReset();
      t.keyStore.values.clear();
      await t.store.clearAndResetEncryption();
      await queue.restoreAfterReset();

      expect(t.keyStore.values.get('cache_encryption_key')).not.toBe(oldKey);
      const restarted = queueOn(t);
      expect((await restarted.load()).map((s) => [s.profileId, s.attempts, s.userId])).toEqual([
        ['p-1', 2, 'u-1'],
        ['p-2', 0, 'u-2'],
      ]);
    });

    it('holds a swipe added during the reset and adds it after', async () => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      await queue.add(swipe(t, 'p-1'));
      await queue.holdForReset();
      const adding = queue.add(swipe(t, 'p-2'));
      await t.store.clearAndResetEncryption();
      await queue.restoreAfterReset();
      await adding;
      expect(ids(await queueOn(t).load())).toEqual(['p-1', 'p-2']);
    });

    it('leaves the new cache empty when nothing is queued', async () => {
      const t = createTestCacheStore();
      const queue = queueOn(t);
      await queue.load();
      await queue.holdForReset();
      await t.store.clearAndResetEncryption();
      await queue.restoreAfterReset();
      expect(await (await t.database()).getAll('SELECT key FROM http_cache')).toEqual([]);
    });
  });

  it('forgets its list at the end of a session, and starts again from the stored row', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    await queue.add(swipe(t, 'p-1'));
    await t.store.clearAndResetEncryption();
    expect(await queue.load()).toHaveLength(1);

    queue.clearMemory();

    expect(await queue.load()).toEqual([]);
  });

  it('drops a swipe whose add was still under way when the session ended', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    const adding = queue.add(swipe(t, 'p-1'));
    queue.clearMemory();
    await adding;
    expect(await queue.load()).toEqual([]);
    expect(await storedJson(t)).toBeNull();
  });

  it('announces every change', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    const seen: number[] = [];
    const unsubscribe = queue.subscribe((list) => seen.push(list.length));
    await queue.add(swipe(t, 'p-1'));
    await queue.add(swipe(t, 'p-2'));
    await queue.remove('p-1');
    unsubscribe();
    await queue.remove('p-2');
    expect(seen).toEqual([1, 2, 1]);
  });

  it('concurrent changes all land, and the row ends with the last list', async () => {
    const t = createTestCacheStore();
    const queue = queueOn(t);
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => queue.add(swipe(t, id))));
    await Promise.all([queue.remove('a'), queue.recordAttempt('b')]);
    const expected = [
      ['b', 1],
      ['c', 0],
      ['d', 0],
    ];
    expect((await queue.load()).map((s) => [s.profileId, s.attempts])).toEqual(expected);
    expect((await queueOn(t).load()).map((s) => [s.profileId, s.attempts])).toEqual(expected);
  });
});

describe('PendingSwipe JSON', () => {
  const NOW = Date.UTC(2025, 5, 1, 8, 30, 0);

  it('writes the wire form, with the owner as "user_id"', () => {
    const json = new PendingSwipe('p-1', 'super_like', new Date(NOW), 2, 'u-1').toJson();
    expect(json).toEqual({
      profile_id: 'p-1',
      type: 'super_like',
      at: toLocalIsoString(new Date(NOW)),
      attempts: 2,
      user_id: 'u-1',
    });
    expect(new PendingSwipe('p-1', 'like', new Date(NOW)).toJson()).not.toHaveProperty('user_id');
  });

  it.each<
    [string, unknown, Partial<Record<'profileId' | 'type' | 'at' | 'attempts' | 'userId', unknown>>]
  >([
    [
      'a full object',
      {
        profile_id: 'p',
        type: 'like',
        at: '2025-06-01T10:30:00.000+02:00',
        attempts: 3,
        user_id: 'u',
      },
      { profileId: 'p', type: 'like', at: NOW, attempts: 3, userId: 'u' },
    ],
    [
      'an empty object',
      {},
      { profileId: '', type: 'pass', at: NOW, attempts: 0, userId: undefined },
    ],
    ['an unparsable time', { at: 'hier' }, { at: NOW }],
    ['an impossible day (not rolled into March)', { at: '2026-02-30T10:00:00+01:00' }, { at: NOW }],
    ['a numeric time', { at: 12 }, { at: NOW }],
    ['fractional attempts', { attempts: 2.9 }, { attempts: 2 }],
    ['negative attempts', { attempts: -3 }, { attempts: 0 }],
    [
      'mistyped fields',
      { profile_id: 5, type: null, attempts: '2', user_id: 3 },
      { profileId: '', type: 'pass', attempts: 0, userId: undefined },
    ],
  ])('reads %s leniently', (_, json, expected) => {
    const read = PendingSwipe.fromJson(json, () => NOW)!;
    const { at, ...rest } = expected;
    expect(read).toMatchObject(rest);
    if (at !== undefined) expect(read.at.getTime()).toBe(at);
  });

  it.each([null, 1, 'x', []])('refuses %p as a swipe', (json) => {
    expect(PendingSwipe.fromJson(json)).toBeNull();
  });

  // The zone is the process's (the test script pins TZ); the assertions hold in any zone.
  it.each([NOW, Date.UTC(2025, 0, 15, 23, 59, 59, 7)])(
    'writes %p as local time with its offset, read back to the same instant',
    (ms) => {
      const date = new Date(ms);
      const text = toLocalIsoString(date);
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
      expect(Number(text.slice(8, 10))).toBe(date.getDate());
      expect(Number(text.slice(11, 13))).toBe(date.getHours());
      expect(PendingSwipe.fromJson({ at: text })!.at.getTime()).toBe(ms);
      // A time without an offset (older rows) is local time.
      expect(PendingSwipe.fromJson({ at: text.slice(0, 23) })!.at.getTime()).toBe(ms);
    },
  );
});
