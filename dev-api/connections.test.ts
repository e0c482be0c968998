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
const HOUR = 3600_000;

const likes = async (token: string) => data(await api.call(token, 'GET', '/matching/likes'));
const unlock = (token: string) => api.call(token, 'POST', '/matching/likes/unlock');
const swipe = (token: string, swipedId: string, type: string) =>
  api.call(token, 'POST', '/matching/swipe', { swiped_id: swipedId, type });
const active = async (token: string) => data(await api.call(token, 'GET', '/matching/matches'));
const dormant = async (token: string) =>
  data(await api.call(token, 'GET', '/matching/matches/dormant'));

describe('seeding', () => {
  test('likers and match partners are members outside the deck, named in the fixtures', async () => {
    for (const memberId of [MEMBER_A_ID, MEMBER_B_ID]) {
      const seeded = fixtures.connections[memberId];
      const people = [
        ...seeded.likers,
        ...seeded.active.map((m: any) => m.user_id),
        ...seeded.dormant.map((m: any) => m.user_id),
      ];
      expect(seeded.active.length).toBeGreaterThanOrEqual(3);
      expect(seeded.dormant.length).toBeGreaterThanOrEqual(1);
      for (const id of people) expect(fixtures.deck_member_ids).not.toContain(id);
      // The likers outside the deck count among the members who liked the test member.
      expect(fixtures.mutual_liker_ids[memberId]).toEqual(expect.arrayContaining(seeded.likers));
      for (const id of people) {
        expect((await api.call(tokenA, 'GET', `/users/${id}/profile`)).statusCode).toBe(200);
      }
    }
  });

  test('the same seed seeds the same connections', async () => {
    const again = await api.control('POST', '/reset', {});
    expect(again.connections).toEqual(fixtures.connections);
  });
});

describe('received likes', () => {
  test('are sent without identities while locked, newest first, with the super-like mark', async () => {
    const answer = await likes(tokenB);
    const likerCount = fixtures.mutual_liker_ids[MEMBER_B_ID].length;
    expect(answer).toMatchObject({ total: likerCount, is_unlocked: false });
    expect(answer.expires_at).toBeUndefined();
    expect(answer.items).toHaveLength(likerCount);
    for (const item of answer.items) {
      expect(Object.keys(item).sort()).toEqual(['is_super_like', 'liked_at']);
    }
    const times = answer.items.map((item: any) => Date.parse(item.liked_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(answer.items[0]).toEqual({
      is_super_like: true,
      liked_at: new Date(T0 - 3 * HOUR).toISOString(),
    });
  });

  test('a like leaves once its sender is swiped, whatever the swipe', async () => {
    const [first, second] = fixtures.mutual_liker_ids[MEMBER_B_ID];
    const before = (await likes(tokenB)).total;
    expect(data(await swipe(tokenB, first, 'like')).matched).toBe(true);
    await swipe(tokenB, second, 'pass');
    expect((await likes(tokenB)).total).toBe(before - 2);
  });

  test('a like given by swiping is received, with its super-like mark', async () => {
    const before = (await likes(tokenA)).total;
    await swipe(tokenB, MEMBER_A_ID, 'super_like');
    const after = await likes(tokenA);
    expect(after.total).toBe(before + 1);
    expect(after.items[0]).toEqual({ is_super_like: true, liked_at: new Date(T0).toISOString() });
  });

  test('unlocking is charged the "see_likes" cost and shows identities for 24 hours', async () => {
    const unlocked = data(await unlock(tokenB));
    expect(unlocked).toMatchObject({
      is_unlocked: true,
      expires_at: new Date(T0 + 24 * HOUR).toISOString(),
    });
    const cost = fixtures.costs.see_likes;
    expect(data(await api.call(tokenB, 'GET', '/payments/wallet')).balance).toBe(5000 - cost);
    const ids = unlocked.items.map((item: any) => item.user_id);
    expect(ids).toEqual(expect.arrayContaining(fixtures.connections[MEMBER_B_ID].likers));
    expect(unlocked.items[0]).toMatchObject({
      first_name: 'Oumou',
      age: expect.any(Number),
      photo_url: expect.stringMatching(/\/__photos\/.+\/1\.svg/),
    });
    expect(await likes(tokenB)).toEqual(unlocked);

    // A second unlock within the period charges nothing more.
    expect(data(await unlock(tokenB))).toEqual(unlocked);
    expect(data(await api.call(tokenB, 'GET', '/payments/wallet')).balance).toBe(5000 - cost);

    api.clock.now += 24 * HOUR;
    tokenB = (await api.session(MEMBER_B_ID)).access_token;
    expect((await likes(tokenB)).is_unlocked).toBe(false);
  });

  test('the cost lies between the two test balances and can be set', async () => {
    expect(fixtures.costs.see_likes).toBeGreaterThan(fixtures.balances[MEMBER_A_ID]);
    expect(fixtures.costs.see_likes).toBeLessThan(fixtures.balances[MEMBER_B_ID]);

    const refused = await unlock(tokenA);
    expect(refused.statusCode).toBe(402);
    expect(refused.json()).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      details: { required: fixtures.costs.see_likes, current: 120 },
    });
    expect((await likes(tokenA)).is_unlocked).toBe(false);

    await api.control('POST', '/config', { costs: { see_likes: 100 } });
    expect(data(await unlock(tokenA)).is_unlocked).toBe(true);
    expect(data(await api.call(tokenA, 'GET', '/payments/wallet')).balance).toBe(20);
  });

  test('the list carries an entity tag and answers 304 to it', async () => {
    const first = await api.call(tokenB, 'GET', '/matching/likes');
    const tag = first.headers.etag as string;
    expect(tag).toEqual(expect.any(String));
    const again = await api.call(tokenB, 'GET', '/matching/likes', undefined, {
      'if-none-match': tag,
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('matches', () => {
  test('lists the seeded active and dormant matches with the wire shape of a match', async () => {
    const seeded = fixtures.connections[MEMBER_B_ID];
    const list = await active(tokenB);
    expect(list.map((m: any) => m.id).sort()).toEqual(seeded.active.map((m: any) => m.id).sort());
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'id',
        'user_id',
        'first_name',
        'photo_url',
        'status',
        'created_at',
        'conversation_id',
        'last_message_preview',
        'last_message_at',
        'unread_count',
        'is_super_like',
        'is_verified',
        'is_online',
        'dormant_since',
      ].sort(),
    );
    const [unread, fresh, older] = seeded.active.map((fixture: any) =>
      list.find((m: any) => m.id === fixture.id),
    );
    expect(unread).toMatchObject({ status: 'active', unread_count: 3, is_online: true });
    expect(unread.last_message_at).toBe(new Date(T0 - 2 * HOUR).toISOString());
    expect(fresh).toMatchObject({
      conversation_id: null,
      last_message_at: null,
      is_super_like: true,
    });
    expect(older).toMatchObject({ unread_count: 0, conversation_id: expect.any(String) });
    expect(Date.parse(older.last_message_at)).toBeLessThan(T0 - 24 * HOUR);

    const quiet = await dormant(tokenB);
    expect(quiet.map((m: any) => m.id)).toEqual(seeded.dormant.map((m: any) => m.id));
    for (const match of quiet) {
      expect(match).toMatchObject({ status: 'dormant', dormant_since: expect.any(String) });
    }
  });

  test('a match made by a swipe joins the active list', async () => {
    const likerId = fixtures.mutual_liker_ids[MEMBER_B_ID][0];
    const { match_id: matchId } = data(await swipe(tokenB, likerId, 'like'));
    const made = (await active(tokenB)).find((m: any) => m.id === matchId);
    expect(made).toMatchObject({
      user_id: likerId,
      status: 'active',
      created_at: new Date(T0).toISOString(),
      conversation_id: null,
      unread_count: 0,
    });
  });

  test('unmatching removes the match from its list, for both members', async () => {
    const [first] = fixtures.connections[MEMBER_B_ID].active;
    const [quiet] = fixtures.connections[MEMBER_B_ID].dormant;
    for (const id of [first.id, quiet.id]) {
      const answer = await api.call(tokenB, 'DELETE', `/matching/matches/${id}`, {});
      expect(answer.statusCode).toBe(200);
    }
    expect((await active(tokenB)).map((m: any) => m.id)).not.toContain(first.id);
    expect((await dormant(tokenB)).map((m: any) => m.id)).not.toContain(quiet.id);
    expect((await api.call(tokenB, 'DELETE', `/matching/matches/${first.id}`, {})).statusCode).toBe(
      404,
    );
  });

  test.each([
    ['an unknown match', () => 'mt_nothing'],
    ['another member’s match', () => fixtures.connections[MEMBER_A_ID].active[0].id],
  ])('unmatching %s is a 404 that changes nothing', async (_name, id) => {
    const before = await active(tokenA);
    const answer = await api.call(tokenB, 'DELETE', `/matching/matches/${id()}`, {});
    expect(answer.statusCode).toBe(404);
    expect(answer.json().code).toBe('NOT_FOUND');
    expect(await active(tokenA)).toEqual(before);
  });
});
