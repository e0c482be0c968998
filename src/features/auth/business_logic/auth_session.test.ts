import { AuthSession } from './auth_session';

const FULL = {
  access_token: 'at',
  refresh_token: 'rt',
  expires_in: 1800,
  user_id: 'u1',
  is_new_user: true,
  is_onboarding_complete: true,
};

describe('AuthSession.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<AuthSession>]>([
    ['every key', FULL, { expiresIn: 1800, isNewUser: true, isOnboardingComplete: true }],
    ['"expires_in" 899.9 is cut to 899', { ...FULL, expires_in: 899.9 }, { expiresIn: 899 }],
    ['no "expires_in" gives 900', omit(FULL, 'expires_in'), { expiresIn: 900 }],
    ['a null "expires_in" gives 900', { ...FULL, expires_in: null }, { expiresIn: 900 }],
    [
      'no flags give false',
      omit(FULL, 'is_new_user', 'is_onboarding_complete'),
      { isNewUser: false, isOnboardingComplete: false },
    ],
  ])('%s', (_label, json, expected) => {
    expect(AuthSession.fromJson(json)).toMatchObject({
      accessToken: 'at',
      refreshToken: 'rt',
      userId: 'u1',
      ...expected,
    });
  });

  test.each<[string, unknown]>([
    ['"is_new_user" as text', { ...FULL, is_new_user: 'true' }],
    ['"access_token" as a number', { ...FULL, access_token: 5 }],
    ['"expires_in" as text', { ...FULL, expires_in: '900' }],
    ['"is_onboarding_complete" as a number', { ...FULL, is_onboarding_complete: 1 }],
    ['no "access_token"', omit(FULL, 'access_token')],
    ['no "refresh_token"', omit(FULL, 'refresh_token')],
    ['no "user_id"', omit(FULL, 'user_id')],
    ['a list', [FULL]],
    ['a text', 'session'],
    ['null', null],
  ])('refuses %s', (_label, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow();
  });

  test('toJson writes the six keys back', () => {
    expect(AuthSession.fromJson(FULL).toJson()).toEqual(FULL);
  });
});

function omit(json: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}
