import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let fixtures: any;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  fixtures = await api.control('GET', '/fixtures');
  tokenA = (await api.session(MEMBER_A_ID)).access_token;
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

const data = (response: { json(): any }) => response.json().data;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const feed = async (token: string) => data(await api.call(token, 'GET', '/activity'));
const pass = (token: string, swipedId: string) =>
  api.call(token, 'POST', '/matching/swipe', { swiped_id: swipedId, type: 'pass' });
const passed = async (token: string) => data(await api.call(token, 'GET', '/matching/passed'));
const restore = (token: string, userId: string) =>
  api.call(token, 'POST', `/matching/passed/${encodeURIComponent(userId)}/restore`);
const deckIds = async (token: string) =>
  data(await api.call(token, 'GET', '/matching/deck?limit=50')).profiles.map(
    (profile: any) => profile.user_id,
  );
const balance = async (token: string) =>
  data(await api.call(token, 'GET', '/payments/wallet')).balance;

describe('activity feed', () => {
  test('each test member’s feed holds every kind of entry, from members outside the deck', async () => {
    for (const [memberId, token] of [
      [MEMBER_A_ID, tokenA],
      [MEMBER_B_ID, tokenB],
    ]) {
      const answer = await feed(token);
      const seeded = fixtures.activity[memberId];
      expect(answer.received.map((item: any) => item.user_id)).toEqual(
        seeded.received.map((item: any) => item.user_id),
      );
      const kinds = answer.received.map((item: any) => [item.kind, item.count ?? null]);
      expect(kinds).toEqual(
        expect.arrayContaining([
          ['visit', 1],
          ['visit', 3],
          ['super_like_received', null],
        ]),
      );
      // One kind the app does not know, which it shows as a visit.
      expect(
        kinds.filter(([kind]: [string]) => !['visit', 'super_like_received'].includes(kind)),
      ).toHaveLength(1);
      expect(answer.sent.map((item: any) => [item.kind, item.status])).toEqual([
        ['super_like_sent', 'pending'],
        ['super_like_sent', 'matched'],
      ]);
      for (const item of [...answer.received, ...answer.sent]) {
        expect(fixtures.deck_member_ids).not.toContain(item.user_id);
        expect(item).toMatchObject({
          first_name: expect.any(String),
          age: expect.any(Number),
          photo_url: expect.stringMatching(/\/__photos\//),
          is_bookmarked: seeded.bookmarked.includes(item.user_id),
        });
        expect(Date.parse(item.at)).toBeLessThanOrEqual(T0);
      }
      // The most recent visit is 40 minutes old or less, the oldest entry more than 7 days.
      const ages = answer.received.map((item: any) => T0 - Date.parse(item.at));
      expect(Math.min(...ages)).toBeLessThan(60 * MINUTE);
      expect(Math.max(...ages)).toBeGreaterThan(7 * DAY);
      expect(answer.visitors_count).toBe(2);
    }
  });

  test('is sent without an entity tag: the app reaches the network every time', async () => {
    const response = await api.call(tokenA, 'GET', '/activity');
    expect(response.statusCode).toBe(200);
    expect(response.headers.etag).toBeUndefined();
  });

  test('bookmarks are kept per member, for every row of that member', async () => {
    const [visitor] = fixtures.activity[MEMBER_A_ID].sent.map((item: any) => item.user_id);
    const added = await api.call(tokenA, 'POST', `/activity/bookmarks/${visitor}`);
    expect(data(added)).toEqual({ user_id: visitor, is_bookmarked: true });
    const rows = (answer: any) =>
      [...answer.received, ...answer.sent].filter((item: any) => item.user_id === visitor);
    const afterAdd = await feed(tokenA);
    expect(rows(afterAdd).length).toBeGreaterThan(1);
    expect(rows(afterAdd).every((item: any) => item.is_bookmarked)).toBe(true);
    // Member B's feed and bookmarks are their own.
    expect(fixtures.activity[MEMBER_B_ID].bookmarked).not.toContain(visitor);

    const removed = await api.call(tokenA, 'DELETE', `/activity/bookmarks/${visitor}`);
    expect(data(removed)).toEqual({ user_id: visitor, is_bookmarked: false });
    expect(rows(await feed(tokenA)).some((item: any) => item.is_bookmarked)).toBe(false);
  });

  test('a bookmark of an unknown member is not found', async () => {
    for (const method of ['POST', 'DELETE'] as const) {
      const response = await api.call(tokenA, method, '/activity/bookmarks/mbr_nobody');
      expect(response.statusCode).toBe(404);
      expect(response.json().code).toBe('NOT_FOUND');
    }
  });

  test('the same seed seeds the same feeds', async () => {
    const again = await api.control('POST', '/reset', {});
    expect(again.activity).toEqual(fixtures.activity);
  });
});

describe('passed profiles', () => {
  test('are the member’s own passes within 7 days, newest first, with the price', async () => {
    const [first, second, third] = fixtures.deck_member_ids;
    await pass(tokenA, first);
    api.clock.now += MINUTE;
    await pass(tokenA, second);
    await api.call(tokenA, 'POST', '/matching/swipe', { swiped_id: third, type: 'like' });
    await pass(tokenB, third);
    const page = await passed(tokenA);
    expect(page.items.map((item: any) => item.user_id)).toEqual([second, first]);
    expect(page).toMatchObject({ cost_coins: fixtures.costs.restore_passed, window_days: 7 });
    expect(page.items[0]).toMatchObject({
      first_name: expect.any(String),
      age: expect.any(Number),
      passed_at: new Date(T0 + MINUTE).toISOString(),
    });

    api.clock.now = T0 + 7 * DAY + 1;
    tokenA = (await api.session(MEMBER_A_ID)).access_token;
    expect((await passed(tokenA)).items.map((item: any) => item.user_id)).toEqual([second]);
    expect((await restore(tokenA, first)).statusCode).toBe(404);
  });

  test('a restore is charged, undoes the pass and puts the member back in the deck', async () => {
    const [first] = fixtures.deck_member_ids;
    await pass(tokenA, first);
    expect(await deckIds(tokenA)).not.toContain(first);
    const before = await balance(tokenA);

    const response = await restore(tokenA, first);
    expect(data(response)).toEqual({ coins_spent: fixtures.costs.restore_passed });
    expect(await balance(tokenA)).toBe(before - fixtures.costs.restore_passed);
    expect((await passed(tokenA)).items).toEqual([]);
    expect((await deckIds(tokenA))[0]).toBe(first);
    // The pass cannot be undone a second time, by a restore or by the rewind.
    expect((await restore(tokenA, first)).statusCode).toBe(404);
    expect((await api.call(tokenA, 'POST', '/matching/rewind')).statusCode).toBe(409);
  });

  test('without the coins, the restore is refused with what it needs and changes nothing', async () => {
    const [first] = fixtures.deck_member_ids;
    await pass(tokenA, first);
    await api.control('POST', '/wallet', { user_id: MEMBER_A_ID, balance: 30 });
    const refused = await restore(tokenA, first);
    expect(refused.statusCode).toBe(402);
    expect(refused.json()).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      details: { required: fixtures.costs.restore_passed, current: 30 },
    });
    expect((await passed(tokenA)).items).toHaveLength(1);
  });

  test('the cost can be set, 0 making it free', async () => {
    const [first] = fixtures.deck_member_ids;
    await pass(tokenA, first);
    await api.control('POST', '/config', { costs: { restore_passed: 0 } });
    expect((await passed(tokenA)).cost_coins).toBe(0);
    const before = await balance(tokenA);
    expect(data(await restore(tokenA, first))).toEqual({ coins_spent: 0 });
    expect(await balance(tokenA)).toBe(before);
  });

  test('a member who was not passed is not found: liked, unknown, or passed by someone else', async () => {
    const [liked, other] = fixtures.deck_member_ids;
    await api.call(tokenA, 'POST', '/matching/swipe', { swiped_id: liked, type: 'like' });
    await pass(tokenB, other);
    for (const id of [liked, other, 'mbr_nobody']) {
      expect((await restore(tokenA, id)).statusCode).toBe(404);
    }
  });
});
