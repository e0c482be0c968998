import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { noStoredSession, unusedAuthSource } from '../testing/auth_fakes';
import { AuthCubit, type AuthSource } from './auth_cubit';
import { AuthCubitHolder } from './auth_cubit_provider';
import { AuthSession } from './auth_session';
import { type AuthOperation, authTestHooks } from './auth_test_hooks';

const NOW = new Date(Date.UTC(2026, 2, 14, 9, 30, 0));

function setUp(source: Partial<AuthSource>) {
  const made: AuthCubit[] = [];
  const holder = new AuthCubitHolder(() => {
    const cubit = new AuthCubit({ ...unusedAuthSource(), ...source }, noStoredSession(), () => NOW);
    made.push(cubit);
    return cubit;
  });
  return { hooks: authTestHooks(holder).auth!, holder, made };
}

describe('the auth test hook', () => {
  test('runs operations on the holder’s one cubit and reads its state, without tokens', async () => {
    const signUp = jest.fn(async () => new AuthSession('at', 'rt', 900, 'u9', true, false));
    const t = setUp({ signUpWithEmail: signUp });
    expect(t.hooks.state()).toEqual({ kind: 'AuthInitial' });
    const after = await t.hooks.run('signUpWithEmail', 'a@b.co', 'secret12');
    expect(after).toEqual({
      kind: 'AuthAuthenticated',
      session: { userId: 'u9', expiresIn: 900, isNewUser: true, isOnboardingComplete: false },
    });
    expect(signUp).toHaveBeenCalledWith('a@b.co', 'secret12');
    expect(t.made).toEqual([t.holder.get()]);
  });

  test.each<[string, Partial<AuthSource>, AuthOperation, unknown[], unknown]>([
    [
      'a code request',
      { sendOtp: async () => undefined },
      'sendOtp',
      ['+1'],
      {
        kind: 'AuthOtpSent',
        resendAvailableAt: '2026-03-14T09:30:45.000Z',
      },
    ],
    [
      'a failure',
      {
        sendPasswordReset: async () => {
          throw new AppFailure(FailureCode.unauthorized, 'Ce compte a été désactivé.');
        },
      },
      'sendPasswordReset',
      ['a@b.co'],
      { kind: 'AuthUnauthenticated' },
    ],
    ['a session check', {}, 'checkSession', [], { kind: 'AuthUnauthenticated' }],
  ])('%s', async (_label, source, operation, args, expected) => {
    await expect(setUp(source).hooks.run(operation, ...args)).resolves.toEqual(expected);
  });

  test('refuses a name that is no operation', async () => {
    const t = setUp({});
    await expect(t.hooks.run('close' as AuthOperation)).rejects.toThrow('No AuthCubit operation');
    await expect(t.hooks.run('toString' as AuthOperation)).rejects.toThrow();
    expect(t.made).toEqual([]);
  });
});
