import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MEMBER_A_PHONE } from './auth_world';
import { emulatorIdentityCheck, type IdentityCheck } from './firebase_identity';
import { ApiError } from './http';
import { maskRequestBody } from './request_log';
import { OTP_SEND_WINDOW_MS, OTP_TTL_MS } from './routes_auth';
import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID } from './world';

const NEW_PHONE = '+221770000001';

let api: TestApi;
/** The accounts the stubbed identity check accepts, by ID token. */
let accounts: Map<string, string>;

beforeEach(() => {
  accounts = new Map([['token-of-firebase-uid-1', 'firebase-uid-1']]);
  const identityCheck: IdentityCheck = async (idToken) => {
    const uid = accounts.get(idToken);
    return uid ? { uid, email: null, displayName: null } : null;
  };
  api = makeApi({ identityCheck });
});

afterEach(() => api.app.close());

const post = (path: string, body: unknown, token: string | null = null) =>
  api.call(token, 'POST', path, body);

async function lastCode(phone: string): Promise<string> {
  return (await api.control('GET', `/otp?phone=${encodeURIComponent(phone)}`)).code;
}

async function signInByCode(phone: string) {
  expect((await post('/auth/otp/send', { phone })).statusCode).toBe(200);
  const response = await post('/auth/otp/verify', { phone, code: await lastCode(phone) });
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

describe('code send', () => {
  test.each<[string, unknown]>([
    ['a national number', '650000001'],
    ['a number with spaces', '+237 650 00 00 01'],
    ['too few digits', '+2376'],
    ['a leading zero', '+0237650000001'],
    ['an empty text', ''],
    ['a number', 237650000001],
    ['nothing', undefined],
  ])('%s is refused with 422', async (_label, phone) => {
    const response = await post('/auth/otp/send', phone === undefined ? {} : { phone });
    expect(response.statusCode).toBe(422);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });

  test('each request gets a new six-digit code, readable through the control surface', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      expect((await post('/auth/otp/send', { phone: NEW_PHONE })).statusCode).toBe(200);
      const code = await lastCode(NEW_PHONE);
      expect(code).toMatch(/^\d{6}$/);
      codes.add(code);
    }
    expect(codes.size).toBeGreaterThan(1);
  });

  test('too many requests for one number are refused with 429, for that number only', async () => {
    for (let i = 0; i < 5; i += 1) await post('/auth/otp/send', { phone: NEW_PHONE });
    const refused = await post('/auth/otp/send', { phone: NEW_PHONE });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().code).toBe('RATE_LIMIT_EXCEEDED');
    expect((await post('/auth/otp/send', { phone: MEMBER_A_PHONE })).statusCode).toBe(200);
    api.clock.now += OTP_SEND_WINDOW_MS;
    expect((await post('/auth/otp/send', { phone: NEW_PHONE })).statusCode).toBe(200);
  });

  test('the control surface reads an unencoded "+" and says when no code waits', async () => {
    await post('/auth/otp/send', { phone: MEMBER_A_PHONE });
    const response = await api.app.inject({ url: `/__control/otp?phone=${MEMBER_A_PHONE}` });
    expect(response.json().data.code).toMatch(/^\d{6}$/);
    const none = await api.app.inject({ url: `/__control/otp?phone=%2B33600000000` });
    expect(none.statusCode).toBe(404);
  });
});

describe('code verify', () => {
  test('the seeded number signs in the first test member, onboarded and not new', async () => {
    const session = await signInByCode(MEMBER_A_PHONE);
    expect(session).toMatchObject({
      user_id: MEMBER_A_ID,
      expires_in: 900,
      is_new_user: false,
      is_onboarding_complete: true,
    });
    const wallet = await api.call(session.access_token, 'GET', '/payments/wallet');
    expect(wallet.statusCode).toBe(200);
  });

  test('a first sign-in creates a member outside every deck, not onboarded; the next finds it', async () => {
    const first = await signInByCode(NEW_PHONE);
    expect(first).toMatchObject({ is_new_user: true, is_onboarding_complete: false });
    const fixtures = await api.control('GET', '/fixtures');
    expect(fixtures.deck_member_ids).not.toContain(first.user_id);
    const deck = await api.call(first.access_token, 'GET', '/matching/deck?limit=100');
    const ids = deck.json().data.profiles.map((p: { id: string }) => p.id);
    expect(ids).not.toContain(first.user_id);
    const other = await api.session(MEMBER_A_ID);
    const seen = await api.call(other.access_token, 'GET', '/matching/deck?limit=100');
    expect(seen.json().data.profiles.map((p: { id: string }) => p.id)).not.toContain(first.user_id);

    const again = await signInByCode(NEW_PHONE);
    expect(again).toMatchObject({ user_id: first.user_id, is_new_user: false });
  });

  test.each<[string, () => Promise<string>, string]>([
    ['before any request', async () => '123456', 'INVALID_OTP'],
    [
      'with a wrong code',
      async () => {
        await post('/auth/otp/send', { phone: NEW_PHONE });
        return wrongCode(await lastCode(NEW_PHONE));
      },
      'INVALID_OTP',
    ],
    [
      'after the code expired',
      async () => {
        await post('/auth/otp/send', { phone: NEW_PHONE });
        api.clock.now += OTP_TTL_MS;
        return lastCode(NEW_PHONE);
      },
      'OTP_EXPIRED',
    ],
  ])('%s answers 400', async (_label, codeToTry, expected) => {
    const response = await post('/auth/otp/verify', { phone: NEW_PHONE, code: await codeToTry() });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(expected);
  });

  test('a code works once, and five wrong tries drop it', async () => {
    await signInByCode(MEMBER_A_PHONE);
    await post('/auth/otp/send', { phone: MEMBER_A_PHONE });
    const code = await lastCode(MEMBER_A_PHONE);
    for (let i = 0; i < 5; i += 1) {
      await post('/auth/otp/verify', { phone: MEMBER_A_PHONE, code: wrongCode(code) });
    }
    const late = await post('/auth/otp/verify', { phone: MEMBER_A_PHONE, code });
    expect(late.json().code).toBe('INVALID_OTP');
  });

  test('the request log masks the code and keeps the number', async () => {
    await signInByCode(NEW_PHONE);
    const logged = (await api.control('GET', '/requests')).find(
      (entry: { path: string }) => entry.path === '/auth/otp/verify',
    );
    expect(logged.body).toEqual({ phone: NEW_PHONE, code: '***' });
    expect(logged.headers.authorization).toBe(false);
  });
});

test.each<[string, unknown, unknown]>([
  ['/auth/otp/verify', { phone: NEW_PHONE, code: '123456' }, { phone: NEW_PHONE, code: '***' }],
  ['/auth/firebase', { id_token: 'x' }, { id_token: '***' }],
  ['/referral/apply', { code: 'ZELVO-AB12' }, { code: 'ZELVO-AB12' }],
  ['/users/me', { country_code: 'CM', password: 'p' }, { country_code: 'CM', password: '***' }],
])('the request log masks the secrets of a body sent to %s', (path, body, kept) => {
  expect(maskRequestBody(path, body)).toEqual(kept);
});

describe('Firebase token exchange', () => {
  test('an account the check accepts gets a session, new the first time only', async () => {
    const first = await post('/auth/firebase', { id_token: 'token-of-firebase-uid-1' });
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toMatchObject({ is_new_user: true, is_onboarding_complete: false });
    const again = await post('/auth/firebase', { id_token: 'token-of-firebase-uid-1' });
    expect(again.json().data).toMatchObject({
      user_id: first.json().data.user_id,
      is_new_user: false,
    });
  });

  test('a refused token gets 401 and no member is made', async () => {
    const refused = await post('/auth/firebase', { id_token: 'unknown' });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().code).toBe('UNAUTHORIZED');
    const logged = (await api.control('GET', '/requests')).at(-1);
    expect(logged.body).toEqual({ id_token: '***' });
    // The first member made is still to come.
    const accepted = await post('/auth/firebase', { id_token: 'token-of-firebase-uid-1' });
    expect(accepted.json().data.user_id).toBe('mbr_new_001');
  });

  test('without an Auth emulator every token is refused as a server fault', async () => {
    const bare = makeApi();
    const response = await bare.call(null, 'POST', '/auth/firebase', { id_token: 'x' });
    expect(response.statusCode).toBe(503);
    await bare.app.close();
  });
});

describe('consent and log-out', () => {
  test('need the bearer token', async () => {
    const consent = await post('/auth/consent', {
      consent_type: 'terms_of_service',
      version: '2026-01-01',
      accepted: true,
    });
    expect(consent.statusCode).toBe(401);
    expect((await api.call(null, 'DELETE', '/auth/logout', {})).statusCode).toBe(401);
  });

  test('consents are kept per member, in order; an unknown type is refused', async () => {
    const a = await api.session(MEMBER_A_ID);
    for (const type of ['terms_of_service', 'privacy_policy']) {
      const response = await post(
        '/auth/consent',
        { consent_type: type, version: '2026-01-01', accepted: true },
        a.access_token,
      );
      expect(response.statusCode).toBe(200);
    }
    const refused = await post(
      '/auth/consent',
      { consent_type: 'marketing', version: '2026-01-01', accepted: true },
      a.access_token,
    );
    expect(refused.statusCode).toBe(400);
    const kept = await api.control('GET', `/consents?user_id=${MEMBER_A_ID}`);
    expect(kept).toEqual([
      {
        consent_type: 'terms_of_service',
        version: '2026-01-01',
        accepted: true,
        at: new Date(T0).toISOString(),
      },
      expect.objectContaining({ consent_type: 'privacy_policy' }),
    ]);
    expect(await api.control('GET', '/consents?user_id=mbr_test_b')).toEqual([]);
  });

  test('log-out revokes the refresh and access tokens, and no other member’s', async () => {
    const a = await api.session(MEMBER_A_ID);
    const b = await api.session('mbr_test_b');
    const response = await api.call(a.access_token, 'DELETE', '/auth/logout', {
      refresh_token: b.refresh_token,
    });
    expect(response.statusCode).toBe(200);
    expect((await post('/auth/refresh', { refresh_token: b.refresh_token })).statusCode).toBe(200);

    const c = await api.session(MEMBER_A_ID);
    await api.call(c.access_token, 'DELETE', '/auth/logout', { refresh_token: c.refresh_token });
    expect((await post('/auth/refresh', { refresh_token: c.refresh_token })).statusCode).toBe(401);
    expect((await api.call(c.access_token, 'GET', '/payments/wallet')).statusCode).toBe(401);
  });
});

describe('emulatorIdentityCheck', () => {
  const NOW = T0;
  let emulator: http.Server;
  let host: string;
  let lookups: unknown[];
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    emulator = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        lookups.push({ url: request.url, body: JSON.parse(body) });
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(emulator.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => emulator.close(() => resolve())));

  beforeEach(() => {
    lookups = [];
    answer = { status: 200, body: { users: [{ localId: 'uid-1', email: 'a@b.co' }] } };
  });

  const claims = {
    iss: 'https://securetoken.google.com/demo-zelvo',
    aud: 'demo-zelvo',
    sub: 'uid-1',
    user_id: 'uid-1',
    exp: NOW / 1000 + 3600,
  };
  const jwt = (payload: unknown) =>
    [{ alg: 'none', typ: 'JWT' }, payload]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.') + '.';

  test('an account the emulator knows is accepted', async () => {
    const check = emulatorIdentityCheck(host, () => NOW);
    await expect(check(jwt(claims))).resolves.toEqual({
      uid: 'uid-1',
      email: 'a@b.co',
      displayName: null,
    });
    expect(lookups).toEqual([
      {
        url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=zelvo-dev-api',
        body: { idToken: jwt(claims) },
      },
    ]);
  });

  test.each<[string, string]>([
    ['not a JWT', 'hello'],
    ['another project', jwt({ ...claims, aud: 'other' })],
    ['another issuer', jwt({ ...claims, iss: 'https://example.com' })],
    ['expired', jwt({ ...claims, exp: NOW / 1000 })],
    ['no subject', jwt({ ...claims, sub: '' })],
  ])('a token %s is refused without asking', async (_label, token) => {
    await expect(emulatorIdentityCheck(host, () => NOW)(token)).resolves.toBeNull();
    expect(lookups).toEqual([]);
  });

  test.each<[string, { status: number; body: unknown }]>([
    ['the emulator refuses it', { status: 400, body: { error: { message: 'USER_NOT_FOUND' } } }],
    ['it names another account', { status: 200, body: { users: [{ localId: 'uid-2' }] } }],
    ['no account comes back', { status: 200, body: {} }],
  ])('a token is refused when %s', async (_label, reply) => {
    answer = reply;
    await expect(emulatorIdentityCheck(host, () => NOW)(jwt(claims))).resolves.toBeNull();
  });

  test('a silent emulator is a server fault', async () => {
    const check = emulatorIdentityCheck('127.0.0.1:1', () => NOW);
    const error = await check(jwt(claims)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(503);
  });
});

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
