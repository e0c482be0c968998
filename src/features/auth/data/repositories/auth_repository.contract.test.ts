// The sign-in requests against the local API, over real HTTP through the shared client.

import { MEMBER_A_PHONE } from '../../../../../dev-api/auth_world';
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { SessionCache } from '../../../../core/storage/session_cache';
import { FakeFirebaseAuth } from '../../testing/fake_firebase_auth';
import { AuthRepository } from './auth_repository';

let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

function setUp() {
  const { client, keyStore, storage } = makeTestClient(baseUrl, { logEnabled: false });
  const cache = { clearAndResetEncryption: jest.fn(async () => undefined) };
  const firebase = new FakeFirebaseAuth();
  const repository = new AuthRepository(
    client,
    firebase,
    storage,
    cache,
    new SessionCache(),
    { signIn: async () => null },
    (n) => new Uint8Array(n),
  );
  return { repository, keyStore, firebase, cache };
}

async function codeFor(phone: string): Promise<string> {
  return (await api.control('GET', `/otp?phone=${encodeURIComponent(phone)}`)).code;
}

async function signedIn(t: ReturnType<typeof setUp>) {
  await t.repository.sendOtp(MEMBER_A_PHONE);
  return t.repository.verifyOtp({ phone: MEMBER_A_PHONE, code: await codeFor(MEMBER_A_PHONE) });
}

const requests = async (path: string) =>
  (await api.control('GET', '/requests')).filter((entry: { path: string }) => entry.path === path);

describe('AuthRepository against the local API', () => {
  it('signs in with a code and stores the session', async () => {
    const t = setUp();
    const session = await signedIn(t);
    expect(session).toMatchObject({
      userId: 'mbr_test_a',
      expiresIn: 900,
      isNewUser: false,
      isOnboardingComplete: true,
    });
    expect(Object.fromEntries(t.keyStore.values)).toEqual({
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      user_id: 'mbr_test_a',
      onboarding_complete: 'true',
    });
    const [sent] = await requests('/auth/otp/send');
    expect(sent).toMatchObject({ body: { phone: MEMBER_A_PHONE }, status: 200 });
    expect(sent.headers.authorization).toBe(false);
  });

  it('reports a wrong code with the server message, stores nothing and refreshes nothing', async () => {
    const t = setUp();
    await t.repository.sendOtp('+221770000001');
    const code = await codeFor('+221770000001');
    const wrong = code === '000000' ? '111111' : '000000';
    const failure = await t.repository
      .verifyOtp({ phone: '+221770000001', code: wrong })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({
      code: FailureCode.invalidOtp,
      message: 'Ce code est incorrect.',
      statusCode: 400,
    });
    expect(t.keyStore.values.size).toBe(0);
    expect(await requests('/auth/refresh')).toEqual([]);
  });

  it('records the two consents in order with the bearer token', async () => {
    const t = setUp();
    await signedIn(t);
    await t.repository.acceptConsent('terms_of_service');
    await t.repository.acceptConsent('privacy_policy');
    const kept = await api.control('GET', '/consents?user_id=mbr_test_a');
    expect(
      kept.map((c: Record<string, unknown>) => [c.consent_type, c.version, c.accepted]),
    ).toEqual([
      ['terms_of_service', '2026-01-01', true],
      ['privacy_policy', '2026-01-01', true],
    ]);
    const logged = await requests('/auth/consent');
    expect(
      logged.map((entry: { headers: { authorization: boolean } }) => entry.headers.authorization),
    ).toEqual([true, true]);
  });

  it('logs out: the refresh token is revoked and every store is emptied', async () => {
    const t = setUp();
    const session = await signedIn(t);
    await t.repository.logout();
    const [logout] = await requests('/auth/logout');
    expect(logout).toMatchObject({
      method: 'DELETE',
      body: { refresh_token: '***' },
      status: 200,
    });
    const refresh = await api.call(null, 'POST', '/auth/refresh', {
      refresh_token: session.refreshToken,
    });
    expect(refresh.statusCode).toBe(401);
    expect(t.keyStore.values.size).toBe(0);
    expect(t.firebase.calls).toEqual(['signOut']);
    expect(t.cache.clearAndResetEncryption).toHaveBeenCalledTimes(1);
  });

  it('logs out when the connection drops: the stores are still emptied', async () => {
    const t = setUp();
    await signedIn(t);
    await api.control('POST', '/faults', { method: 'DELETE', path: '/auth/logout', drop: true });
    await t.repository.logout();
    expect(t.keyStore.values.size).toBe(0);
    expect(t.cache.clearAndResetEncryption).toHaveBeenCalledTimes(1);
  });
});
