import type { ApiResponse, HttpClient } from '../../../core/api/http_client.types';
import { createTestCacheStore } from '../../../core/cache/testing/test_cache_store';
import { AppFailure } from '../../../core/error/app_failure';
import { CoinAction } from '../../../core/error/coin_action';
import { FailureCode } from '../../../core/error/failure_code';
import type { PendingSwipe } from '../../../core/offline/pending_swipe';
import { SwipeQueue } from '../../../core/offline/swipe_queue';
import { SwipeType } from '../../../core/offline/swipe_type';
import { SessionCache } from '../../../core/storage/session_cache';
import {
  DiscoveryRepository,
  type LoadDeckOptions,
} from '../data/repositories/discovery_repository';
import { DeckFilters } from './deck_filters';
import { DeckPage } from './deck_page';
import { DeckProfile } from './deck_profile';
import {
  DiscoveryCubit,
  MAX_EMPTY_PAGES_IN_A_ROW,
  type DiscoverySource,
  type DiscoverySwipeQueue,
} from './discovery_cubit';
import {
  DiscoveryError,
  DiscoveryExhausted,
  DiscoveryInitial,
  DiscoveryLoading,
  DiscoveryMatched,
  DiscoveryReady,
  type DiscoveryState,
} from './discovery_state';
import { SwipeOutcome } from './swipe_outcome';

// ---- fakes ----------------------------------------------------------------------------------------

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

const profile = (
  id: string,
  photos: string[] = [
    `https://img/${id}/1.jpg`,
    `https://img/${id}/2.jpg`,
    `https://img/${id}/3.jpg`,
  ],
) => new DeckProfile({ userId: id, firstName: id.toUpperCase(), age: 25, photos });

/** p1, p2… (or from `first`). */
const profiles = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => profile(`p${first + i}`));

const page = (cards: DeckProfile[], nextCursor: string | null = null, hasMore = false) =>
  new DeckPage(cards, nextCursor, hasMore);

const failure = (code: FailureCode, message = `message ${code}`) => new AppFailure(code, message);

class FakeSource implements DiscoverySource {
  readonly deckCalls: LoadDeckOptions[] = [];
  readonly swipeCalls: [string, string][] = [];
  readonly prefetched: string[] = [];
  rewindCalls = 0;
  boostCalls = 0;
  deckAnswer: (options: LoadDeckOptions) => Promise<DeckPage> = async () => page([]);
  swipeAnswer: (id: string, type: string) => Promise<SwipeOutcome> = async () =>
    new SwipeOutcome(false);
  rewindAnswer: () => Promise<void> = async () => undefined;
  boostAnswer: () => Promise<void> = async () => undefined;

  loadDeck(options: LoadDeckOptions = {}) {
    this.deckCalls.push(options);
    return this.deckAnswer(options);
  }
  swipe(id: string, type: string) {
    this.swipeCalls.push([id, type]);
    return this.swipeAnswer(id, type);
  }
  rewind() {
    this.rewindCalls++;
    return this.rewindAnswer();
  }
  boost() {
    this.boostCalls++;
    return this.boostAnswer();
  }
  async prefetchProfile(userId: string) {
    this.prefetched.push(userId);
  }
}

class FakeQueue implements DiscoverySwipeQueue {
  swipes: PendingSwipe[] = [];
  async add(swipe: PendingSwipe) {
    this.swipes.push(swipe);
  }
  async takeBack(profileId: string, ownerId: string) {
    const kept = this.swipes.filter((s) => s.profileId !== profileId || s.userId !== ownerId);
    const taken = kept.length < this.swipes.length;
    this.swipes = kept;
    return taken;
  }
}

/** The signed-in member of these tests. */
const me = async () => 'me';

/** Lets pending promises run until the condition holds (no timers involved). */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/** A compact text of a state, so sequences read at a glance. */
function text(state: DiscoveryState): string {
  if (state instanceof DiscoveryReady) {
    const flags = [
      state.hasMore && 'more',
      state.isLoadingMore && 'loading',
      state.canRewind && 'rewind',
    ].filter(Boolean);
    return `ready[${state.profiles.map((p) => p.userId).join(',')}]${flags.length ? ` ${flags.join(' ')}` : ''}`;
  }
  if (state instanceof DiscoveryMatched) return `matched ${state.matchId} ${state.profile.userId}`;
  if (state instanceof DiscoveryError)
    return `error ${state.failure.code}${state.coinAction ? ` ${state.coinAction}` : ''}${state.alreadyShown ? ' (shown)' : ''}`;
  if (state instanceof DiscoveryExhausted) return 'exhausted';
  if (state instanceof DiscoveryLoading) return 'loading';
  if (state instanceof DiscoveryInitial) return 'initial';
  return 'unknown state';
}

function setUp(currentUserId: () => Promise<string | null> = me) {
  const source = new FakeSource();
  const queue = new FakeQueue();
  const sessionCache = new SessionCache();
  const preloaded: string[][] = [];
  const cubit = new DiscoveryCubit(source, queue, sessionCache, currentUserId, (urls) =>
    preloaded.push(urls),
  );
  const published: DiscoveryState[] = [];
  cubit.subscribe((_previous, state) => published.push(state));
  const seen = () => published.map(text);
  /** Starts from a ready deck (taken from the warm-up page) and forgets the states so far. */
  const ready = async (cards: DeckProfile[], nextCursor: string | null = 'c1', hasMore = false) => {
    sessionCache.put('deck', page(cards, nextCursor, hasMore));
    await cubit.load();
    published.length = 0;
  };
  return { source, queue, sessionCache, preloaded, cubit, published, seen, ready };
}

// ---- first page -------------------------------------------------------------------------------------

describe('DiscoveryCubit.load', () => {
  it('starts initial', () => {
    expect(setUp().cubit.state).toBe(DiscoveryInitial.instance);
  });

  it('shows the warm-up page at once, takes it out of the session cache, and asks the API the next time', async () => {
    const { cubit, source, sessionCache, seen } = setUp();
    sessionCache.put('deck', page(profiles(20), 'c1', true));
    await cubit.load();
    expect(seen()).toEqual([
      `ready[${profiles(20)
        .map((p) => p.userId)
        .join(',')}] more`,
    ]);
    expect(sessionCache.get('deck', DeckPage)).toBeNull();
    expect(source.deckCalls).toEqual([]);

    source.deckAnswer = async () => page(profiles(2, 30));
    await cubit.load();
    expect(source.deckCalls).toHaveLength(1);
    expect(seen().slice(1)).toEqual(['loading', 'ready[p30,p31]']);
  });

  it.each<[string, DeckPage | null, (cubit: DiscoveryCubit) => Promise<void>, boolean]>([
    ['no warm-up page', null, (c) => c.load(), false],
    ['an empty warm-up page', page([]), (c) => c.load(), true],
    ['a refresh', page(profiles(3)), (c) => c.refresh(), true],
    [
      'filters given',
      page(profiles(3)),
      (c) => c.load({ filters: new DeckFilters({ minAge: 30 }) }),
      true,
    ],
  ])('asks the API with %s', async (_, warm, load, warmStays) => {
    const { cubit, source, sessionCache } = setUp();
    if (warm) sessionCache.put('deck', warm);
    await load(cubit);
    expect(source.deckCalls).toHaveLength(1);
    expect(source.deckCalls[0].cursor).toBeUndefined();
    expect(source.deckCalls[0].filters).toBeInstanceOf(DeckFilters);
    expect(sessionCache.get('deck', DeckPage) !== null).toBe(warmStays);
  });

  it.each<[string, () => Promise<DeckPage>, string[]]>([
    ['a page', async () => page(profiles(2), 'c1', true), ['loading', 'ready[p1,p2] more']],
    ['an empty page', async () => page([], null, false), ['loading', 'exhausted']],
    [
      'a page with one member twice',
      async () => page([profile('p1'), profile('p1'), profile('p2')]),
      ['loading', 'ready[p1,p2]'],
    ],
    [
      'a failure',
      () => Promise.reject(failure(FailureCode.noInternet)),
      ['loading', 'error noInternet'],
    ],
    [
      'a fault that is not an AppFailure',
      () => Promise.reject(new TypeError('boom')),
      ['loading', 'error unknown'],
    ],
  ])('publishes loading, then the outcome of %s', async (_, answer, expected) => {
    const { cubit, source, seen } = setUp();
    source.deckAnswer = answer;
    await cubit.load();
    expect(seen()).toEqual(expected);
    if (cubit.state instanceof DiscoveryError) expect(cubit.state.coinAction).toBeNull();
  });

  it('turns a page with one malformed profile into the error state with the generic message', async () => {
    const client: Pick<HttpClient, 'get'> = {
      get: async <T>() =>
        ({
          status: 200,
          headers: {},
          data: { profiles: [{ user_id: 'p1' }, { user_id: 'p2', age: 'vingt' }] },
        }) as ApiResponse<T>,
    };
    const repository = new DiscoveryRepository(client as HttpClient);
    const cubit = new DiscoveryCubit(repository, new FakeQueue(), new SessionCache(), me);
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(DiscoveryError);
    expect(cubit.state).toMatchObject({
      message: 'Une erreur est survenue. Réessaie.',
      coinAction: null,
    });
  });

  it('keeps applied filters on refresh while ready, and starts from the defaults again when exhausted', async () => {
    const { cubit, source } = setUp();
    const narrow = new DeckFilters({ minAge: 30, verifiedOnly: true });
    source.deckAnswer = async () => page(profiles(2));
    await cubit.applyFilters(narrow);
    await cubit.refresh();
    expect(source.deckCalls.map((c) => [c.filters, c.forceRefresh])).toEqual([
      [narrow, true],
      [narrow, true],
    ]);

    source.deckAnswer = async () => page([]);
    await cubit.refresh();
    expect(cubit.state).toBeInstanceOf(DiscoveryExhausted);
    expect((cubit.state as DiscoveryExhausted).isLikelyDueToFilters).toBe(true);
    await cubit.refresh();
    expect(source.deckCalls[3].filters).toBe(DeckFilters.defaults);
    expect((cubit.state as DiscoveryExhausted).isLikelyDueToFilters).toBe(false);
  });

  it('drops the answer of a load that a newer load overtook', async () => {
    const { cubit, source, seen } = setUp();
    const first = new Deferred<DeckPage>();
    source.deckAnswer = () => first.promise;
    const slow = cubit.load();
    source.deckAnswer = async () => page([profile('new')]);
    await cubit.refresh();
    first.resolve(page([profile('old')]));
    await slow;
    expect(seen()).toEqual(['loading', 'ready[new]']);
  });
});

// ---- swipes -----------------------------------------------------------------------------------------

describe('DiscoveryCubit.swipe', () => {
  it.each<[number, boolean, boolean]>([
    [6, true, true],
    [7, true, false],
    [6, false, false],
  ])(
    'with %i cards and more pages %s asks for a further page: %s',
    async (cards, hasMore, asks) => {
      const { cubit, source, ready } = setUp();
      source.deckAnswer = () => new Promise(() => undefined);
      await ready(profiles(cards), 'c1', hasMore);
      await cubit.swipe(SwipeType.like);
      expect(source.deckCalls.map((c) => c.cursor)).toEqual(asks ? ['c1'] : []);
    },
  );

  const answered = (outcome: SwipeOutcome) => async () => outcome;
  const refused = (code: FailureCode) => () => Promise.reject(failure(code));
  // Each branch of a swipe's answer, from a deck of `cards` cards: what is published, in order.
  it.each<
    [
      string,
      {
        cards: number;
        type?: SwipeType;
        hasMore?: boolean;
        answer: () => Promise<SwipeOutcome>;
        page?: () => Promise<DeckPage>;
      },
      string[],
    ]
  >([
    [
      'a pass',
      { cards: 2, type: SwipeType.pass, answer: answered(new SwipeOutcome(false)) },
      ['ready[p2] rewind'],
    ],
    [
      'a match',
      { cards: 2, answer: answered(new SwipeOutcome(true, 'm1')) },
      ['ready[p2] rewind', 'matched m1 p1', 'ready[p2]'],
    ],
    [
      'a match without its id',
      { cards: 2, answer: answered(new SwipeOutcome(true)) },
      ['ready[p2] rewind'],
    ],
    [
      'the last card, no match',
      { cards: 1, answer: answered(new SwipeOutcome(false)) },
      ['ready[] rewind', 'exhausted'],
    ],
    [
      'the last card, a match',
      { cards: 1, answer: answered(new SwipeOutcome(true, 'm1')) },
      ['ready[] rewind', 'matched m1 p1', 'exhausted'],
    ],
    [
      'the last card, queued offline',
      { cards: 1, answer: refused(FailureCode.noInternet) },
      ['ready[] rewind', 'exhausted'],
    ],
    [
      '"ALREADY_SWIPED": the message, the card left out',
      { cards: 2, answer: refused(FailureCode.alreadySwiped) },
      ['ready[p2] rewind', 'error alreadySwiped', 'ready[p2]'],
    ],
    [
      '"ALREADY_SWIPED" on the last card',
      { cards: 1, answer: refused(FailureCode.alreadySwiped) },
      ['ready[] rewind', 'error alreadySwiped', 'exhausted'],
    ],
    [
      'a match answered after the deck ran dry on a failed page',
      {
        cards: 1,
        hasMore: true,
        // The page fails first; the match comes after.
        page: () => Promise.reject(failure(FailureCode.timeout)),
        answer: () => new Promise((r) => setTimeout(() => r(new SwipeOutcome(true, 'm1')), 0)),
      },
      [
        'ready[] more rewind',
        'ready[] more loading rewind',
        'error timeout',
        'matched m1 p1',
        'error timeout (shown)',
      ],
    ],
  ])(
    '%s',
    async (_, { cards, type = SwipeType.like, hasMore = false, answer, page: more }, expected) => {
      const { cubit, source, seen, ready } = setUp();
      await ready(profiles(cards), 'c1', hasMore);
      source.swipeAnswer = answer;
      if (more) source.deckAnswer = more;
      await cubit.swipe(type);
      expect(source.swipeCalls).toEqual([['p1', type]]);
      expect(seen()).toEqual(expected);
    },
  );

  it.each([SwipeType.superLike, SwipeType.like])(
    'puts the card back and offers coins when a %s is refused for lack of coins',
    async (type) => {
      const { cubit, source, published, seen, ready } = setUp();
      await ready(profiles(2));
      source.swipeAnswer = () => Promise.reject(failure(FailureCode.insufficientCoins));
      await cubit.swipe(type);
      expect(seen()).toEqual([
        'ready[p2] rewind',
        'ready[p1,p2]',
        'error insufficientCoins superLike',
        'ready[p1,p2]',
      ]);
      expect(published.filter((s) => s instanceof DiscoveryError)).toHaveLength(1);
      expect(published[2]).toMatchObject({
        message: 'message insufficientCoins',
        coinAction: CoinAction.superLike,
      });
    },
  );

  it('after a coins refusal returns to the rewind the deck had before it', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(3));
    await cubit.swipe(SwipeType.pass);
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.insufficientCoins));
    await cubit.swipe(SwipeType.superLike);
    expect(seen()).toEqual([
      'ready[p2,p3] rewind',
      'ready[p3] rewind',
      'ready[p2,p3]',
      'error insufficientCoins superLike',
      'ready[p2,p3] rewind',
    ]);
    expect(cubit.lastSwiped?.userId).toBe('p1');
  });

  it.each([FailureCode.timeout, FailureCode.noInternet, FailureCode.serverError])(
    'queues the swipe on %s and shows nothing',
    async (code) => {
      const { cubit, source, queue, seen, ready } = setUp();
      await ready(profiles(2));
      source.swipeAnswer = () => Promise.reject(failure(code));
      await cubit.swipe(SwipeType.superLike);
      expect(seen()).toEqual(['ready[p2] rewind']);
      expect(queue.swipes).toHaveLength(1);
      expect(queue.swipes[0]).toMatchObject({
        profileId: 'p1',
        type: 'super_like',
        attempts: 0,
        userId: 'me',
      });
      expect(queue.swipes[0].at).toBeInstanceOf(Date);
    },
  );

  it.each([FailureCode.forbidden, FailureCode.unknown])(
    'shows a %s refusal and puts the card back on top',
    async (code) => {
      const { cubit, source, queue, seen, ready } = setUp();
      await ready(profiles(2));
      source.swipeAnswer = () => Promise.reject(failure(code, 'Tu as déjà répondu à ce profil.'));
      await cubit.swipe(SwipeType.like);
      expect(seen()).toEqual(['ready[p2] rewind', `error ${code}`, 'ready[p1,p2]']);
      expect((cubit.state as DiscoveryReady).current?.userId).toBe('p1');
      expect(queue.swipes).toEqual([]);
    },
  );

  it('queues with the member signed in when the deck loaded, even after the session ended', async () => {
    let signedIn: string | null = 'u-A';
    const { cubit, source, queue, ready } = setUp(async () => signedIn);
    await ready(profiles(2));
    const answer = new Deferred<SwipeOutcome>();
    source.swipeAnswer = () => answer.promise;
    const swiping = cubit.swipe(SwipeType.like);
    signedIn = null;
    answer.reject(failure(FailureCode.noInternet));
    await swiping;
    expect(queue.swipes.map((s) => s.userId)).toEqual(['u-A']);
  });

  it('gives the card back instead of queueing a swipe whose member cannot be read', async () => {
    const { cubit, source, queue, seen, ready } = setUp(async () => null);
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.timeout));
    await cubit.swipe(SwipeType.like);
    expect(seen()).toEqual(['ready[p2] rewind', 'error timeout', 'ready[p1,p2]']);
    expect(queue.swipes).toEqual([]);
  });

  it('shows the failure and gives the card back when even the queue fails', async () => {
    const { cubit, source, queue, seen, ready } = setUp();
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.timeout));
    queue.add = () => Promise.reject(new Error('disk full'));
    await cubit.swipe(SwipeType.like);
    expect(seen()).toEqual(['ready[p2] rewind', 'error timeout', 'ready[p1,p2]']);
  });

  it('does nothing without a card', async () => {
    const { cubit, source, seen, ready } = setUp();
    await cubit.swipe(SwipeType.like);
    await ready([]);
    await cubit.swipe(SwipeType.like);
    expect(source.swipeCalls).toEqual([]);
    expect(seen()).toEqual([]);
  });
});

describe('DiscoveryCubit late answers', () => {
  it('puts a refused card back on top of the deck as it is now, without the cards swiped since', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(3));
    const first = new Deferred<SwipeOutcome>();
    source.swipeAnswer = () => first.promise;
    const swipeA = cubit.swipe(SwipeType.like);
    source.swipeAnswer = async () => new SwipeOutcome(false);
    await cubit.swipe(SwipeType.pass);
    first.reject(failure(FailureCode.forbidden));
    await swipeA;
    expect(seen()).toEqual([
      'ready[p2,p3] rewind',
      'ready[p3] rewind',
      'error forbidden',
      'ready[p1,p3] rewind',
    ]);
    expect(cubit.lastSwiped?.userId).toBe('p2');
  });

  it.each<[string, 'page first' | 'match first']>([
    ['the page arrives before the match', 'page first'],
    ['the match arrives before the page', 'match first'],
  ])('adds a further page once when %s', async (_, order) => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(6), 'c1', true);
    const more = new Deferred<DeckPage>();
    const match = new Deferred<SwipeOutcome>();
    source.deckAnswer = () => more.promise;
    source.swipeAnswer = () => match.promise;
    const swiping = cubit.swipe(SwipeType.like);
    if (order === 'page first') {
      more.resolve(page(profiles(2, 7), 'c2', true));
      await more.promise;
      await Promise.resolve();
      match.resolve(new SwipeOutcome(true, 'm1'));
    } else {
      match.resolve(new SwipeOutcome(true, 'm1'));
      await swiping;
      // the page is still on its way: the deck shown after the match says so
      expect(cubit.state).toMatchObject({ isLoadingMore: true });
      more.resolve(page(profiles(2, 7), 'c2', true));
    }
    await swiping;
    await more.promise;
    await Promise.resolve();
    const deck = cubit.state as DiscoveryReady;
    expect(deck.profiles.map((p) => p.userId)).toEqual(['p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']);
    expect(deck).toMatchObject({
      nextCursor: 'c2',
      hasMore: true,
      isLoadingMore: false,
      canRewind: false,
    });
    expect(seen()).toContain('matched m1 p1');
  });

  it('drops a further page and a refused card that belong to a deck a reload has replaced', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(6), 'c1', true);
    const more = new Deferred<DeckPage>();
    const refusal = new Deferred<SwipeOutcome>();
    source.deckAnswer = () => more.promise;
    source.swipeAnswer = () => refusal.promise;
    const swiping = cubit.swipe(SwipeType.like);
    source.deckAnswer = async () => page([profile('n1')]);
    await cubit.refresh();
    more.resolve(page(profiles(2, 7), 'c2', true));
    refusal.reject(failure(FailureCode.forbidden));
    await swiping;
    expect(seen().slice(2)).toEqual(['loading', 'ready[n1]', 'error forbidden', 'ready[n1]']);
  });
});

// ---- further pages ----------------------------------------------------------------------------------

describe('DiscoveryCubit further pages', () => {
  async function swipeWithPage(cards: number, answer: () => Promise<DeckPage>) {
    const t = setUp();
    await t.ready(profiles(cards), 'c1', true);
    t.source.deckAnswer = answer;
    await t.cubit.swipe(SwipeType.pass);
    // let the page's answer land
    await Promise.resolve();
    await Promise.resolve();
    return t;
  }

  it.each<[string, number, () => Promise<DeckPage>, string]>([
    [
      'appends a page and moves the cursor',
      6,
      async () => page(profiles(2, 7), 'c2', true),
      'ready[p2,p3,p4,p5,p6,p7,p8] more rewind',
    ],
    [
      'drops members already in the deck',
      6,
      async () => page([profile('p3'), profile('p7')], null, true),
      'ready[p2,p3,p4,p5,p6,p7] more rewind',
    ],
    [
      'stops paging when a page brings nothing new',
      6,
      async () => page([profile('p3')], null, true),
      'ready[p2,p3,p4,p5,p6] rewind',
    ],
    [
      'stays silent when the page fails while cards remain',
      6,
      () => Promise.reject(failure(FailureCode.timeout)),
      'ready[p2,p3,p4,p5,p6] more rewind',
    ],
    [
      'ends exhausted when nothing is left and nothing comes',
      1,
      async () => page([], null, true),
      'exhausted',
    ],
    [
      'shows the retry when nothing is left and the page fails',
      1,
      () => Promise.reject(failure(FailureCode.timeout)),
      'error timeout',
    ],
  ])('%s', async (_, cards, answer, last) => {
    const { seen, source } = await swipeWithPage(cards, answer);
    expect(source.deckCalls.map((c) => c.cursor)).toEqual(['c1']);
    expect(seen().at(-1)).toBe(last);
  });

  // From six cards at cursor c1 (p1 swiped, p2–p6 left), one further page that brings back p1 and
  // p3 with new members or without: its cursor moved (c2) or not (none, or c1 again), and its
  // more flag. A page adds only members never seen; paging stops only when asking again could
  // only bring the same page.
  const seenAgain = [profile('p1'), profile('p3')];
  const newOnes = [...seenAgain, ...profiles(2, 7)];
  const left = 'p2,p3,p4,p5,p6';
  it.each<[string, string | null, DeckProfile[], boolean, string, string | null]>([
    ['moved, new members, more', 'c2', newOnes, true, `ready[${left},p7,p8] more rewind`, 'c2'],
    ['moved, new members, no more', 'c2', newOnes, false, `ready[${left},p7,p8] rewind`, 'c2'],
    ['moved, none new, more', 'c2', seenAgain, true, `ready[${left}] more rewind`, 'c2'],
    ['moved, none new, no more', 'c2', seenAgain, false, `ready[${left}] rewind`, 'c2'],
    ['not moved, new members, more', null, newOnes, true, `ready[${left},p7,p8] more rewind`, 'c1'],
    ['not moved, new members, no more', null, newOnes, false, `ready[${left},p7,p8] rewind`, 'c1'],
    ['not moved, none new, more', null, seenAgain, true, `ready[${left}] rewind`, 'c1'],
    ['not moved, none new, no more', null, seenAgain, false, `ready[${left}] rewind`, 'c1'],
    ['the same cursor again, none new, more', 'c1', seenAgain, true, `ready[${left}] rewind`, 'c1'],
  ])('paging: %s', async (_, cursor, cards, hasMore, last, nextCursor) => {
    const { cubit, seen } = await swipeWithPage(6, async () => page(cards, cursor, hasMore));
    expect(seen().at(-1)).toBe(last);
    expect((cubit.state as DiscoveryReady).nextCursor).toBe(nextCursor);
  });

  it('never shows a swiped member again, however the pages repeat', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(6), 'c1', true);
    source.deckAnswer = async () => page(profiles(7), null, true);
    for (let i = 0; i < 6; i++) {
      await cubit.swipe(SwipeType.pass);
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(source.swipeCalls.map(([id]) => id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    expect((cubit.state as DiscoveryReady).profiles.map((p) => p.userId)).toEqual(['p7']);
  });

  it('with no card left asks for the next page at once while the cursor moves', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(1), 'c1', true);
    const pages = [page([profile('p1')], 'c2', true), page(profiles(1, 9), 'c3', false)];
    source.deckAnswer = async () => pages.shift() ?? page([]);
    await cubit.swipe(SwipeType.pass);
    await waitUntil(
      () => source.deckCalls.length === 2 && !(cubit.state as DiscoveryReady).isLoadingMore,
    );
    expect(source.deckCalls.map((c) => c.cursor)).toEqual(['c1', 'c2']);
    expect(seen().at(-1)).toBe('ready[p9] rewind');
  });

  it('stops, exhausted, after pages that keep announcing more and bring nobody new', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(1), 'c1', true);
    let n = 1;
    source.deckAnswer = async () => page([profile('p1')], `c${++n}`, true);
    await cubit.swipe(SwipeType.pass);
    await waitUntil(() => cubit.state instanceof DiscoveryExhausted);
    expect(source.deckCalls).toHaveLength(MAX_EMPTY_PAGES_IN_A_ROW);
  });

  it('keeps the previous cursor when the page names none', async () => {
    const { cubit } = await swipeWithPage(6, async () => page(profiles(1, 7), null, true));
    expect((cubit.state as DiscoveryReady).nextCursor).toBe('c1');
  });

  it('runs one further page at a time', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(6), 'c1', true);
    source.deckAnswer = () => new Promise(() => undefined);
    await cubit.swipe(SwipeType.pass);
    await cubit.swipe(SwipeType.pass);
    expect(source.deckCalls).toHaveLength(1);
    expect(cubit.state).toMatchObject({ isLoadingMore: true });
  });

  it('retries with the deck’s filters after a dry deck failed its page', async () => {
    const { cubit, source } = setUp();
    const narrow = new DeckFilters({ minAge: 40 });
    source.deckAnswer = async () => page([profile('p1')], 'c1', true);
    await cubit.applyFilters(narrow);
    source.deckAnswer = () => Promise.reject(failure(FailureCode.timeout));
    await cubit.swipe(SwipeType.pass);
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(DiscoveryError);
    source.deckAnswer = async () => page(profiles(2, 5));
    await cubit.refresh();
    expect(source.deckCalls.at(-1)).toMatchObject({ filters: narrow, forceRefresh: true });
  });
});

// ---- rewind and boost -------------------------------------------------------------------------------

describe('DiscoveryCubit.rewind', () => {
  it('does nothing right after a load', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(2));
    await cubit.rewind();
    expect(source.rewindCalls).toBe(0);
    expect(seen()).toEqual([]);
  });

  it('puts the last card back on top once', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(3));
    await cubit.swipe(SwipeType.pass);
    await cubit.rewind();
    await cubit.rewind();
    expect(source.rewindCalls).toBe(1);
    expect(seen()).toEqual(['ready[p2,p3] rewind', 'ready[p1,p2,p3]']);
    expect(cubit.lastSwiped).toBeNull();
  });

  it('shows a refused rewind with its coin action and returns to the deck', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(3));
    await cubit.swipe(SwipeType.pass);
    source.rewindAnswer = () => Promise.reject(failure(FailureCode.insufficientCoins));
    await cubit.rewind();
    expect(seen()).toEqual([
      'ready[p2,p3] rewind',
      'error insufficientCoins rewind',
      'ready[p2,p3] rewind',
    ]);
    expect(cubit.lastSwiped?.userId).toBe('p1');
  });

  it('after a refused swipe undoes the swipe before it, and shows no card twice', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(3));
    await cubit.swipe(SwipeType.pass);
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.forbidden));
    await cubit.swipe(SwipeType.like);
    expect(cubit.lastSwiped?.userId).toBe('p1');
    expect(cubit.state).toMatchObject({ canRewind: true });
    await cubit.rewind();
    expect(source.rewindCalls).toBe(1);
    expect((cubit.state as DiscoveryReady).profiles.map((p) => p.userId)).toEqual([
      'p1',
      'p2',
      'p3',
    ]);
  });

  it('has nothing to undo after the first swipe of a deck was refused', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.forbidden));
    await cubit.swipe(SwipeType.like);
    expect(cubit.state).toMatchObject({ canRewind: false });
    expect(cubit.lastSwiped).toBeNull();
    await cubit.rewind();
    expect(source.rewindCalls).toBe(0);
  });

  it('is disabled after a match', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(3));
    source.swipeAnswer = async () => new SwipeOutcome(true, 'm1');
    await cubit.swipe(SwipeType.like);
    expect(cubit.state).toMatchObject({ canRewind: false });
    await cubit.rewind();
    expect(source.rewindCalls).toBe(0);
  });

  it('takes a queued swipe back out of the queue without asking the server', async () => {
    const { cubit, source, queue, seen, ready } = setUp();
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.noInternet));
    await cubit.swipe(SwipeType.like);
    await cubit.rewind();
    expect(source.rewindCalls).toBe(0);
    expect(queue.swipes).toEqual([]);
    expect(seen()).toEqual(['ready[p2] rewind', 'ready[p1,p2]']);
  });

  it('takes a swipe back out of the queue even when the rewind came while it was being queued', async () => {
    const { cubit, source, queue, ready } = setUp();
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.timeout));
    const stored = new Deferred<void>();
    const add = queue.add.bind(queue);
    queue.add = (swipe) => stored.promise.then(() => add(swipe));
    const swiping = cubit.swipe(SwipeType.like);
    await Promise.resolve();
    const rewinding = cubit.rewind();
    stored.resolve();
    await Promise.all([swiping, rewinding]);
    expect(source.rewindCalls).toBe(0);
    expect(queue.swipes).toEqual([]);
    expect((cubit.state as DiscoveryReady).current?.userId).toBe('p1');
  });

  it('asks the server when the queued swipe has been replayed meanwhile', async () => {
    const { cubit, source, queue, ready } = setUp();
    await ready(profiles(2));
    source.swipeAnswer = () => Promise.reject(failure(FailureCode.noInternet));
    await cubit.swipe(SwipeType.like);
    queue.swipes = [];
    await cubit.rewind();
    expect(source.rewindCalls).toBe(1);
    expect((cubit.state as DiscoveryReady).current?.userId).toBe('p1');
  });

  it.each<[string, boolean, number]>([
    ['accepted: the server undoes it', true, 1],
    ['not accepted: it is taken out of the queue', false, 0],
  ])(
    'of a queued swipe the replay is sending waits for its answer; %s',
    async (_, accepted, serverRewinds) => {
      const t = createTestCacheStore();
      const queue = new SwipeQueue(t.store, { now: t.clock.now });
      const source = new FakeSource();
      const sessionCache = new SessionCache();
      const cubit = new DiscoveryCubit(source, queue, sessionCache, me);
      sessionCache.put('deck', page(profiles(2)));
      await cubit.load();
      source.swipeAnswer = () => Promise.reject(failure(FailureCode.noInternet));
      await cubit.swipe(SwipeType.like);
      const [queued] = await queue.load();
      const sending = queue.beginSend(queued)!;

      const rewinding = cubit.rewind();
      await new Promise((r) => setImmediate(r));
      expect(source.rewindCalls).toBe(0);
      if (accepted) await queue.remove('p1', 'me');
      sending.done();
      await rewinding;

      expect(source.rewindCalls).toBe(serverRewinds);
      expect(await queue.load()).toEqual([]);
      expect((cubit.state as DiscoveryReady).profiles.map((p) => p.userId)).toEqual(['p1', 'p2']);
    },
  );

  it('waits for a swipe still on its way before deciding what to undo', async () => {
    const { cubit, source, ready } = setUp();
    await ready(profiles(2));
    const answer = new Deferred<SwipeOutcome>();
    source.swipeAnswer = () => answer.promise;
    const swiping = cubit.swipe(SwipeType.like);
    const rewinding = cubit.rewind();
    expect(source.rewindCalls).toBe(0);
    answer.resolve(new SwipeOutcome(false));
    await Promise.all([swiping, rewinding]);
    expect(source.rewindCalls).toBe(1);
    expect((cubit.state as DiscoveryReady).profiles.map((p) => p.userId)).toEqual(['p1', 'p2']);
  });
});

describe('DiscoveryCubit.boost', () => {
  it('publishes nothing on success', async () => {
    const { cubit, source, seen, ready } = setUp();
    await ready(profiles(1));
    await cubit.boost();
    expect(source.boostCalls).toBe(1);
    expect(seen()).toEqual([]);
  });

  it('shows a refusal with the boost action and returns to the deck', async () => {
    const { cubit, source, published, seen, ready } = setUp();
    await ready(profiles(1));
    const deck = cubit.state;
    source.boostAnswer = () => Promise.reject(failure(FailureCode.insufficientCoins));
    await cubit.boost();
    expect(seen()).toEqual(['error insufficientCoins boost', 'ready[p1]']);
    expect(published[1]).toBe(deck);
  });

  it('does nothing without a deck', async () => {
    const { cubit, source } = setUp();
    await cubit.boost();
    expect(source.boostCalls).toBe(0);
  });
});

// ---- prefetch ---------------------------------------------------------------------------------------

describe('DiscoveryCubit.preloadImages', () => {
  it('prefetches two photos and the profile of the next three members, once each', async () => {
    const { cubit, source, preloaded, ready } = setUp();
    await ready([
      profile('p1'),
      profile('p2', ['', 'https://img/p2/2.jpg', 'https://img/p2/3.jpg']),
      profile('p3', []),
      profile('p4'),
    ]);
    cubit.preloadImages();
    cubit.preloadImages();
    expect(preloaded).toEqual([
      ['https://img/p1/1.jpg', 'https://img/p1/2.jpg'],
      ['https://img/p2/2.jpg'],
    ]);
    expect(source.prefetched).toEqual(['p1', 'p2', 'p3']);
    await cubit.swipe(SwipeType.pass);
    cubit.preloadImages();
    expect(source.prefetched).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  it('ignores an image loader that fails', async () => {
    const source = new FakeSource();
    const sessionCache = new SessionCache();
    const cubit = new DiscoveryCubit(source, new FakeQueue(), sessionCache, me, () => {
      throw new Error('no disk');
    });
    sessionCache.put('deck', page(profiles(2)));
    await cubit.load();
    expect(() => cubit.preloadImages()).not.toThrow();
    expect(source.prefetched).toEqual(['p1', 'p2']);
  });
});

// ---- closing ----------------------------------------------------------------------------------------

describe('DiscoveryCubit once closed', () => {
  it.each<
    [string, (t: ReturnType<typeof setUp>, answer: Deferred<never>) => Promise<void>, boolean]
  >([
    [
      'a load',
      (t, a) => (
        (t.source.deckAnswer = () => a.promise.then(() => page(profiles(2)))),
        t.cubit.load()
      ),
      true,
    ],
    ['a failing load', (t, a) => ((t.source.deckAnswer = () => a.promise), t.cubit.load()), false],
    [
      'a match',
      (t, a) => (
        (t.source.swipeAnswer = () => a.promise.then(() => new SwipeOutcome(true, 'm1'))),
        t.cubit.swipe(SwipeType.like)
      ),
      true,
    ],
    [
      'a refused swipe',
      (t, a) => ((t.source.swipeAnswer = () => a.promise), t.cubit.swipe(SwipeType.like)),
      false,
    ],
    [
      'a refused rewind',
      async (t, a) => {
        await t.cubit.swipe(SwipeType.pass);
        t.source.rewindAnswer = () => a.promise;
        return t.cubit.rewind();
      },
      false,
    ],
    [
      'a refused boost',
      (t, a) => ((t.source.boostAnswer = () => a.promise), t.cubit.boost()),
      false,
    ],
  ])('publishes nothing when %s settles', async (_, start, succeeds) => {
    const t = setUp();
    await t.ready(profiles(2));
    const answer = new Deferred<never>();
    const running = start(t, answer);
    // the operation is now waiting for its answer
    await Promise.resolve();
    await Promise.resolve();
    const before = t.published.length;
    t.cubit.close();
    if (succeeds) answer.resolve(undefined as never);
    else answer.reject(failure(FailureCode.alreadySwiped));
    await running;
    expect(t.published).toHaveLength(before);
  });

  it('still queues a swipe that failed for lack of network', async () => {
    const { cubit, source, queue, ready } = setUp();
    await ready(profiles(2));
    const answer = new Deferred<SwipeOutcome>();
    source.swipeAnswer = () => answer.promise;
    const swiping = cubit.swipe(SwipeType.like);
    cubit.close();
    answer.reject(failure(FailureCode.noInternet));
    await swiping;
    expect(queue.swipes.map((s) => s.profileId)).toEqual(['p1']);
  });
});
