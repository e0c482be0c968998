import { MEMBER_A_PHONE } from './auth_world';
import { makeApi, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;

beforeEach(() => {
  api = makeApi();
});

afterEach(() => api.app.close());

const token = async (member: string) => (await api.session(member)).access_token;
const account = async (access: string) => (await api.call(access, 'GET', '/users/me')).json().data;

describe('account', () => {
  test.each([
    [MEMBER_A_ID, { phone: MEMBER_A_PHONE, locale: 'fr', status: 'active' }],
    [MEMBER_B_ID, { email: 'junior.b@zelvo.dev', locale: 'fr', status: 'active' }],
  ])('%s: the seeded record', async (member, expected) => {
    expect(await account(await token(member))).toEqual(expected);
  });

  test('PATCH stores the locale; anything but "fr" or "en" is refused', async () => {
    const access = await token(MEMBER_A_ID);
    expect((await api.call(access, 'PATCH', '/users/me', { locale: 'en' })).statusCode).toBe(200);
    expect(await account(access)).toMatchObject({ locale: 'en' });
    for (const locale of ['de', '', 3, null]) {
      const refused = await api.call(access, 'PATCH', '/users/me', { locale });
      expect([refused.statusCode, refused.json().code]).toEqual([400, 'VALIDATION_ERROR']);
    }
    expect(await account(access)).toMatchObject({ locale: 'en' });
  });

  test('deactivation, then the tokens still remove the push token and log out', async () => {
    const session = await api.session(MEMBER_A_ID);
    const access = session.access_token;
    await api.call(access, 'POST', '/notifications/push-token', {
      token: 't1',
      platform: 'android',
    });
    expect((await api.call(access, 'POST', '/users/me/deactivate')).statusCode).toBe(200);
    expect(await account(access)).toMatchObject({ status: 'deactivated' });
    const removed = await api.call(access, 'DELETE', '/notifications/push-token', { token: 't1' });
    expect(removed.json().data).toEqual({ removed: true });
    const logout = await api.call(access, 'DELETE', '/auth/logout', {
      refresh_token: session.refresh_token,
    });
    expect(logout.statusCode).toBe(200);
  });

  test.each<[string, unknown, string]>([
    ['an empty reason', { reason: '' }, ''],
    ['a reason as typed', { reason: '  trop de notifications ' }, '  trop de notifications '],
    ['no body', undefined, ''],
  ])(
    'deletion with %s records it; the tokens stay valid for the log-out',
    async (_, body, kept) => {
      const access = await token(MEMBER_B_ID);
      expect((await api.call(access, 'DELETE', '/users/me', body)).statusCode).toBe(200);
      expect(await api.control('GET', `/accounts/${MEMBER_B_ID}`)).toMatchObject({
        status: 'deleted',
        deletion_reason: kept,
      });
      expect((await api.call(access, 'DELETE', '/auth/logout', {})).statusCode).toBe(200);
    },
  );

  test('a reason that is not a text is refused and deletes nothing', async () => {
    const access = await token(MEMBER_B_ID);
    const refused = await api.call(access, 'DELETE', '/users/me', { reason: 42 });
    expect(refused.statusCode).toBe(400);
    expect(await account(access)).toMatchObject({ status: 'active' });
  });

  test('without a bearer: 401', async () => {
    expect((await api.call(null, 'GET', '/users/me')).statusCode).toBe(401);
  });
});
