import { REFERRAL_CODE_PATTERN } from './routes_referral';
import { makeApi, type TestApi } from './testing/test_support';
import { DEFAULT_SEED, MEMBER_A_ID, MEMBER_B_ID, seedWorld } from './world';

let api: TestApi;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  tokenA = (await api.session(MEMBER_A_ID)).access_token;
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

const status = async (token: string) =>
  (await api.call(token, 'GET', '/referral/status')).json().data;
const apply = (token: string, code: unknown) =>
  api.call(token, 'POST', '/referral/apply', { code });

describe('referral status', () => {
  test('gives member A seeded counts and no link, member B a link', async () => {
    const a = await status(tokenA);
    expect(a).toEqual({
      code: expect.stringMatching(REFERRAL_CODE_PATTERN),
      total_invited: 4,
      total_coins_earned: 750,
      by_milestone: { signup: 4, profile_complete: 3, photo_verified: 1, first_purchase: 0 },
    });
    const b = await status(tokenB);
    expect(b.code).toMatch(REFERRAL_CODE_PATTERN);
    expect(b.code).not.toBe(a.code);
    expect(b.share_link).toContain(b.code);
  });

  test('seeds a distinct code for every member, the same for the same seed', () => {
    const world = seedWorld(DEFAULT_SEED);
    const codes = [...world.referrals.values()].map((referral) => referral.code);
    expect(world.referrals.size).toBe(world.members.size);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => REFERRAL_CODE_PATTERN.test(code))).toBe(true);
    expect([...seedWorld(DEFAULT_SEED).referrals.values()].map((r) => r.code)).toEqual(codes);
  });

  test('needs a signed-in member', async () => {
    expect((await api.call(null, 'GET', '/referral/status')).statusCode).toBe(401);
  });
});

describe('applying a code', () => {
  test.each<[string, (codes: { a: string; b: string }) => unknown, number, string]>([
    ['an unknown code', () => 'ZELVO-ZZZZZ', 400, 'REFERRAL_CODE_INVALID'],
    [
      'a text that is no code at all',
      () => '"; DROP TABLE referrals; --',
      400,
      'REFERRAL_CODE_INVALID',
    ],
    ['the member’s own code', ({ a }) => a, 400, 'REFERRAL_SELF_REFERRAL'],
    ['no code', () => undefined, 400, 'VALIDATION_ERROR'],
    ['a number', () => 42, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, code, statusCode, errorCode) => {
    const codes = { a: (await status(tokenA)).code, b: (await status(tokenB)).code };
    const response = await apply(tokenA, code(codes));
    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toMatchObject({ code: errorCode, message: expect.any(String) });
    expect((await status(tokenB)).total_invited).toBe(1);
  });

  test('counts a sign-up for the owner once; a second apply is refused', async () => {
    const codeB = (await status(tokenB)).code;
    const response = await apply(tokenA, ` ${codeB.toLowerCase()} `);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });
    const b = await status(tokenB);
    expect([b.total_invited, b.by_milestone.signup]).toEqual([2, 2]);

    const again = await apply(tokenA, codeB);
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('REFERRAL_ALREADY_USED');
    expect((await status(tokenB)).total_invited).toBe(2);
  });
});
