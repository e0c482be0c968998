import { makeApi, T0, type TestApi } from './testing/test_support';
import { deckMemberId, MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let token: string;

beforeEach(async () => {
  api = makeApi();
  token = (await api.session(MEMBER_A_ID)).access_token;
});

afterEach(() => api.app.close());

const other = deckMemberId(0);
const report = (body: unknown) => api.call(token, 'POST', '/moderation/report', body);
const block = (userId: string) => api.call(token, 'POST', '/moderation/block', { user_id: userId });
const unblock = (userId: string) =>
  api.call(token, 'DELETE', `/moderation/block/${encodeURIComponent(userId)}`);
const blockedList = async (bearer = token) =>
  (await api.call(bearer, 'GET', '/moderation/blocked')).json().data;
const stored = () => api.control('GET', '/moderation');

describe('reports', () => {
  test('a report is stored with its reason and description, or none', async () => {
    expect(
      (await report({ reported_user_id: other, reason: 'scamOrMoney', description: 'abc' }))
        .statusCode,
    ).toBe(200);
    expect((await report({ reported_user_id: other, reason: 'spam' })).statusCode).toBe(200);
    expect((await stored()).reports).toEqual([
      expect.objectContaining({
        reporter_id: MEMBER_A_ID,
        reported_user_id: other,
        reason: 'scamOrMoney',
        description: 'abc',
        at: new Date(T0).toISOString(),
      }),
      expect.objectContaining({ reason: 'spam', description: null }),
    ]);
  });

  test.each([
    ['oneself', { reported_user_id: MEMBER_A_ID, reason: 'spam' }, 400, 'VALIDATION_ERROR'],
    ['an unknown member', { reported_user_id: 'mbr_nobody', reason: 'spam' }, 404, 'NOT_FOUND'],
    ['no member', { reason: 'spam' }, 400, 'VALIDATION_ERROR'],
    [
      'an unknown reason',
      { reported_user_id: other, reason: 'scam_or_money' },
      400,
      'VALIDATION_ERROR',
    ],
    ['no reason', { reported_user_id: other }, 400, 'VALIDATION_ERROR'],
    [
      'a numeric description',
      { reported_user_id: other, reason: 'other', description: 5 },
      400,
      'VALIDATION_ERROR',
    ],
    [
      '501 characters',
      { reported_user_id: other, reason: 'other', description: 'a'.repeat(501) },
      400,
      'VALIDATION_ERROR',
    ],
  ])('refuses a report of %s with a coded error', async (_name, body, status, code) => {
    const response = await report(body);
    expect(response.statusCode).toBe(status);
    expect(response.json().code).toBe(code);
    expect((await stored()).reports).toEqual([]);
  });
});

describe('blocks', () => {
  test('the blocked list is the member’s own, newest first, with ISO times', async () => {
    await block(other);
    api.clock.now = T0 + 60_000;
    await block(deckMemberId(1));
    const list = await blockedList();
    expect(list.map((entry: any) => [entry.user_id, entry.blocked_at])).toEqual([
      [deckMemberId(1), new Date(T0 + 60_000).toISOString()],
      [other, new Date(T0).toISOString()],
    ]);
    expect(list[0]).toEqual({
      user_id: deckMemberId(1),
      first_name: expect.any(String),
      photo_url: expect.stringMatching(/^http/),
      blocked_at: expect.any(String),
    });
    const tokenB = (await api.session(MEMBER_B_ID)).access_token;
    expect(await blockedList(tokenB)).toEqual([]);
  });

  test('blocking again keeps the first time', async () => {
    await block(other);
    api.clock.now = T0 + 60_000;
    expect((await block(other)).json().data.blocked_at).toBe(new Date(T0).toISOString());
    expect(await blockedList()).toHaveLength(1);
  });

  test.each([
    ['oneself', MEMBER_A_ID, 400, 'VALIDATION_ERROR'],
    ['an unknown member', 'mbr_nobody', 404, 'NOT_FOUND'],
  ])('refuses to block %s', async (_name, userId, status, code) => {
    const response = await block(userId);
    expect([response.statusCode, response.json().code]).toEqual([status, code]);
  });

  test('an unblock removes the block; unblocking a member not blocked is refused', async () => {
    await block(other);
    expect((await unblock(other)).statusCode).toBe(200);
    expect(await blockedList()).toEqual([]);
    expect((await stored()).blocks).toEqual([]);
    const again = await unblock(other);
    expect([again.statusCode, again.json().code]).toEqual([404, 'NOT_FOUND']);
  });

  test('the moderation routes need a bearer', async () => {
    const response = await api.call(null, 'GET', '/moderation/blocked');
    expect(response.statusCode).toBe(401);
  });
});
