import { PendingSwipe } from '../../../core/offline/pending_swipe';
import { SwipeType } from '../../../core/offline/swipe_type';
import { DeckFilters } from './deck_filters';
import { DeckProfile } from './deck_profile';
import {
  DiscoveryExhausted,
  DiscoveryLoading,
  DiscoveryReady,
  type DiscoveryState,
} from './discovery_state';
import { SwipeLedger, type SwipeLedgerQueue, type SwipeRecord } from './swipe_ledger';

const card = (id: string) => new DeckProfile({ userId: id, firstName: id, age: 25, photos: [] });
const deck = (ids: string[], canRewind = false) =>
  new DiscoveryReady(ids.map(card), DeckFilters.defaults, 'c1', true, false, canRewind);
const exhausted = new DiscoveryExhausted(DeckFilters.defaults);

/** "ready[a,b] rewind", "exhausted", "loading", or "none". */
function text(state: DiscoveryState | null): string {
  if (state instanceof DiscoveryReady) {
    const ids = state.profiles.map((p) => p.userId).join(',');
    return `ready[${ids}]${state.canRewind ? ' rewind' : ''}`;
  }
  if (state instanceof DiscoveryExhausted) return 'exhausted';
  if (state instanceof DiscoveryLoading) return 'loading';
  return 'none';
}

class FakeQueue implements SwipeLedgerQueue {
  swipes: PendingSwipe[] = [];
  failing = false;
  async add(swipe: PendingSwipe) {
    if (this.failing) throw new Error('disk full');
    this.swipes.push(swipe);
  }
  async takeBack(profileId: string, ownerId: string) {
    const kept = this.swipes.filter((s) => s.profileId !== profileId || s.userId !== ownerId);
    const taken = kept.length < this.swipes.length;
    this.swipes = kept;
    return taken;
  }
}

const AT = new Date(Date.UTC(2025, 5, 1, 8, 30));

function setUp() {
  const queue = new FakeQueue();
  const ledger = new SwipeLedger(queue, () => AT);
  /** Swipes the top card of `ids` as member "me" and returns its record. */
  const swipe = (
    ids: string[],
    canRewind = false,
    type: SwipeType = SwipeType.like,
    owner: string | null = 'me',
  ) => ledger.take(deck(ids, canRewind), type, 1, Promise.resolve(owner))!.record;
  return { queue, ledger, swipe };
}

type Outcome = 'sent' | 'matched' | 'queued' | 'refused' | 'pending';

async function settle(ledger: SwipeLedger, record: SwipeRecord, outcome: Outcome) {
  if (outcome === 'sent') ledger.sent(record);
  else if (outcome === 'matched') ledger.matched(record);
  else if (outcome === 'queued') await ledger.enqueue(record);
  else if (outcome === 'refused') ledger.refuse(record);
}

describe('SwipeLedger', () => {
  test.each([
    [['p1', 'p2'], false, 'ready[p2] rewind'],
    [['p1'], true, 'ready[] rewind'],
  ])('taking the top card of %j (rewind %p) leaves %s', (ids, canRewind, expected) => {
    const { ledger } = setUp();
    const taken = ledger.take(deck(ids, canRewind), SwipeType.pass, 3, Promise.resolve('me'))!;
    expect(text(taken.deck)).toBe(expected);
    expect(taken.record).toMatchObject({ type: SwipeType.pass, deckId: 3, progress: 'pending' });
    expect(ledger.lastSwiped?.userId).toBe('p1');
    expect(ledger.rewindable).toBe(taken.record);
  });

  test('an empty deck has no card to take', () => {
    const { ledger } = setUp();
    expect(ledger.take(deck([]), SwipeType.like, 1, Promise.resolve('me'))).toBeNull();
    expect(ledger.lastSwiped).toBeNull();
  });

  test.each<[Outcome, boolean]>([
    ['pending', true],
    ['sent', true],
    ['queued', true],
    ['matched', false],
    ['refused', false],
  ])('a %s swipe can be rewound: %p', async (outcome, rewindable) => {
    const { ledger, swipe } = setUp();
    const record = swipe(['p1', 'p2']);
    await settle(ledger, record, outcome);
    expect(record.isRewindable).toBe(rewindable);
  });

  // Refusing the second swipe, made on a deck whose rewind flag was `hadRewind`, after the first
  // swipe ended as `first`: the rewind flag to show, and the swipe left to rewind.
  test.each<[string, Outcome, boolean, boolean | null, string | null]>([
    ['after a sent swipe', 'sent', true, true, 'p1'],
    ['after a queued swipe', 'queued', true, true, 'p1'],
    ['after a match', 'matched', false, false, 'p1'],
    ['on a deck that could not rewind', 'sent', false, false, 'p1'],
  ])('a refused swipe %s gives the rewind flag %p', async (_, first, hadRewind, flag, left) => {
    const { ledger, swipe } = setUp();
    await settle(ledger, swipe(['p1', 'p2', 'p3']), first);
    const second = swipe(['p2', 'p3'], hadRewind);
    expect(ledger.refuse(second)).toBe(flag);
    expect(second.progress).toBe('refused');
    expect(ledger.lastSwiped?.userId ?? null).toBe(left);
  });

  test('the first refused swipe of a deck leaves nothing to rewind', () => {
    const { ledger, swipe } = setUp();
    expect(ledger.refuse(swipe(['p1', 'p2']))).toBe(false);
    expect(ledger.lastSwiped).toBeNull();
    expect(ledger.rewindable).toBeNull();
  });

  test('a refusal that a later swipe overtook keeps the later one and the deck’s flag', () => {
    const { ledger, swipe } = setUp();
    const first = swipe(['p1', 'p2', 'p3']);
    swipe(['p2', 'p3'], true);
    expect(ledger.refuse(first)).toBeNull();
    expect(ledger.lastSwiped?.userId).toBe('p2');
  });

  test.each<[string, DiscoveryState, boolean | null, string]>([
    ['the deck as it is now', deck(['p3']), false, 'ready[p1,p3]'],
    ['a deck that already shows it', deck(['p1', 'p3'], true), null, 'ready[p1,p3] rewind'],
    ['a deck whose flag it keeps', deck(['p3'], true), null, 'ready[p1,p3] rewind'],
    ['an exhausted deck', exhausted, true, 'ready[p1] rewind'],
    ['an exhausted deck, flag from the ledger', exhausted, null, 'ready[p1] rewind'],
    ['a deck still loading (unchanged)', DiscoveryLoading.instance, true, 'loading'],
  ])('a refused card goes back on top of %s', (_, state, flag, expected) => {
    const { ledger, swipe } = setUp();
    const record = swipe(['p1', 'p3']);
    expect(text(ledger.withCardOnTop(state, record, flag))).toBe(expected);
  });

  test.each<[string, DiscoveryState, boolean, string]>([
    ['the deck, without a second copy', deck(['p2', 'p1'], true), true, 'ready[p1,p2]'],
    ['an exhausted deck', exhausted, true, 'ready[p1]'],
    ['a deck still loading', DiscoveryLoading.instance, true, 'none'],
    ['a deck a reload replaced', deck(['n1']), false, 'none'],
  ])('a rewound card goes back on top of %s', (_, state, onItsDeck, expected) => {
    const { ledger, swipe } = setUp();
    const record = swipe(['p1', 'p2']);
    expect(text(ledger.putBack(state, record, onItsDeck))).toBe(expected);
    expect(record.progress).toBe('rewound');
    expect(ledger.lastSwiped).toBeNull();
  });

  test('rewinding a swipe that is not the last keeps the last one and the deck’s flag', () => {
    const { ledger, swipe } = setUp();
    const first = swipe(['p1', 'p2', 'p3']);
    swipe(['p2', 'p3'], true);
    expect(text(ledger.putBack(deck(['p3'], true), first, true))).toBe('ready[p1,p3] rewind');
    expect(ledger.lastSwiped?.userId).toBe('p2');
  });

  test('a lost swipe is queued with its type, time and member, and counts as queued once it is', async () => {
    const { ledger, queue, swipe } = setUp();
    const record = swipe(['p1'], false, SwipeType.superLike);
    await ledger.enqueue(record);
    expect(queue.swipes).toEqual([new PendingSwipe('p1', SwipeType.superLike, AT, 0, 'me')]);
    expect(record.progress).toBe('queued');
  });

  test.each<[string, (queue: FakeQueue) => void, string | null, string]>([
    ['a queue that fails', (queue) => (queue.failing = true), 'me', 'disk full'],
    ['a swipe whose member is not known', () => undefined, null, 'no signed-in member'],
  ])('%s rejects and leaves the swipe pending and unqueued', async (_, arrange, owner, error) => {
    const { ledger, queue, swipe } = setUp();
    arrange(queue);
    const record = swipe(['p1'], false, SwipeType.like, owner);
    await expect(ledger.enqueue(record)).rejects.toThrow(error);
    expect(record.progress).toBe('pending');
    expect(queue.swipes).toEqual([]);
  });

  test.each([
    ['still queued', true, true],
    ['already replayed', false, false],
  ])('taking back a swipe %s: %p', async (_, stillQueued, taken) => {
    const { ledger, queue, swipe } = setUp();
    const record = swipe(['p1']);
    await ledger.enqueue(record);
    queue.swipes.push(new PendingSwipe('p9', SwipeType.pass, AT, 0, 'me'));
    if (!stillQueued) queue.swipes = queue.swipes.filter((s) => s.profileId !== 'p1');
    await expect(ledger.takeBackQueued(record)).resolves.toBe(taken);
    expect(queue.swipes.map((s) => s.profileId)).toEqual(['p9']);
  });
});
