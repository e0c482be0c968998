import { NOTIFICATION_PREFERENCE_KEYS } from './notifications';
import { makeApi, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  tokenA = (await api.session(MEMBER_A_ID)).access_token;
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

const data = (response: { json(): any }) => response.json().data;
const allOn = Object.fromEntries(NOTIFICATION_PREFERENCE_KEYS.map((key) => [key, true]));

describe('notification list', () => {
  test('each test member has the seeded entries, newest first, in the wire shape', async () => {
    const list = data(await api.call(tokenA, 'GET', '/notifications?limit=50&offset=0'));
    expect(list.map((item: any) => [item.type, item.is_read, item.data.screen ?? null])).toEqual([
      ['referral_reward', false, 'wallet'],
      ['match', true, 'match'],
      ['payment_failed', true, 'wallet'],
      ['system', false, null],
    ]);
    expect(Object.keys(list[0]).sort()).toEqual(
      ['id', 'type', 'title', 'body', 'created_at', 'is_read', 'data'].sort(),
    );
    const other = data(await api.call(tokenB, 'GET', '/notifications'));
    expect(other).toHaveLength(4);
    expect(other[0].id).not.toBe(list[0].id);
  });

  test.each<[string, string, number]>([
    ['limit', '?limit=2', 2],
    ['offset', '?limit=50&offset=3', 1],
    ['an offset past the end', '?offset=10', 0],
  ])('pages with %s', async (_, query, count) => {
    expect(data(await api.call(tokenA, 'GET', `/notifications${query}`))).toHaveLength(count);
  });

  test.each(['?limit=0', '?limit=abc', '?offset=-1'])('refuses %s with 400', async (query) => {
    const response = await api.call(tokenA, 'GET', `/notifications${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });

  test('needs a signed-in member', async () => {
    expect((await api.call(null, 'GET', '/notifications')).statusCode).toBe(401);
  });
});

describe('read marks', () => {
  test('marks one entry, then all; an unknown id is a 404', async () => {
    const [first] = data(await api.call(tokenA, 'GET', '/notifications'));
    const one = await api.call(tokenA, 'POST', '/notifications/read', {
      notification_id: first.id,
    });
    expect(data(one)).toEqual({ unread_count: 1 });
    const unknown = await api.call(tokenA, 'POST', '/notifications/read', {
      notification_id: 'ntf_nope',
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().code).toBe('NOT_FOUND');
    expect(data(await api.call(tokenA, 'POST', '/notifications/read', {}))).toEqual({
      unread_count: 0,
    });
    const after = data(await api.call(tokenA, 'GET', '/notifications'));
    expect(after.every((item: any) => item.is_read)).toBe(true);
    // Another member's entries are untouched.
    const other = data(await api.call(tokenB, 'GET', '/notifications'));
    expect(other.filter((item: any) => !item.is_read)).toHaveLength(2);
  });

  test('another member’s entry is unknown', async () => {
    const [first] = data(await api.call(tokenB, 'GET', '/notifications'));
    const response = await api.call(tokenA, 'POST', '/notifications/read', {
      notification_id: first.id,
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('preferences', () => {
  test('start all on and are saved whole', async () => {
    expect(data(await api.call(tokenA, 'GET', '/notifications/preferences'))).toEqual(allOn);
    const saved = { ...allOn, super_like: false };
    const response = await api.call(tokenA, 'PATCH', '/notifications/preferences', saved);
    expect(response.statusCode).toBe(200);
    expect(data(await api.call(tokenA, 'GET', '/notifications/preferences'))).toEqual(saved);
    expect(data(await api.call(tokenB, 'GET', '/notifications/preferences'))).toEqual(allOn);
  });

  test.each<[string, unknown]>([
    ['a missing key', { ...allOn, payment: undefined }],
    ['a text value', { ...allOn, match: 'false' }],
    ['a null value', { ...allOn, match: null }],
    ['an unknown key', { ...allOn, likes: true }],
    ['a list', [true]],
  ])('refuse %s with 400 VALIDATION_ERROR', async (_, body) => {
    const response = await api.call(tokenA, 'PATCH', '/notifications/preferences', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
    expect(data(await api.call(tokenA, 'GET', '/notifications/preferences'))).toEqual(allOn);
  });
});

describe('push token', () => {
  const stored = async () =>
    (await api.control('GET', `/notifications/${MEMBER_A_ID}`)).push_tokens as unknown[];

  test('is registered once per token and removed with its JSON body', async () => {
    const body = { token: 'fcm-1', platform: 'android' };
    expect((await api.call(tokenA, 'POST', '/notifications/push-token', body)).statusCode).toBe(
      200,
    );
    await api.call(tokenA, 'POST', '/notifications/push-token', body);
    expect(await stored()).toEqual([body]);
    const removed = await api.call(tokenA, 'DELETE', '/notifications/push-token', {
      token: 'fcm-1',
    });
    expect(data(removed)).toEqual({ removed: true });
    expect(await stored()).toEqual([]);
  });

  test.each<[string, string, unknown]>([
    ['POST', 'without a token', { platform: 'android' }],
    ['POST', 'with an empty token', { token: '', platform: 'android' }],
    ['POST', 'with an unknown platform', { token: 'fcm-1', platform: 'web' }],
    ['DELETE', 'without a token', {}],
  ])('%s %s is a 400', async (method, _, body) => {
    const response = await api.call(tokenA, method as 'POST', '/notifications/push-token', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });
});
