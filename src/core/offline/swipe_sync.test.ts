import { ApiEndpoints, RequestExtras } from '../api/api_endpoints';
import type { Interceptor } from '../api/chain.types';
import {
  deferred as held,
  jsonBody,
  LoopbackServer,
  type Reply,
  type SeenRequest,
} from '../api/testing/loopback_server';
import { makeTestClient } from '../api/testing/test_client';
import { createTestCacheStore, type TestCacheStore } from '../cache/testing/test_cache_store';
import { AppFailure } from '../error/app_failure';
import { FailureCode } from '../error/failure_code';
import { guard } from '../error/guard';
import type { ConnectionType } from '../platform/reachability';
import { FakeReachability } from '../platform/testing/fake_reachability';
import { PendingSwipe } from './pending_swipe';
import { SwipeQueue, type SwipeQueueStore } from './swipe_queue';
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
  const queue = new SwipeQueue(t.store, { now: t.clock.now });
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
  /** Queued by the member signed in now. */
  const enqueue = async (...ids: string[]) => {
    for (const id of ids) {
      await queue.add(new PendingSwipe(id, 'like', new Date(t.clock.ms), 0, session.userId!));
    }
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

  // What a failure of the first of two swipes does: the pass stops, nothing counted; or the pass
  // goes on and the swipe is either done (the server has it) or counted as a failed attempt.
  const bothLeft: [string, number][] = [
    ['p-1', 0],
    ['p-2', 0],
  ];
  it.each<[string, number, [string, number][], () => Promise<unknown>]>([
    ['no network', 0, bothLeft, refuse(FailureCode.noInternet)],
    ['a time-out', 0, bothLeft, refuse(FailureCode.timeout)],
    ['a server error', 0, bothLeft, refuse(FailureCode.serverError)],
    ['"ALREADY_SWIPED"', 2, [], refuse(FailureCode.alreadySwiped)],
    ['a refusal', 1, [['p-1', 1]], refuse(FailureCode.forbidden)],
    ['a RangeError', 1, [['p-1', 1]], () => Promise.reject(new RangeError('bad body'))],
  ])('after %s, %i sent and %j left', async (_, count, left, answer) => {
    const s = setup();
    await s.enqueue('p-1', 'p-2');
    s.answers.set('p-1', answer);

    expect(await s.sync.flush()).toBe(count);

    expect(s.sent).toEqual(left === bothLeft ? ['p-1'] : ['p-1', 'p-2']);
    expect((await s.queue.load()).map((q) => [q.profileId, q.attempts])).toEqual(left);
    expect(s.log).toHaveBeenCalledTimes(count > 0 ? 1 : 0);
  });

  it('keeps a swipe refused four times with 4 attempts and drops it at the fifth', async () => {
    const s = setup();
    await s.enqueue('p-1');
    s.answers.set('p-1', refuse(FailureCode.forbidden));
    for (let i = 0; i < 4; i++) await s.sync.flush();
    expect((await s.queue.load()).map((q) => q.attempts)).toEqual([4]);

    await s.sync.flush();

    expect(await s.queued()).toEqual([]);
    expect(s.sent).toHaveLength(5);
  });

  it('sends the last of two swipes on the same member, and the success removes both', async () => {
    const s = setup();
    const at = new Date(s.t.clock.ms);
    await s.queue.add(new PendingSwipe('p-1', 'pass', at, 0, 'u-1'));
    await s.enqueue('p-2');
    await s.queue.add(new PendingSwipe('p-1', 'like', at, 0, 'u-1'));
    expect(await s.sync.flush()).toBe(2);
    expect(s.send.mock.calls.map(([q]) => `${q.type} ${q.profileId}`)).toEqual([
      'like p-2',
      'like p-1',
    ]);
    expect(await s.queued()).toEqual([]);
  });

  it('drops a swipe 73 hours old without sending it', async () => {
    const s = setup();
    await s.queue.add(
      new PendingSwipe('old', 'like', new Date(s.t.clock.ms - 73 * HOUR), 0, 'u-1'),
    );
    await s.enqueue('new');
    expect(await s.sync.flush()).toBe(1);
    expect(s.sent).toEqual(['new']);
    expect(await s.queued()).toEqual([]);
  });

  it('ends with a failure of the queue itself, and the next flush runs again', async () => {
    const s = setup();
    await s.enqueue('p-1');
    const remove = jest.spyOn(s.queue, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.sync.flush()).rejects.toThrow('disk full');
    remove.mockRestore();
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

  it('never sends a row of an older build, which has no owner', async () => {
    const s = setup();
    await s.t.store.write(
      'pending_swipes',
      '[{"profile_id":"p-1","type":"pass","attempts":0}]',
      HOUR,
    );
    expect(await s.sync.flush()).toBe(0);
    expect(s.send).not.toHaveBeenCalled();
    expect(await s.queued()).toEqual(['p-1']);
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
  ])('an event reporting %s (%j) starts %i replay(s)', async (_, types, replays) => {
    const s = setup();
    s.sync.start();
    await Promise.all(s.flushes);
    s.flushes.length = 0;
    s.reachability.set(types);
    expect(s.flushes).toHaveLength(replays);
  });

  it('replays at each sign-in', async () => {
    const s = setup();
    const signIns = new Set<() => void>();
    const sync = new SwipeSync(s.queue, s.reachability, s.send, async () => s.session.userId, {
      log: s.log,
      onSignIn: (listener) => {
        signIns.add(listener);
        return () => signIns.delete(listener);
      },
    });
    s.session.userId = null;
    sync.start();
    s.session.userId = 'u-1';
    await s.enqueue('p-1');
    expect(s.sent).toEqual([]);

    signIns.forEach((listener) => listener());
    await waitFor(() => s.sent.length === 1);
    sync.stop();
    expect(signIns.size).toBe(0);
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

// ---- the queue and its replay through the request chain ---------------------------------------

let server: LoopbackServer;
/** How the server answers a swipe, by swiped member; a plain success otherwise. */
const replies = new Map<string, () => Reply | Promise<Reply>>();

function swipeRoute(request: SeenRequest): Reply | Promise<Reply> {
  const body = jsonBody(request) as { swiped_id: string };
  const reply = replies.get(body.swiped_id);
  return reply ? reply() : { json: { success: true, data: { matched: false } } };
}

beforeAll(async () => {
  server = await LoopbackServer.start(swipeRoute);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies.clear();
});

/** "type member bearer" of every swipe the server received. */
function received(): string[] {
  return server.hits(ApiEndpoints.swipe, 'POST').map((r) => {
    const body = jsonBody(r) as { swiped_id: string; type: string };
    return `${body.type} ${body.swiped_id} ${r.headers.authorization ?? '-'}`;
  });
}

/** Member A signed in (token tA); the queue on real SQLite, sent through the real chain. */
async function chainWorld() {
  const t = createTestCacheStore();
  const reads = { failing: 0 };
  const store: SwipeQueueStore = {
    readStrict: async (key) => {
      if (reads.failing > 0) {
        reads.failing--;
        throw new Error('database is locked');
      }
      return t.store.readStrict(key);
    },
    write: (key, payload, ttl) => t.store.write(key, payload, ttl),
  };
  const queue = new SwipeQueue(store, { now: t.clock.now, delay: async () => undefined });
  // Member B signs in just as the next request leaves (between the pass's check and the bearer).
  const signIn = { asRequestLeaves: false };
  const front: Interceptor = {
    onRequest: async (request, handler) => {
      if (signIn.asRequestLeaves) {
        signIn.asRequestLeaves = false;
        await test.storage.saveSession('tB', 'rB', 'u-B', true);
      }
      handler.next(request);
    },
  };
  const test = makeTestClient(server.baseUrl, { first: front });
  await test.storage.saveSession('tA', 'rA', 'u-A', true);
  // As the registry's send: bound to the swipe's owner; the answer read strictly, outside the guard.
  const send = async (swipe: PendingSwipe) => {
    const response = await guard(() =>
      test.client.post(
        ApiEndpoints.swipe,
        { swiped_id: swipe.profileId, type: swipe.type },
        { extras: { [RequestExtras.sessionOwner]: swipe.userId ?? '' } },
      ),
    );
    const matched = (response.data as { matched?: unknown } | null)?.matched;
    if (typeof matched !== 'boolean') throw new RangeError('swipe answer: "matched" not a boolean');
    return matched;
  };
  const sync = new SwipeSync(queue, test.reachability, send, () => test.storage.userId(), {
    log: () => undefined,
  });
  const at = new Date(t.clock.ms);
  return {
    t,
    reads,
    queue,
    signIn,
    storage: test.storage,
    sync,
    /** Queues "type member" swipes by `owner` (A by default). */
    queued: async (...swipes: string[]) => {
      for (const text of swipes) {
        const [type, id] = text.split(' ');
        await queue.add(new PendingSwipe(id, type as PendingSwipe['type'], at, 0, 'u-A'));
      }
    },
    /** "type member attempts owner" of the stored row, read as after a restart. */
    stored: async () =>
      (await new SwipeQueue(t.store, { now: t.clock.now }).load()).map(
        (q) => `${q.type} ${q.profileId} ${q.attempts} ${q.userId ?? '-'}`,
      ),
  };
}
type ChainWorld = Awaited<ReturnType<typeof chainWorld>>;

describe('the queue and its replay, through the request chain', () => {
  it.each<[string, (w: ChainWorld) => Promise<void>, string[], string[]]>([
    [
      'a failed load, then an add: the row is kept, the swipe waits in memory',
      async (w) => {
        await w.queued('like p-1');
        w.queue.clearMemory();
        // The add tries three times; the replay's read fails too.
        w.reads.failing = 4;
        await w.queued('like p-2');
        await expect(w.sync.flush()).rejects.toThrow('database is locked');
      },
      [],
      ['like p-1 0 u-A'],
    ],
    [
      'a failed load, then an add, then a readable row: both are sent',
      async (w) => {
        await w.queued('like p-1');
        w.queue.clearMemory();
        w.reads.failing = 3;
        await w.queued('like p-2');
        expect(await w.stored()).toEqual(['like p-1 0 u-A']);
        await w.sync.flush();
      },
      ['like p-1 Bearer tA', 'like p-2 Bearer tA'],
      [],
    ],
    [
      'an entry whose answer throws, then good ones: counted once, the others go',
      async (w) => {
        replies.set('p-1', () => ({ json: { success: true, data: { matched: 'oui' } } }));
        await w.queued('like p-1', 'pass p-2', 'like p-3');
        expect(await w.sync.flush()).toBe(2);
      },
      ['like p-1 Bearer tA', 'pass p-2 Bearer tA', 'like p-3 Bearer tA'],
      ['like p-1 1 u-A'],
    ],
    [
      '[pass x, like x]: the like, the member’s last choice, settles both',
      async (w) => {
        await w.queued('pass x', 'like x');
        expect(await w.sync.flush()).toBe(1);
      },
      ['like x Bearer tA'],
      [],
    ],
    [
      '"ALREADY_SWIPED": removed as sent, never sent again',
      async (w) => {
        replies.set('x', () => ({ status: 409, json: { code: 'ALREADY_SWIPED' } }));
        await w.queued('like x');
        await w.sync.flush();
        await w.sync.flush();
      },
      ['like x Bearer tA'],
      [],
    ],
    ...(['accepted', 'refused for a server error'] as const).map(
      (answer): [string, (w: ChainWorld) => Promise<void>, string[], string[]] => [
        `a rewind while the entry is in flight, ${answer}`,
        async (w) => {
          const gate = held();
          replies.set('x', async () => {
            await gate.promise;
            return answer === 'accepted'
              ? { json: { success: true, data: { matched: false } } }
              : { status: 503, json: { code: 'INTERNAL_ERROR' } };
          });
          await w.queued('like x');
          const flushing = w.sync.flush();
          await waitFor(() => server.requests.length === 1);
          let rewound: boolean | null = null;
          const taking = w.queue.takeBack('x', 'u-A').then((taken) => (rewound = taken));
          await new Promise((r) => setTimeout(r, 20));
          expect(rewound).toBeNull();
          gate.resolve();
          await Promise.all([flushing, taking]);
          // Accepted: the server has it, so the rewind asks the server; otherwise it is taken back.
          expect(rewound).toBe(answer !== 'accepted');
          await w.sync.flush();
        },
        ['like x Bearer tA'],
        [],
      ],
    ),
    [
      'an entry without an owner is never sent',
      async (w) => {
        await w.t.store.write('pending_swipes', '[{"profile_id":"x","type":"like"}]', HOUR);
        await w.sync.flush();
      },
      [],
      ['like x 0 -'],
    ],
    [
      'member B signed in between the queue and the replay: kept for A',
      async (w) => {
        await w.queued('like x');
        await w.storage.saveSession('tB', 'rB', 'u-B', true);
        await w.sync.flush();
      },
      [],
      ['like x 0 u-A'],
    ],
    [
      'member B signs in as the request leaves: refused unsent, nothing counted',
      async (w) => {
        await w.queued('like x', 'like y');
        w.signIn.asRequestLeaves = true;
        expect(await w.sync.flush()).toBe(0);
      },
      [],
      ['like x 0 u-A', 'like y 0 u-A'],
    ],
    [
      'member A signs in again: sent with A’s new token',
      async (w) => {
        await w.queued('like x');
        await w.storage.saveSession('tB', 'rB', 'u-B', true);
        await w.sync.flush();
        await w.storage.saveSession('tA2', 'rA2', 'u-A', true);
        await w.sync.flush();
      },
      ['like x Bearer tA2'],
      [],
    ],
  ])('%s', async (_, run, expectedReceived, expectedStored) => {
    const w = await chainWorld();
    await run(w);
    expect(received()).toEqual(expectedReceived);
    expect(await w.stored()).toEqual(expectedStored);
  });
});
