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

async function wholeDeck(token: string, query = '') {
  const ids: string[] = [];
  const pages: any[] = [];
  let cursor: string | null = null;
  do {
    const suffix: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const page: any = data(
      await api.call(token, 'GET', `/matching/deck?limit=20${query}${suffix}`),
    );
    pages.push(page);
    ids.push(...page.profiles.map((profile: any) => profile.user_id));
    cursor = page.has_more ? page.next_cursor : null;
  } while (cursor && pages.length < 20);
  return { ids, pages };
}

const swipe = (token: string, swipedId: string, type: string) =>
  api.call(token, 'POST', '/matching/swipe', { swiped_id: swipedId, type });

describe('deck', () => {
  test('pages through every member once, in order, with the wire shape of a card', async () => {
    const { ids, pages } = await wholeDeck(tokenA);
    expect(fixtures.deck_size).toBeGreaterThanOrEqual(60);
    expect(ids).toHaveLength(fixtures.deck_size);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(MEMBER_A_ID);
    expect(pages.map((page) => page.has_more)).toEqual([true, true, false]);
    expect(pages[2].next_cursor).toBeNull();
    const card = pages[0].profiles[0];
    expect(Object.keys(card).sort()).toEqual(
      [
        'user_id',
        'first_name',
        'age',
        'photos',
        'distance_km',
        'city_name',
        'dating_intention',
        'headline',
        'interests',
        'is_verified',
        'is_online',
        'bio',
      ].sort(),
    );
    expect(card).toMatchObject({
      user_id: expect.any(String),
      first_name: expect.any(String),
      age: expect.any(Number),
      distance_km: expect.any(Number),
      city_name: expect.any(String),
      dating_intention: expect.any(String),
      is_verified: expect.any(Boolean),
      is_online: expect.any(Boolean),
    });
    for (const url of card.photos)
      expect(url).toMatch(/^http:\/\/[^/]+\/__photos\/.+\.svg\?v=\d+$/);
  });

  test('the same seed gives the same deck; another seed gives other people', async () => {
    const first = data(await api.call(tokenA, 'GET', '/matching/deck?limit=60'));
    const again = makeApi();
    const tokenAgain = (await again.session()).access_token;
    const second = data(await again.call(tokenAgain, 'GET', '/matching/deck?limit=60'));
    expect(second).toEqual(first);
    await api.control('POST', '/reset', { seed: 7 });
    const token = (await api.session()).access_token;
    const other = data(await api.call(token, 'GET', '/matching/deck?limit=60'));
    expect(other.profiles.map((p: any) => p.first_name)).not.toEqual(
      first.profiles.map((p: any) => p.first_name),
    );
    await again.app.close();
  });

  test('swiped members leave the deck, also when they are swiped between two pages', async () => {
    const first = data(await api.call(tokenA, 'GET', '/matching/deck?limit=20'));
    const firstIds = first.profiles.map((profile: any) => profile.user_id);
    for (const id of firstIds.slice(0, 18)) await swipe(tokenA, id, 'pass');
    const second = data(
      await api.call(
        tokenA,
        'GET',
        `/matching/deck?limit=20&cursor=${encodeURIComponent(first.next_cursor)}`,
      ),
    );
    const secondIds = second.profiles.map((profile: any) => profile.user_id);
    expect(secondIds).toHaveLength(20);
    expect(secondIds.filter((id: string) => firstIds.includes(id))).toEqual([]);

    const fresh = (await wholeDeck(tokenA)).ids;
    expect(fresh).toHaveLength(fixtures.deck_size - 18);
    expect(fresh).toEqual(expect.arrayContaining(firstIds.slice(18)));
    // The other test member's deck is untouched.
    expect((await wholeDeck(tokenB)).ids).toHaveLength(fixtures.deck_size);
  });

  test.each([
    ['default filters sent explicitly', '&min_age=18&max_age=60&max_distance_km=50', () => true],
    ['verified only', '&verified_only=true', (p: any) => p.is_verified],
    ['at least 2 photos', '&min_photos=2', (p: any) => p.photos.length >= 2],
    ['within 10 km', '&max_distance_km=10', (p: any) => p.distance_km <= 10],
    ['aged 25 to 30', '&min_age=25&max_age=30', (p: any) => p.age >= 25 && p.age <= 30],
    ['friends intention', '&intentions=friends', (p: any) => p.dating_intention === 'friendship'],
    [
      'two intentions',
      '&intentions=long_term,short_term',
      (p: any) => ['long_term', 'short_term'].includes(p.dating_intention),
    ],
    ['an interest', '&interests=football', (p: any) => p.interests.includes('football')],
    [
      'a city',
      '&city_ids=cm_douala,sn_dakar',
      (p: any) => ['Douala', 'Dakar'].includes(p.city_name),
    ],
  ])('filter: %s', async (_name, query, holds) => {
    const { ids, pages } = await wholeDeck(tokenA, query);
    const profiles = pages.flatMap((page) => page.profiles);
    expect(profiles.every(holds)).toBe(true);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(fixtures.deck_size);
  });

  test('members beyond the default distance only show with a wider one', async () => {
    const near = (await wholeDeck(tokenA)).ids;
    const wide = (await wholeDeck(tokenA, '&max_distance_km=500')).ids;
    for (const id of fixtures.far_member_ids) {
      expect(near).not.toContain(id);
      expect(wide).toContain(id);
    }
  });

  test('the profile read of a deck member answers its profile', async () => {
    const id = fixtures.deck_member_ids[0];
    const profile = data(await api.call(tokenA, 'GET', `/users/${id}/profile`));
    expect(profile).toMatchObject({ user_id: id, photos: expect.any(Array) });
    expect(profile.photos[0]).toEqual({ id: expect.any(String), url: expect.any(String) });
    expect((await api.call(tokenA, 'GET', '/users/nobody/profile')).statusCode).toBe(404);
  });
});

describe('swipes', () => {
  test.each([
    ['like of a mutual liker', 'like', true],
    ['super like of a mutual liker', 'super_like', true],
    ['pass of a mutual liker', 'pass', false],
  ])('%s', async (_name, type, matched) => {
    await api.control('POST', '/wallet', { user_id: MEMBER_A_ID, balance: 1000 });
    const likerId = fixtures.mutual_liker_ids[MEMBER_A_ID][0];
    const outcome = data(await swipe(tokenA, likerId, type));
    expect(outcome.matched).toBe(matched);
    if (matched) expect(outcome.match_id).toEqual(expect.any(String));
    else expect(outcome.match_id).toBeNull();
  });

  test('a like of someone who has not liked back is no match', async () => {
    const notLiker = fixtures.deck_member_ids.find(
      (id: string) => !fixtures.mutual_liker_ids[MEMBER_A_ID].includes(id),
    );
    expect(data(await swipe(tokenA, notLiker, 'like'))).toEqual({ matched: false, match_id: null });
  });

  test('two test members who like each other match', async () => {
    expect(data(await swipe(tokenB, MEMBER_A_ID, 'like')).matched).toBe(false);
    expect(data(await swipe(tokenA, MEMBER_B_ID, 'like')).matched).toBe(true);
  });

  test('a second swipe of the same member is refused', async () => {
    await swipe(tokenA, 'mbr_001', 'pass');
    const again = await swipe(tokenA, 'mbr_001', 'like');
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('ALREADY_SWIPED');
  });

  test('a super like without enough coins is refused with the amounts, and charges nothing', async () => {
    const refused = await swipe(tokenA, 'mbr_001', 'super_like');
    expect(refused.statusCode).toBe(402);
    expect(refused.json()).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      details: { required: 300, current: 120 },
    });
    expect(data(await api.call(tokenA, 'GET', '/payments/wallet')).balance).toBe(120);
    // The refused card can still be swiped.
    expect((await swipe(tokenA, 'mbr_001', 'like')).statusCode).toBe(200);
  });

  test('a super like costs the configured price', async () => {
    await api.control('POST', '/config', { values: { super_like_cost: 250 } });
    expect(data(await api.call(null, 'GET', '/config/public')).super_like_cost).toBe(250);
    await swipe(tokenB, 'mbr_001', 'super_like');
    expect(data(await api.call(tokenB, 'GET', '/payments/wallet'))).toEqual({
      balance: 4750,
      total_earned: 5000,
      total_spent: 250,
    });
  });
});

describe('rewind and boost', () => {
  test('rewind undoes the last swipe once, for its price, and the member comes back', async () => {
    const refused = await api.call(tokenB, 'POST', '/matching/rewind');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('CANNOT_REWIND');

    await swipe(tokenB, 'mbr_001', 'pass');
    const rewound = await api.call(tokenB, 'POST', '/matching/rewind');
    expect(data(rewound)).toEqual({ user_id: 'mbr_001', type: 'pass', balance: 4900 });
    expect((await wholeDeck(tokenB)).ids[0]).toBe('mbr_001');
    expect((await api.call(tokenB, 'POST', '/matching/rewind')).json().code).toBe('CANNOT_REWIND');
    expect((await swipe(tokenB, 'mbr_001', 'like')).statusCode).toBe(200);
  });

  test('a match cannot be undone', async () => {
    await swipe(tokenB, fixtures.mutual_liker_ids[MEMBER_B_ID][0], 'like');
    const refused = await api.call(tokenB, 'POST', '/matching/rewind');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('CANNOT_REWIND');
  });

  test.each([
    ['rewind', '/matching/rewind', 20, 100],
    ['boost', '/matching/boost', 120, 200],
  ])(
    '%s without enough coins is refused with the amounts',
    async (_name, path, current, required) => {
      await swipe(tokenA, 'mbr_001', 'pass');
      await api.control('POST', '/wallet', { user_id: MEMBER_A_ID, balance: current });
      const refused = await api.call(tokenA, 'POST', path);
      expect(refused.statusCode).toBe(402);
      expect(refused.json()).toMatchObject({
        code: 'INSUFFICIENT_COINS',
        details: { required, current },
      });
      expect(data(await api.call(tokenA, 'GET', '/payments/wallet')).balance).toBe(current);
    },
  );

  test('a boost is charged and lasts 30 minutes, and a second one extends it', async () => {
    const first = data(await api.call(tokenB, 'POST', '/matching/boost'));
    expect(first).toEqual({
      is_active: true,
      expires_at: new Date(T0 + 30 * 60_000).toISOString(),
      balance: 4800,
    });
    const second = data(await api.call(tokenB, 'POST', '/matching/boost'));
    expect(second.expires_at).toBe(new Date(T0 + 60 * 60_000).toISOString());
  });
});

describe('travel mode', () => {
  test('start, read and stop', async () => {
    expect(data(await api.call(tokenB, 'GET', '/matching/travel'))).toEqual({ is_active: false });
    const started = data(
      await api.call(tokenB, 'POST', '/matching/travel', { city_id: 'ci_abidjan' }),
    );
    const expected = {
      is_active: true,
      city_id: 'ci_abidjan',
      city_name: 'Abidjan',
      country_code: 'CI',
      expires_at: new Date(T0 + 24 * 3600_000).toISOString(),
    };
    expect(started).toEqual(expected);
    expect(data(await api.call(tokenB, 'GET', '/matching/travel'))).toEqual(expected);
    expect(data(await api.call(tokenB, 'GET', '/payments/wallet')).balance).toBe(4750);

    api.clock.now += 24 * 3600_000;
    tokenB = (await api.session(MEMBER_B_ID)).access_token;
    expect(data(await api.call(tokenB, 'GET', '/matching/travel'))).toEqual({ is_active: false });

    await api.call(tokenB, 'POST', '/matching/travel', { city_id: 'sn_dakar' });
    expect(data(await api.call(tokenB, 'DELETE', '/matching/travel'))).toEqual({
      is_active: false,
    });
  });

  test.each([
    ['without enough coins', () => tokenA, { city_id: 'fr_paris' }, 402, 'INSUFFICIENT_COINS'],
    ['to an unknown city', () => tokenB, { city_id: 'xx_nowhere' }, 400, 'VALIDATION_ERROR'],
    ['without a city', () => tokenB, {}, 400, 'VALIDATION_ERROR'],
  ])('a start %s is refused', async (_name, token, body, status, code) => {
    const refused = await api.call(token(), 'POST', '/matching/travel', body);
    expect(refused.statusCode).toBe(status);
    expect(refused.json().code).toBe(code);
    expect(data(await api.call(token(), 'GET', '/matching/travel')).is_active).toBe(false);
  });
});

describe('option lists', () => {
  test.each([
    ['/geo/cities', ['id', 'name', 'country_code']],
    ['/content/languages', ['id', 'label']],
    ['/content/interests', ['id', 'label', 'category', 'category_label']],
    ['/content/complexions', ['id', 'label']],
  ])('%s is a plain array of options with text ids', async (path, keys) => {
    const list = data(await api.call(tokenA, 'GET', path));
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(2);
    for (const option of list) {
      expect(Object.keys(option).sort()).toEqual([...keys].sort());
      expect(typeof option.id).toBe('string');
    }
  });
});
