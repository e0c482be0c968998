// The repository against the real Firebase Auth emulator and the local API, which checks the
// Firebase ID tokens with that same emulator.
import net from 'node:net';

import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import {
  emulatorIdentityCheck,
  type FirebaseIdentity,
} from '../../../../../dev-api/firebase_identity';
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import type { GoogleAccount } from '../../../../core/platform/google_sign_in.types';
import { SessionCache } from '../../../../core/storage/session_cache';
import { SocialProvider } from '../../business_logic/social_provider';
import {
  AUTH_EMULATOR_HOST,
  closeEmulatorAuth,
  emulatorAuth,
  emulatorOobCodes,
  googleIdToken,
  resetEmulatorAccounts,
} from '../../testing/auth_emulator';
import { createFirebaseAuthClient } from '../services/firebase_auth_client';
import { AuthRepository } from './auth_repository';

let api: TestApi;
let baseUrl: string;
/** What the local API's identity check saw at each exchange. */
let exchanged: (FirebaseIdentity | null)[];
let firebase: { app: FirebaseApp; auth: Auth };

beforeAll(async () => {
  const check = emulatorIdentityCheck(AUTH_EMULATOR_HOST, Date.now);
  api = makeApi({
    now: Date.now,
    identityCheck: async (idToken) => {
      const identity = await check(idToken);
      exchanged.push(identity);
      return identity;
    },
  });
  baseUrl = await listenOnLoopback(api);
  firebase = emulatorAuth();
});

afterAll(async () => {
  await closeEmulatorAuth(firebase.app);
  await api.app.close();
});

beforeEach(async () => {
  exchanged = [];
  await firebase.auth.signOut();
  await resetEmulatorAccounts();
  await api.control('POST', '/reset', {});
});

function setUp(
  google: () => Promise<GoogleAccount | null> = async () => null,
  auth: Auth = firebase.auth,
) {
  // The client's interceptor and the repository share one secure store.
  const { client, keyStore, storage } = makeTestClient(baseUrl, { logEnabled: false });
  const repository = new AuthRepository(
    client,
    createFirebaseAuthClient(() => auth),
    storage,
    { clearAndResetEncryption: async () => undefined },
    new SessionCache(),
    { signIn: google },
    (n) => new Uint8Array(n),
  );
  return { repository, keyStore };
}

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}

/** Waits for the emulator to record an out-of-band code (the verification mail is not awaited). */
async function oobCodeFor(email: string, requestType: string) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = (await emulatorOobCodes()).find(
      (code) => code.email === email && code.requestType === requestType,
    );
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return null;
}

describe('e-mail accounts on the emulator', () => {
  test('a sign-up leaves a verification code and a stored session', async () => {
    const t = setUp();
    const session = await t.repository.signUpWithEmail(' awa@example.com ', 'secret12');
    expect(session).toMatchObject({ isNewUser: true, isOnboardingComplete: false });
    expect([...t.keyStore.values.keys()].sort()).toEqual([
      'access_token',
      'onboarding_complete',
      'refresh_token',
      'user_id',
    ]);
    expect(await oobCodeFor('awa@example.com', 'VERIFY_EMAIL')).not.toBeNull();
    expect(exchanged).toEqual([expect.objectContaining({ email: 'awa@example.com' })]);
  });

  test('signs back in; a wrong password and a taken address get their messages', async () => {
    const t = setUp();
    const first = await t.repository.signUpWithEmail('awa@example.com', 'secret12');
    await firebase.auth.signOut();
    const again = await t.repository.signInWithEmail('awa@example.com', 'secret12');
    expect(again).toMatchObject({ userId: first.userId, isNewUser: false });

    expect(
      await failureOf(t.repository.signInWithEmail('awa@example.com', 'wrong123')),
    ).toMatchObject({ message: 'Adresse ou mot de passe incorrect.' });
    const taken = await failureOf(t.repository.signUpWithEmail('awa@example.com', 'other123'));
    expect(taken).toMatchObject({
      message: 'Un compte existe déjà avec cette adresse. Connecte-toi.',
      debugMessage: 'firebase:email-already-in-use',
    });
  });

  test('a reset for " a@b.co " reaches "a@b.co"', async () => {
    const t = setUp();
    await t.repository.signUpWithEmail('a@b.co', 'secret12');
    await t.repository.sendPasswordReset(' a@b.co ');
    expect(await oobCodeFor('a@b.co', 'PASSWORD_RESET')).not.toBeNull();
  });

  test('an unreachable Auth service gives the connection message', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const server = net.createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const unreachable = emulatorAuth(`127.0.0.1:${closedPort}`);
    // The SDK leaves its 30-second request timer running after a refused connection; held by
    // Jest's clock, it is dropped at the end instead of keeping the test process alive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const t = setUp(undefined, unreachable.auth);
      expect(await failureOf(t.repository.signInWithEmail('a@b.co', 'secret12'))).toMatchObject({
        message: 'Connexion au serveur impossible. Vérifie ta connexion.',
        debugMessage: 'firebase:network-request-failed',
      });
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
      await closeEmulatorAuth(unreachable.app);
    }
  });
});

describe('Google accounts on the emulator', () => {
  test('a nameless user gets the Google name before the exchange', async () => {
    const t = setUp(async () => ({
      idToken: googleIdToken({ sub: 'google-1', email: 'awa@example.com' }),
      displayName: 'Awa Marie Diallo',
    }));
    const session = await t.repository.signInWithProvider(SocialProvider.google);
    expect(session).toMatchObject({ isNewUser: true });
    expect(exchanged).toEqual([expect.objectContaining({ displayName: 'Awa Marie Diallo' })]);
    expect(t.repository.suggestedFirstName).toBe('Awa');
  });

  test('a named user keeps its name', async () => {
    const t = setUp(async () => ({
      idToken: googleIdToken({ sub: 'google-2', email: 'kofi@example.com', name: 'Kofi Mensah' }),
      displayName: 'Someone Else',
    }));
    await t.repository.signInWithProvider(SocialProvider.google);
    expect(firebase.auth.currentUser?.displayName).toBe('Kofi Mensah');
    expect(t.repository.suggestedFirstName).toBe('Kofi');
  });
});

describe('the local API’s token check with the emulator', () => {
  const exchange = (idToken: string) =>
    api.call(null, 'POST', '/auth/firebase', { id_token: idToken });

  test('a token of an account the emulator no longer knows is refused', async () => {
    const t = setUp();
    await t.repository.signUpWithEmail('gone@example.com', 'secret12');
    const idToken = await firebase.auth.currentUser!.getIdToken();
    await resetEmulatorAccounts();
    expect((await exchange(idToken)).statusCode).toBe(401);
  });

  test('a hand-made token claiming an existing uid is refused', async () => {
    const t = setUp();
    await t.repository.signUpWithEmail('real@example.com', 'secret12');
    const uid = firebase.auth.currentUser!.uid;
    const forged = [
      { alg: 'none', typ: 'JWT' },
      { user_id: uid, sub: uid },
    ]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.');
    const response = await exchange(`${forged}.`);
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('UNAUTHORIZED');
  });
});
