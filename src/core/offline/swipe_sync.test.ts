import { createTestCacheStore, type TestCacheStore } from '../cache/testing/test_cache_store';
import { AppFailure } from '../error/app_failure';
import { FailureCode } from '../error/failure_code';
import type { ConnectionType } from '../platform/reachability';
import { FakeReachability } from '../platform/testing/fake_reachability';
import { PendingSwipe } from './pending_swipe';
import { SwipeQueue } from './swipe_queue';
import { SwipeSync } from './swipe_sync';

const HOUR = 60 * 60 * 1000;

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A queue on real SQLite, a send that answers per profile id, and the signed-in member. */
function setup(options: { user?: string | null } = {}) {
  const t: TestCacheStore = createTestCacheStore();
  const session = { userId: options.user === undefined ? 'u-1' : options.user };
  const currentUserId = async () => session.userId;
  const queue = new SwipeQueue(t.store, { currentUserId, now: t.clock.now });
  const reachability = new FakeReachability(['wifi']);
  const sent: string[] = [];
  const answers = new Map<string, () => Promise<unknown>>();
  const send = jest.fn(async (swipe: PendingSwipe) => {
    sent.push(swipe.profileId);
    const answer = answers.get(swipe.profileId);
    return answer ? answer() : { matched: false };
  });
  const log = jest.fn();
  const sync = new SwipeSync(queue, reachability, send, currentUserId, { log });
  const enqueue = async (...ids: string[]) => {
    for (const id of ids) await queue.add(new PendingSwipe(id, 'like', new Date(t.clock.ms)));
  };
  const queued = async () => (await queue.load()).map((s) => s.profileId);
  /** Records every flush started, also the background ones. */
  const flushes: Promise<number>[] = [];
  const flush = sync.flush.bind(sync);
  jest.spyOn(sync, 'flush').mockImplementation(() => {
    const run = flush();
    flushes.push(run);
    return run;
  });
  return {
    t,
    session,
    queue,
    reachability,
    sent,
    answers,
    send,
    log,
    sync,
    enqueue,
    queued,
    flushes,
  };
}

const refuse = (code: FailureCode) => () => Promise.reject(new AppFailure(code, 'refusé'));

describe('SwipeSync.flush', () => {
  it('stops at a swipe that fails for lack of network: one sent, two left, one log line', async () => {
    const s = setup();
    await s.enqueue('p-1', 'p-2', 'p-3');
    s.answers.set('p-2', refuse(FailureCode.noInternet));

    expect(await s.sync.flush()).toBe(1);

    expect(s.sent).toEqual(['p-1', 'p-2']);
    expect(await s.queued()).toEqual(['p-2', 'p-3']);
    expect((await s.queue.load()).map((q) => q.attempts)).toEqual([0, 0]);
    expect(s.log.mock.calls).toEqual([['SwipeSync: 1 swipe(s) rejoué(s)']]);
  });

  it('writes its line with console.log by default', async () => {
    const s = setup();
    await s.enqueue('p-1');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sync = new SwipeSync(s.queue, s.reachability, s.send, async () => 'u-1');
      await sync.flush();
      expect(consoleLog).toHaveBeenCalledWith('SwipeSync: 1 swipe(s) rejoué(s)');
    } finally {
      consoleLog.mockRestore();
    }
  });

  it.each<[FailureCode, boolean]>([
    [FailureCode.noInternet, true],
    [FailureCode.timeout, true],
    [FailureCode.serverError, true],
    [FailureCode.alreadySwiped, false],
    [FailureCode.forbidden, false],
  ])('a %s refusal stops the pass: %s', async (code, stops) => {
    const s = setup();
    await s.enqueue('p-1', 'p-2');
    s.answers.set('p-1', refuse(code));

    expect(await s.sync.flush()).toBe(stops ? 0 : 1);

    expect(s.sent).toEqual(stops ? ['p-1'] : ['p-1', 'p-2']);
    const left = (await s.queue.load()).map((q) => [q.profileId, q.attempts]);
    expect(left).toEqual(
      stops
        ? [
            ['p-1', 0],
            ['p-2', 0],
          ]
        : [['p-1', 1]],
    );
    expect(s.log).toHaveBeenCalledTimes(stops ? 0 : 1);
  });

  it('keeps a swipe refused four times with 4 attempts and drops it at the fifth', async () => {
    const s = setup();
    await s.enqueue('p-1');
    s.answers.set('p-1', refuse(FailureCode.alreadySwiped));
    for (let i = 0; i < 4; i++) await s.sync.flush();
    expect((await s.queue.load()).map((q) => q.attempts)).toEqual([4]);

    await s.sync.flush();

    expect(await s.queued()).toEqual([]);
    expect(s.sent).toHaveLength(5);
  });

  it('sends one of two swipes on the same member, and the success removes both', async () => {
    const s = setup();
    await s.enqueue('p-1', 'p-1', 'p-2');
    expect(await s.sync.flush()).toBe(2);
    expect(s.sent).toEqual(['p-1', 'p-2']);
    expect(await s.queued()).toEqual([]);
  });

  it('drops a swipe 73 hours old without sending it', async () => {
    const s = setup();
    await s.queue.add(new PendingSwipe('old', 'like', new Date(s.t.clock.ms - 73 * HOUR)));
    await s.enqueue('new');
    expect(await s.sync.flush()).toBe(1);
    expect(s.sent).toEqual(['new']);
    expect(await s.queued()).toEqual([]);
  });

  it('ends with any other failure, and the next flush runs again', async () => {
    const s = setup();
    await s.enqueue('p-1');
    s.answers.set('p-1', () => Promise.reject(new TypeError('boom')));
    await expect(s.sync.flush()).rejects.toThrow('boom');
    s.answers.delete('p-1');
    expect(await s.sync.flush()).toBe(1);
  });

  it('never sends a swipe of member A in member B’s session, and keeps it for A', async () => {
    const s = setup({ user: 'u-A' });
    await s.enqueue('p-1');
    s.session.userId = 'u-B';
    await s.enqueue('p-2');

    expect(await s.sync.flush()).toBe(1);
    expect(s.sent).toEqual(['p-2']);
    expect((await s.queue.load()).map((q) => [q.profileId, q.userId])).toEqual([['p-1', 'u-A']]);
  });

  it('replays a row of an older build, which has no owner, in the current session', async () => {
    const s = setup();
    await s.t.store.write(
      'pending_swipes',
      '[{"profile_id":"p-1","type":"pass","attempts":0}]',
      HOUR,
    );
    expect(await s.sync.flush()).toBe(1);
    expect(s.send).toHaveBeenCalledWith(
      expect.objectContaining({ profileId: 'p-1', type: 'pass' }),
    );
  });

  it('sends nothing while nobody is signed in', async () => {
    const s = setup();
    await s.enqueue('p-1');
    s.session.userId = null;
    expect(await s.sync.flush()).toBe(0);
    expect(s.sent).toEqual([]);
    expect(await s.queued()).toEqual(['p-1']);
  });

  it('stops the pass when the member changes during it', async () => {
    const s = setup();
    await s.enqueue('p-1', 'p-2');
    s.answers.set('p-1', async () => {
      s.session.userId = 'u-2';
    });
    expect(await s.sync.flush()).toBe(1);
    expect(s.sent).toEqual(['p-1']);
    expect(await s.queued()).toEqual(['p-2']);
  });
});

describe('SwipeSync.start and reconnections', () => {
  it('replays at start, then on each event that reports a connection', async () => {
    const s = setup();
    await s.enqueue('p-1');
    s.sync.start();
    await Promise.all(s.flushes);
    expect(s.sent).toEqual(['p-1']);

    await s.enqueue('p-2');
    s.reachability.set(['mobile']);
    await Promise.all(s.flushes);
    expect(s.sent).toEqual(['p-1', 'p-2']);
    expect(s.flushes).toHaveLength(2);
  });

  it.each<[string, ConnectionType[], number]>([
    ['"none" only', ['none'], 0],
    ['an empty list', [], 0],
    ['"none" beside wifi', ['none', 'wifi'], 1],
    ['a VPN', ['vpn'], 1],
  ])('an event reporting %s starts %i replay(s)', async (_, types, replays) => {
    const s = setup();
    s.sync.start();
    await Promise.all(s.flushes);
    s.flushes.length = 0;
    s.reachability.set(types);
    expect(s.flushes).toHaveLength(replays);
  });

  it('subscribes once however often it is started', async () => {
    const s = setup();
    s.sync.start();
    s.sync.start();
    await Promise.all(s.flushes);
    s.flushes.length = 0;
    s.reachability.set(['wifi']);
    expect(s.flushes).toHaveLength(1);
  });

  it('a reconnection during a replay starts no second pass; swipes added meanwhile wait for the next', async () => {
    const s = setup();
    await s.enqueue('p-1', 'p-2');
    const gate = deferred();
    s.answers.set('p-1', () => gate.promise);
    s.sync.start();
    const first = s.flushes[0];
    await waitFor(() => s.sent.length === 1);

    s.reachability.set(['wifi']);
    expect(await s.flushes[1]).toBe(0);
    await s.enqueue('p-3');
    gate.resolve();

    expect(await first).toBe(2);
    expect(s.sent).toEqual(['p-1', 'p-2']);
    expect(await s.queued()).toEqual(['p-3']);

    expect(await s.sync.flush()).toBe(1);
    expect(s.sent).toEqual(['p-1', 'p-2', 'p-3']);
  });
});

/** Lets pending promises run until the condition holds (no timers involved). */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}
