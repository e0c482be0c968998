import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { setCubitObserver } from '../../../core/state/cubit';
import { AuthCubit, type AuthSource, type StoredSession } from './auth_cubit';
import { AuthSession } from './auth_session';
import type { AuthState } from './auth_state';
import { SocialProvider } from './social_provider';

const NOW = new Date(Date.UTC(2026, 2, 14, 9, 30, 0));
const SESSION = new AuthSession('at', 'rt', 900, 'u1', true, false);
const REFUSED = new AppFailure(FailureCode.invalidOtp, 'Ce code est incorrect.');

function source(overrides: Partial<AuthSource> = {}): jest.Mocked<AuthSource> {
  return {
    sendOtp: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => SESSION),
    signInWithEmail: jest.fn(async () => SESSION),
    signUpWithEmail: jest.fn(async () => SESSION),
    sendPasswordReset: jest.fn(async () => undefined),
    signInWithProvider: jest.fn(async () => SESSION),
    acceptConsent: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<AuthSource>;
}

function stored(values: { token?: string; userId?: string; onboarded?: string } = {}) {
  const store: StoredSession = {
    hasSession: async () => values.token !== undefined,
    userId: async () => values.userId ?? null,
    isOnboardingComplete: async () => values.onboarded === 'true',
  };
  return store;
}

/** A cubit, the clock it reads, and a readable log of what it publishes. */
function setUp(repository: AuthSource = source(), storage: StoredSession = stored()) {
  const clock = { now: NOW };
  const cubit = new AuthCubit(repository, storage, () => clock.now);
  const states: AuthState[] = [];
  // Read the state inside the listener: the holder has already taken it.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, clock, states, log: () => states.map(label) };
}

function label(state: AuthState): string {
  switch (state.kind) {
    case 'AuthOtpSent':
      return `AuthOtpSent(+${(state.resendAvailableAt.getTime() - NOW.getTime()) / 1000}s)`;
    case 'AuthAuthenticated':
      return `AuthAuthenticated(${state.session.userId})`;
    case 'AuthPasswordResetSent':
      return `AuthPasswordResetSent(${state.email})`;
    case 'AuthError':
      return `AuthError(${state.message})`;
    default:
      return state.kind;
  }
}

const failWith =
  (failure: unknown = REFUSED) =>
  async (): Promise<never> => {
    throw failure;
  };

describe('AuthCubit', () => {
  test('starts in AuthInitial', () => {
    expect(setUp().cubit.state.kind).toBe('AuthInitial');
  });

  test.each<[string, Partial<AuthSource>, (c: AuthCubit) => Promise<void>, string[]]>([
    ['sendOtp', {}, (c) => c.sendOtp('+237650000001'), ['AuthLoading', 'AuthOtpSent(+45s)']],
    [
      'sendOtp refused',
      { sendOtp: failWith() },
      (c) => c.sendOtp('+237650000001'),
      ['AuthLoading', 'AuthError(Ce code est incorrect.)'],
    ],
    [
      'verifyOtp',
      {},
      async (c) => {
        await c.sendOtp('+1');
        await c.verifyOtp('123456');
      },
      ['AuthLoading', 'AuthOtpSent(+45s)', 'AuthLoading', 'AuthAuthenticated(u1)'],
    ],
    [
      'a wrong code',
      { verifyOtp: failWith() },
      async (c) => {
        await c.sendOtp('+1');
        await c.verifyOtp('000000');
      },
      [
        'AuthLoading',
        'AuthOtpSent(+45s)',
        'AuthLoading',
        'AuthError(Ce code est incorrect.)',
        'AuthOtpSent(+0s)',
      ],
    ],
    [
      'signInWithEmail',
      {},
      (c) => c.signInWithEmail('a@b.co', 'pw'),
      ['AuthLoading', 'AuthAuthenticated(u1)'],
    ],
    [
      'signInWithEmail refused',
      { signInWithEmail: failWith() },
      (c) => c.signInWithEmail('a@b.co', 'pw'),
      ['AuthLoading', 'AuthError(Ce code est incorrect.)', 'AuthUnauthenticated'],
    ],
    [
      'signUpWithEmail',
      {},
      (c) => c.signUpWithEmail('a@b.co', 'pw'),
      ['AuthLoading', 'AuthAuthenticated(u1)'],
    ],
    [
      'signUpWithEmail refused',
      { signUpWithEmail: failWith() },
      (c) => c.signUpWithEmail('a@b.co', 'pw'),
      ['AuthLoading', 'AuthError(Ce code est incorrect.)', 'AuthUnauthenticated'],
    ],
    [
      'sendPasswordReset',
      {},
      (c) => c.sendPasswordReset('a@b.co'),
      ['AuthLoading', 'AuthPasswordResetSent(a@b.co)'],
    ],
    [
      'sendPasswordReset refused',
      { sendPasswordReset: failWith() },
      (c) => c.sendPasswordReset('a@b.co'),
      ['AuthLoading', 'AuthError(Ce code est incorrect.)', 'AuthUnauthenticated'],
    ],
    [
      'signInWithProvider',
      {},
      (c) => c.signInWithProvider(SocialProvider.google),
      ['AuthLoading', 'AuthAuthenticated(u1)'],
    ],
    [
      'a cancelled Google sign-in',
      { signInWithProvider: jest.fn(async () => null) },
      (c) => c.signInWithProvider(SocialProvider.google),
      ['AuthLoading', 'AuthUnauthenticated'],
    ],
    [
      'signInWithProvider refused',
      { signInWithProvider: failWith() },
      (c) => c.signInWithProvider(SocialProvider.google),
      ['AuthLoading', 'AuthError(Ce code est incorrect.)'],
    ],
    ['acceptTerms', {}, (c) => c.acceptTerms(), []],
    [
      'an empty failure message',
      { signInWithProvider: failWith(new AppFailure(FailureCode.unknown, '')) },
      (c) => c.signInWithProvider(SocialProvider.google),
      ['AuthLoading', 'AuthError()'],
    ],
  ])('%s publishes its sequence', async (_label, overrides, run, expected) => {
    const t = setUp(source(overrides));
    await run(t.cubit);
    expect(t.log()).toEqual(expected);
  });

  test('the resend deadline counts from the moment the answer arrived', async () => {
    let answer!: () => void;
    const repository = source({
      sendOtp: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    });
    const t = setUp(repository);
    const sending = t.cubit.sendOtp('+1');
    t.clock.now = new Date(NOW.getTime() + 3_000);
    answer();
    await sending;
    expect(t.log()).toEqual(['AuthLoading', 'AuthOtpSent(+48s)']);
  });

  test('verifyOtp asks for the last number with the code', async () => {
    const repository = source();
    const t = setUp(repository);
    await t.cubit.sendOtp('+221770000000');
    await t.cubit.verifyOtp('654321');
    expect(repository.verifyOtp).toHaveBeenCalledWith({ phone: '+221770000000', code: '654321' });
  });

  test('verifyOtp before any code request does nothing', async () => {
    const repository = source();
    const t = setUp(repository);
    await t.cubit.verifyOtp('123456');
    expect(t.states).toEqual([]);
    expect(repository.verifyOtp).not.toHaveBeenCalled();
  });

  test('a failed code request still remembers the number, so a resend asks for it again', async () => {
    const repository = source({ sendOtp: jest.fn(failWith()) });
    const t = setUp(repository);
    await t.cubit.sendOtp('+225070000000');
    expect(t.cubit.lastPhone).toBe('+225070000000');
    await t.cubit.resendOtp();
    expect(repository.sendOtp.mock.calls).toEqual([['+225070000000'], ['+225070000000']]);
  });

  test('resendOtp without a number does nothing', async () => {
    const repository = source();
    const t = setUp(repository);
    await t.cubit.resendOtp();
    expect(t.states).toEqual([]);
    expect(repository.sendOtp).not.toHaveBeenCalled();
  });

  test('acceptTerms records the terms, then the policy', async () => {
    const repository = source();
    await setUp(repository).cubit.acceptTerms();
    expect(repository.acceptConsent.mock.calls).toEqual([['terms_of_service'], ['privacy_policy']]);
  });

  test('a failed terms consent publishes one AuthError and sends no privacy consent', async () => {
    const repository = source({ acceptConsent: jest.fn(failWith()) });
    const t = setUp(repository);
    await t.cubit.acceptTerms();
    expect(t.log()).toEqual(['AuthError(Ce code est incorrect.)']);
    expect(repository.acceptConsent.mock.calls).toEqual([['terms_of_service']]);
  });

  test('an error that is not an AppFailure escapes to the caller', async () => {
    const broken = new TypeError('bug');
    const t = setUp(source({ signInWithEmail: failWith(broken) }));
    await expect(t.cubit.signInWithEmail('a@b.co', 'pw')).rejects.toBe(broken);
    expect(t.log()).toEqual(['AuthLoading']);
  });

  test.each<[string, (c: AuthCubit) => Promise<void>, Partial<AuthSource>]>([
    ['a sign-in', (c) => c.signInWithEmail('a@b.co', 'pw'), {}],
    ['a failed sign-in', (c) => c.signInWithEmail('a@b.co', 'pw'), { signInWithEmail: failWith() }],
    [
      'a wrong code',
      (c) => c.sendOtp('+1').then(() => c.verifyOtp('0')),
      { verifyOtp: failWith() },
    ],
    ['a code request', (c) => c.sendOtp('+1'), {}],
  ])('closed during %s, it publishes nothing more', async (_label, run, overrides) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gated = Object.fromEntries(
      Object.entries(source(overrides)).map(([name, call]) => [
        name,
        async (...args: unknown[]) => {
          await gate;
          return (call as (...a: unknown[]) => Promise<unknown>)(...args);
        },
      ]),
    ) as unknown as AuthSource;
    const t = setUp(gated);
    const running = run(t.cubit);
    const beforeClose = t.log();
    t.cubit.close();
    release();
    await running;
    expect(beforeClose).toEqual(['AuthLoading']);
    expect(t.log()).toEqual(beforeClose);
  });
});

describe('checkSession', () => {
  test.each<[string, Parameters<typeof stored>[0], string, boolean]>([
    ['no token', {}, 'AuthUnauthenticated', false],
    [
      'a token, a user and a finished onboarding',
      { token: 'at', userId: 'u1', onboarded: 'true' },
      'AuthAuthenticated(u1)',
      true,
    ],
    [
      'an empty token counts',
      { token: '', userId: 'u1', onboarded: 'true' },
      'AuthAuthenticated(u1)',
      true,
    ],
    [
      'no user id gives an empty one',
      { token: 'at', onboarded: 'true' },
      'AuthAuthenticated()',
      true,
    ],
    [
      'flag "1" is not finished',
      { token: 'at', userId: 'u1', onboarded: '1' },
      'AuthAuthenticated(u1)',
      false,
    ],
    ['no flag is not finished', { token: 'at', userId: 'u1' }, 'AuthAuthenticated(u1)', false],
  ])('%s', async (_label, values, last, onboarded) => {
    const t = setUp(source(), stored(values));
    await t.cubit.checkSession();
    expect(t.log()).toEqual(['AuthCheckingSession', last]);
    const state = t.cubit.state;
    if (state.kind === 'AuthAuthenticated') {
      expect(state.session).toEqual(
        new AuthSession('', '', 0, values?.userId ?? '', false, onboarded),
      );
    }
  });

  test('a secure store that cannot be read is reported and counts as no session', async () => {
    const onError = jest.fn();
    setCubitObserver({ onError });
    try {
      const broken = new Error('keystore unreadable');
      const t = setUp(source(), {
        ...stored({ token: 'at' }),
        hasSession: async () => {
          throw broken;
        },
      });
      await t.cubit.checkSession();
      expect(t.log()).toEqual(['AuthCheckingSession', 'AuthUnauthenticated']);
      expect(onError).toHaveBeenCalledWith(t.cubit, broken, undefined);
    } finally {
      setCubitObserver(null);
    }
  });
});
