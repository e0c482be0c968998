import { CAMPAIGN_IDS } from './routes_campaigns';
import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;

beforeEach(() => {
  api = makeApi();
});

afterEach(() => api.app.close());

const HOUR = 3600_000;
const items = async (token: string) =>
  (await api.call(token, 'GET', '/campaigns')).json().data.items as Record<string, unknown>[];

describe('campaigns', () => {
  test('member A has four campaigns with deadlines relative to the seeding clock', async () => {
    const { access_token } = await api.session(MEMBER_A_ID);
    const list = await items(access_token);
    expect(list.map((item) => [item.id, item.ends_at, item.is_read, item.bonus_percent])).toEqual([
      [CAMPAIGN_IDS.flash, new Date(T0 + 5 * HOUR).toISOString(), false, 25],
      [CAMPAIGN_IDS.topUp, new Date(T0 + 72 * HOUR).toISOString(), true, 10],
      [CAMPAIGN_IDS.streak, new Date(T0 + 0.75 * HOUR).toISOString(), false, null],
      [CAMPAIGN_IDS.newYear, new Date(T0 - 48 * HOUR).toISOString(), true, 50],
    ]);
    expect(list.map((item) => item.cta_route)).toEqual(['paywall', 'wallet', 'streak', null]);
    expect((await api.control('GET', '/fixtures')).campaigns.seeded_at).toBe(
      new Date(T0).toISOString(),
    );
  });

  test('a read mark stays with its member until the next reset, which seeds at its own time', async () => {
    const { access_token } = await api.session(MEMBER_A_ID);
    const read = await api.call(access_token, 'POST', `/campaigns/${CAMPAIGN_IDS.flash}/read`);
    expect(read.statusCode).toBe(200);
    expect((await items(access_token))[0].is_read).toBe(true);

    api.clock.now = T0 + HOUR;
    await api.control('POST', '/reset', {});
    const again = await api.session(MEMBER_A_ID);
    const [flash] = await items(again.access_token);
    expect(flash.is_read).toBe(false);
    expect(flash.ends_at).toBe(new Date(T0 + 6 * HOUR).toISOString());
  });

  test.each<[string, string]>([
    ['an unknown id', '/campaigns/cmp_nope/read'],
    ['an id decoded with a slash', `/campaigns/..%2F${CAMPAIGN_IDS.flash}/read`],
  ])('%s answers 404 with its code', async (_case, path) => {
    const { access_token } = await api.session(MEMBER_A_ID);
    const response = await api.call(access_token, 'POST', path);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 'NOT_FOUND' });
  });

  test('another member neither sees nor marks member A’s campaigns', async () => {
    const { access_token } = await api.session(MEMBER_B_ID);
    expect(await items(access_token)).toEqual([]);
    const response = await api.call(access_token, 'POST', `/campaigns/${CAMPAIGN_IDS.flash}/read`);
    expect(response.statusCode).toBe(404);
  });

  test('both routes want a bearer', async () => {
    expect((await api.call(null, 'GET', '/campaigns')).statusCode).toBe(401);
    expect((await api.call(null, 'POST', `/campaigns/${CAMPAIGN_IDS.flash}/read`)).statusCode).toBe(
      401,
    );
  });
});
