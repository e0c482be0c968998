import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID, deckMemberId } from './world';

let api: TestApi;

beforeEach(() => {
  api = makeApi();
});

afterEach(() => api.app.close());

const DAY = 24 * 3600_000;
/** A fresh session at the server time `at` (access tokens do not last a day). */
const token = async (member: string, at = T0) => {
  api.clock.now = at;
  return (await api.session(member)).access_token;
};
const status = async (access: string) => (await api.call(access, 'GET', '/streak')).json().data;
const claim = (access: string) => api.call(access, 'POST', '/streak/claim');
const history = async (access: string) =>
  (await api.call(access, 'GET', '/payments/wallet/history')).json().data as {
    type: string;
    amount: number;
    reason: string;
  }[];

describe('streak', () => {
  test('member A can claim day 4 of the seven-day ladder, with a milestone at day 7 and a joker', async () => {
    const a = await status(await token(MEMBER_A_ID));
    expect(a).toMatchObject({
      current_day: 3,
      best_day: 3,
      can_claim: true,
      next_day: 4,
      next_reward_coins: 25,
      next_milestone: 7,
      jokers_left: 1,
      joker_used_today: false,
      last_claim_date: new Date(T0 - DAY).toISOString().slice(0, 10),
    });
    expect(a.ladder).toHaveLength(7);
    expect(a.ladder[6]).toEqual({ day: 7, coins: 100, is_milestone: true });
    expect(a.milestones).toEqual([7, 14, 21, 28]);
  });

  test('a claim credits the day’s coins with a streak line, and a second one the same day is refused', async () => {
    const access = await token(MEMBER_A_ID);
    const response = await claim(access);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({
      day: 4,
      kind: 'coins',
      coins: 25,
      is_milestone: false,
      balance: 145,
      joker_used: false,
    });
    expect((await history(access))[0]).toMatchObject({
      type: 'credit',
      amount: 25,
      reason: 'streak',
    });
    expect(await status(access)).toMatchObject({ current_day: 4, can_claim: false, next_day: 5 });

    const again = await claim(access);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 'STREAK_ALREADY_CLAIMED' });
    expect((await api.call(access, 'GET', '/payments/wallet')).json().data.balance).toBe(145);
  });

  test('member B has claimed today; the next server day opens the claim again', async () => {
    const access = await token(MEMBER_B_ID);
    expect(await status(access)).toMatchObject({
      current_day: 5,
      best_day: 12,
      can_claim: false,
      next_day: 6,
    });
    expect((await claim(access)).statusCode).toBe(409);
    const tomorrow = await token(MEMBER_B_ID, T0 + DAY);
    expect(await status(tomorrow)).toMatchObject({ current_day: 5, can_claim: true, next_day: 6 });
  });

  test('one missed day spends the joker to keep the streak; two break it', async () => {
    const access = await token(MEMBER_A_ID, T0 + DAY);
    expect(await status(access)).toMatchObject({ current_day: 3, next_day: 4 });
    const kept = (await claim(access)).json().data;
    expect(kept).toMatchObject({ day: 4, joker_used: true });
    expect(await status(access)).toMatchObject({ jokers_left: 0, joker_used_today: true });

    const later = await token(MEMBER_A_ID, T0 + 4 * DAY);
    expect(await status(later)).toMatchObject({ current_day: 0, can_claim: true, next_day: 1 });
    expect((await claim(later)).json().data).toMatchObject({
      day: 1,
      coins: 10,
      joker_used: false,
    });
  });

  test('a member without a streak starts from none; the other members’ claims are their own', async () => {
    const access = await token(deckMemberId(0));
    expect(await status(access)).toMatchObject({
      current_day: 0,
      can_claim: true,
      next_day: 1,
      jokers_left: 0,
      next_milestone: 7,
      last_claim_date: null,
    });
    expect((await claim(access)).json().data).toMatchObject({ day: 1, coins: 10 });
    expect(await status(await token(MEMBER_A_ID))).toMatchObject({ can_claim: true });
  });

  test('day 7 is the milestone, and the next milestone moves to day 14', async () => {
    let last = { is_milestone: false, day: 0 };
    let access = '';
    for (let day = 0; day < 4; day += 1) {
      access = await token(MEMBER_A_ID, T0 + day * DAY);
      last = (await claim(access)).json().data;
    }
    expect(last).toMatchObject({ day: 7, coins: 100, is_milestone: true });
    expect(await status(access)).toMatchObject({ current_day: 7, next_milestone: 14, next_day: 8 });
  });
});
