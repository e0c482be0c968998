import { type ApiRequest, HttpError } from '../../../../core/api/chain.types';
import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import type { GoogleAccount } from '../../../../core/platform/google_sign_in.types';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { SessionCache } from '../../../../core/storage/session_cache';
import { AuthSession } from '../../business_logic/auth_session';
import { SocialProvider } from '../../business_logic/social_provider';
import { authError, FakeFirebaseAuth } from '../../testing/fake_firebase_auth';
import { AuthRepository } from './auth_repository';

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

const SESSION = {
  access_token: 'at-1',
  refresh_token: 'rt-1',
  expires_in: 900,
  user_id: 'u1',
  is_new_user: true,
  is_onboarding_complete: false,
};

const REQUEST: ApiRequest = {
  method: 'POST',
  path: '/auth/x',
  query: {},
  headers: {},
  extras: {},
  baseURL: 'http://h/api/v1',
};
const OFFLINE = new HttpError('connection', REQUEST);
const GENERIC = { code: FailureCode.unknown, message: FailureMessages.generic };

type Reply = unknown | Error | ((call: Call) => unknown);

/** The repository over fakes; `replies` answers by "METHOD path" (a session by default). */
function setUp(replies: Record<string, Reply> = {}) {
  const calls: Call[] = [];
  const answer = async <T>(call: Call): Promise<ApiResponse<T>> => {
    calls.push(call);
    const key = `${call.method} ${call.path}`;
    let data = key in replies ? replies[key] : SESSION;
    if (typeof data === 'function') data = (data as (call: Call) => unknown)(call);
    if (data instanceof Error) throw data;
    return { status: 200, data: data as T, headers: {} };
  };
  const client: HttpClient = {
    get: (path) => answer({ method: 'GET', path }),
    post: (path, body) => answer({ method: 'POST', path, body }),
    delete: (path, options) => answer({ method: 'DELETE', path, body: options?.body }),
    put: (path, body) => answer({ method: 'PUT', path, body }),
    patch: (path, body) => answer({ method: 'PATCH', path, body }),
  };
  const keyStore = new MemorySecureKeyStore();
  const secureStorage = new SecureStorage(keyStore);
  const firebase = new FakeFirebaseAuth();
  const google: {
    answer: () => Promise<GoogleAccount | null>;
    signIn: jest.Mock<Promise<GoogleAccount | null>, []>;
  } = {
    answer: async () => ({ idToken: '{"sub":"g1"}', displayName: 'Awa Diallo' }),
    signIn: jest.fn(() => google.answer()),
  };
  const cache = { clearAndResetEncryption: jest.fn(async () => undefined) };
  const sessionCache = new SessionCache();
  const secureRandom = jest.fn((n: number) => new Uint8Array(n).map((_, i) => i * 7));
  const repository = new AuthRepository(
    client,
    firebase,
    secureStorage,
    cache,
    sessionCache,
    google,
    secureRandom,
  );
  return { repository, calls, keyStore, firebase, google, cache, sessionCache, secureRandom };
}

const STORED = new Map([
  ['access_token', 'at-1'],
  ['refresh_token', 'rt-1'],
  ['user_id', 'u1'],
  ['onboarding_complete', 'false'],
]);

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}

describe('one-time codes', () => {
  test('sendOtp sends the number unchanged and reads no answer', async () => {
    const t = setUp({ 'POST /auth/otp/send': 'anything' });
    await t.repository.sendOtp(' +237 650 00 00 01 ');
    expect(t.calls).toEqual([
      { method: 'POST', path: '/auth/otp/send', body: { phone: ' +237 650 00 00 01 ' } },
    ]);
  });

  test('verifyOtp sends the phone then the code, stores the four keys and returns the session', async () => {
    const t = setUp();
    const session = await t.repository.verifyOtp({ phone: '+237650000001', code: '123456' });
    expect(session).toEqual(AuthSession.fromJson(SESSION));
    expect(t.calls).toEqual([
      {
        method: 'POST',
        path: '/auth/otp/verify',
        body: { phone: '+237650000001', code: '123456' },
      },
    ]);
    expect(Object.keys(t.calls[0].body as object)).toEqual(['phone', 'code']);
    expect(t.keyStore.values).toEqual(STORED);
  });

  test('a refusal of the backend passes through unchanged', async () => {
    const refusal = AppFailure.fromApi(
      { code: 'INVALID_OTP', message: 'Ce code est incorrect.' },
      400,
    );
    const t = setUp({ 'POST /auth/otp/verify': refusal });
    await expect(t.repository.verifyOtp({ phone: '+1', code: '000000' })).rejects.toBe(refusal);
  });
});

describe('session answers', () => {
  test.each<[string, unknown]>([
    ['not an object', [SESSION]],
    ['a text', 'ok'],
    ['null', null],
    ['no user id', { ...SESSION, user_id: undefined }],
    ['"is_new_user" as text', { ...SESSION, is_new_user: 'true' }],
    ['"access_token" as a number', { ...SESSION, access_token: 5 }],
  ])('%s gives the generic failure and stores nothing', async (_label, answer) => {
    const t = setUp({ 'POST /auth/otp/verify': answer, 'POST /auth/firebase': answer });
    expect(await failureOf(t.repository.verifyOtp({ phone: '+1', code: '1' }))).toMatchObject(
      GENERIC,
    );
    expect(await failureOf(t.repository.signInWithEmail('a@b.co', 'pw'))).toMatchObject(GENERIC);
    expect(t.keyStore.values.size).toBe(0);
  });

  test('a secure store that cannot be written gives the generic failure', async () => {
    const t = setUp();
    t.keyStore.setItem = async () => {
      throw new Error('keystore locked');
    };
    expect(await failureOf(t.repository.verifyOtp({ phone: '+1', code: '1' }))).toMatchObject({
      ...GENERIC,
      debugMessage: 'Error: keystore locked',
    });
  });
});

describe('e-mail', () => {
  test('sign-in trims the address, keeps the password as typed and exchanges the ID token', async () => {
    const t = setUp();
    const session = await t.repository.signInWithEmail('  a@b.co ', ' pass word ');
    expect(session.userId).toBe('u1');
    expect(t.firebase.calls).toEqual(['signInWithEmail(a@b.co,  pass word )', 'getIdToken(false)']);
    expect(t.calls).toEqual([
      { method: 'POST', path: '/auth/firebase', body: { id_token: 'firebase-id-token' } },
    ]);
    expect(t.keyStore.values).toEqual(STORED);
  });

  test('sign-up starts the verification mail without waiting for it', async () => {
    const t = setUp();
    const user = t.firebase.nextUser!;
    user.sendEmailVerification = jest.fn(() => new Promise<void>(() => undefined));
    await t.repository.signUpWithEmail(' new@b.co', 'secret12');
    expect(t.firebase.calls).toEqual([
      'createUserWithEmail(new@b.co, secret12)',
      'getIdToken(false)',
    ]);
    expect(user.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(t.keyStore.values).toEqual(STORED);
  });

  test('a failing verification mail is never reported', async () => {
    const t = setUp();
    t.firebase.nextUser!.failVerificationMail = true;
    await expect(t.repository.signUpWithEmail('a@b.co', 'secret12')).resolves.toBeInstanceOf(
      AuthSession,
    );
  });

  test.each<[string, (f: FakeFirebaseAuth) => void]>([
    ['no user', (f) => (f.nextUser = null)],
    ['no ID token', (f) => (f.nextUser = f.user(null, ''))],
  ])('a Firebase sign-in with %s fails without asking the backend', async (_label, arrange) => {
    const t = setUp();
    arrange(t.firebase);
    expect(await failureOf(t.repository.signInWithEmail('a@b.co', 'pw'))).toMatchObject({
      code: FailureCode.unauthorized,
      message: 'Connexion impossible. Réessaie.',
      debugMessage: 'firebase: aucun jeton après authentification',
    });
    expect(t.calls).toEqual([]);
  });

  test('a backend refusing the token leaves Firebase signed in and stores nothing', async () => {
    const refusal = AppFailure.fromApi({ code: 'UNAUTHORIZED' }, 401);
    const t = setUp({ 'POST /auth/firebase': refusal });
    await expect(t.repository.signInWithEmail('a@b.co', 'pw')).rejects.toBe(refusal);
    expect(t.firebase.currentUser).not.toBeNull();
    expect(t.keyStore.values.size).toBe(0);
  });

  test('a password reset goes to the trimmed address', async () => {
    const t = setUp();
    await t.repository.sendPasswordReset(' a@b.co ');
    expect(t.firebase.calls).toEqual(['sendPasswordResetEmail(a@b.co)']);
    expect(t.calls).toEqual([]);
  });
});

describe('Firebase errors', () => {
  const INCORRECT = 'Adresse ou mot de passe incorrect.';
  test.each([
    ['invalid-credential', INCORRECT],
    ['wrong-password', INCORRECT],
    ['user-not-found', INCORRECT],
    ['invalid-email', "Cette adresse e-mail n'est pas valide."],
    ['email-already-in-use', 'Un compte existe déjà avec cette adresse. Connecte-toi.'],
    ['weak-password', 'Mot de passe trop court. Il faut au moins 8 caractères.'],
    ['user-disabled', 'Ce compte a été désactivé.'],
    ['too-many-requests', 'Trop de tentatives. Réessaie dans quelques minutes.'],
    ['network-request-failed', 'Connexion au serveur impossible. Vérifie ta connexion.'],
    ['operation-not-allowed', "La connexion par e-mail n'est pas activée. Contacte le support."],
    ['account-exists-with-different-credential', 'Connexion impossible. Réessaie.'],
  ])('"auth/%s" gives its message', async (code, message) => {
    const t = setUp();
    t.firebase.failNext = authError(code);
    const failure = await failureOf(t.repository.signInWithEmail('a@b.co', 'pw'));
    expect(failure).toMatchObject({
      code: FailureCode.unauthorized,
      message,
      debugMessage: `firebase:${code}`,
    });
    expect(failure.details).toEqual({});
  });

  test('an error of another kind is the generic failure', async () => {
    const t = setUp();
    t.firebase.failNext = new TypeError('boom');
    expect(await failureOf(t.repository.sendPasswordReset('a@b.co'))).toMatchObject({
      ...GENERIC,
      debugMessage: 'TypeError: boom',
    });
  });
});

describe('Google', () => {
  test('signs in to Firebase with the Google ID token and exchanges the Firebase one', async () => {
    const t = setUp();
    t.firebase.nextUser = t.firebase.user('Awa Diallo');
    const session = await t.repository.signInWithProvider(SocialProvider.google);
    expect(session?.userId).toBe('u1');
    expect(t.firebase.credentials.map((c) => [c.providerId, c.toJSON()])).toEqual([
      ['google.com', expect.objectContaining({ idToken: '{"sub":"g1"}' })],
    ]);
    expect(t.firebase.calls).toEqual(['signInWithCredential(google.com)', 'getIdToken(false)']);
    expect(t.calls).toEqual([
      { method: 'POST', path: '/auth/firebase', body: { id_token: 'firebase-id-token' } },
    ]);
    expect(t.keyStore.values).toEqual(STORED);
  });

  test('a nameless Firebase user gets the Google name before the exchange', async () => {
    const t = setUp();
    t.firebase.nextUser = t.firebase.user(null);
    await t.repository.signInWithProvider(SocialProvider.google);
    expect(t.firebase.calls).toEqual([
      'signInWithCredential(google.com)',
      'updateDisplayName(Awa Diallo)',
      'getIdToken(false)',
    ]);
    expect(t.repository.suggestedFirstName).toBe('Awa');
  });

  test.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['a named Firebase user keeps its name', (t) => (t.firebase.nextUser = t.firebase.user('Ama'))],
    [
      'no name from Google sets none',
      (t) => {
        t.google.answer = async () => ({ idToken: 'x', displayName: '  ' });
      },
    ],
  ])('%s', async (_label, arrange) => {
    const t = setUp();
    arrange(t);
    await t.repository.signInWithProvider(SocialProvider.google);
    expect(t.firebase.calls.some((call) => call.startsWith('updateDisplayName'))).toBe(false);
  });

  test.each<[string, (t: ReturnType<typeof setUp>) => void, string[]]>([
    [
      'a cancel',
      (t) => {
        t.google.answer = async () => null;
      },
      [],
    ],
    ['no Firebase user', (t) => (t.firebase.nextUser = null), ['signInWithCredential(google.com)']],
    [
      'no ID token',
      (t) => (t.firebase.nextUser = t.firebase.user('Ama', '')),
      ['signInWithCredential(google.com)', 'getIdToken(false)'],
    ],
  ])('%s gives no session and no failure', async (_label, arrange, firebaseCalls) => {
    const t = setUp();
    arrange(t);
    await expect(t.repository.signInWithProvider(SocialProvider.google)).resolves.toBeNull();
    expect(t.firebase.calls).toEqual(firebaseCalls);
    expect(t.calls).toEqual([]);
    expect(t.keyStore.values.size).toBe(0);
  });

  test.each<[string, () => Promise<GoogleAccount | null>]>([
    [
      'a Google Sign-In error',
      async () => {
        throw Object.assign(new Error('PLAY_SERVICES_NOT_AVAILABLE'), { code: 'PLAY_SERVICES' });
      },
    ],
    ['an account without ID token', async () => ({ idToken: null, displayName: 'Awa' })],
  ])('%s is the generic failure', async (_label, answer) => {
    const t = setUp();
    t.google.answer = answer;
    expect(await failureOf(t.repository.signInWithProvider(SocialProvider.google))).toMatchObject(
      GENERIC,
    );
    expect(t.firebase.calls).toEqual([]);
  });
});

describe('Apple', () => {
  test('draws a nonce of 32 secure random bytes and always ends in the generic failure', async () => {
    const t = setUp();
    expect(await failureOf(t.repository.signInWithProvider(SocialProvider.apple))).toMatchObject(
      GENERIC,
    );
    expect(t.secureRandom).toHaveBeenCalledWith(32);
    expect(t.google.signIn).not.toHaveBeenCalled();
    expect(t.firebase.calls).toEqual([]);
  });
});

describe('consent', () => {
  test('posts the type with the version and acceptance, in this key order', async () => {
    const t = setUp({ 'POST /auth/consent': null });
    await t.repository.acceptConsent('privacy_policy');
    expect(t.calls).toEqual([
      {
        method: 'POST',
        path: '/auth/consent',
        body: { consent_type: 'privacy_policy', version: '2026-01-01', accepted: true },
      },
    ]);
    expect(Object.keys(t.calls[0].body as object)).toEqual(['consent_type', 'version', 'accepted']);
  });
});

describe('logout', () => {
  async function signedIn(replies: Record<string, Reply> = {}) {
    const t = setUp(replies);
    await t.repository.verifyOtp({ phone: '+1', code: '1' });
    t.keyStore.values.set('cache_encryption_key', 'k');
    t.sessionCache.put('deck', { cards: [] });
    t.calls.length = 0;
    return t;
  }

  function expectEverythingCleared(t: ReturnType<typeof setUp>) {
    expect(t.firebase.calls).toContain('signOut');
    expect(t.keyStore.values.size).toBe(0);
    expect(t.cache.clearAndResetEncryption).toHaveBeenCalledTimes(1);
    expect(t.sessionCache.get('deck', Object)).toBeNull();
  }

  test('revokes the stored refresh token, signs out of Firebase and clears every store', async () => {
    const t = await signedIn({ 'DELETE /auth/logout': null });
    await t.repository.logout();
    expect(t.calls).toEqual([
      { method: 'DELETE', path: '/auth/logout', body: { refresh_token: 'rt-1' } },
    ]);
    expectEverythingCleared(t);
  });

  test('without a stored refresh token sends {} and still clears every store', async () => {
    const t = await signedIn({ 'DELETE /auth/logout': null });
    t.keyStore.values.delete('refresh_token');
    await t.repository.logout();
    expect(t.calls).toEqual([{ method: 'DELETE', path: '/auth/logout', body: {} }]);
    expectEverythingCleared(t);
  });

  test('with the network down, and Firebase failing to sign out, still clears every store', async () => {
    const t = await signedIn({ 'DELETE /auth/logout': OFFLINE });
    t.firebase.signOut = jest.fn(async () => {
      t.firebase.calls.push('signOut');
      throw authError('network-request-failed');
    });
    await expect(t.repository.logout()).resolves.toBeUndefined();
    expectEverythingCleared(t);
  });

  test('a failing cache reset reaches the caller', async () => {
    const t = await signedIn({ 'DELETE /auth/logout': null });
    const broken = new Error('disk full');
    t.cache.clearAndResetEncryption.mockRejectedValueOnce(broken);
    await expect(t.repository.logout()).rejects.toBe(broken);
    expect(t.keyStore.values.size).toBe(0);
  });
});

describe('suggestedFirstName', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['no Firebase user', undefined, null],
    ['a user without a name', null, null],
    ['a blank name', '   ', null],
    ['one word', 'Awa', 'Awa'],
    ['the first of several words, spaces trimmed', '  Awa  Marie\tDiallo ', 'Awa'],
  ])('%s', (_label, displayName, expected) => {
    const t = setUp();
    t.firebase.currentUser = displayName === undefined ? null : t.firebase.user(displayName);
    expect(t.repository.suggestedFirstName).toBe(expected);
  });
});
