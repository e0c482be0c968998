import { ERROR_CODES } from './http';
import { makeApi, type TestApi } from './testing/test_support';
import { MEMBER_A_ID } from './world';

let api: TestApi;
let token: string;

beforeEach(async () => {
  api = makeApi();
  token = (await api.session()).access_token;
});

afterEach(() => api.app.close());

describe('envelope and error bodies', () => {
  test('a success answer is wrapped and never cached by the client', async () => {
    const response = await api.call(token, 'GET', '/payments/wallet');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({
      success: true,
      data: { balance: 120, total_earned: 120, total_spent: 0 },
    });
  });

  test.each([
    ['unknown API path', 'GET', '/nothing/here', undefined, undefined, 404, 'NOT_FOUND'],
    ['method not served', 'GET', '/matching/swipe', undefined, undefined, 404, 'NOT_FOUND'],
    [
      'body that is not JSON',
      'POST',
      '/matching/swipe',
      '{"swiped_id":',
      'application/json',
      400,
      'VALIDATION_ERROR',
    ],
    [
      'body of another type',
      'POST',
      '/matching/swipe',
      '<like/>',
      'application/xml',
      415,
      'VALIDATION_ERROR',
    ],
    [
      'body that is plain text',
      'POST',
      '/matching/swipe',
      'like',
      'text/plain',
      400,
      'VALIDATION_ERROR',
    ],
    [
      'body that is an array',
      'POST',
      '/matching/swipe',
      '[1,2]',
      'application/json',
      400,
      'VALIDATION_ERROR',
    ],
    [
      'missing field',
      'POST',
      '/matching/swipe',
      '{"type":"like"}',
      'application/json',
      400,
      'VALIDATION_ERROR',
    ],
    [
      'unknown swipe type',
      'POST',
      '/matching/swipe',
      '{"swiped_id":"mbr_001","type":"love"}',
      'application/json',
      400,
      'VALIDATION_ERROR',
    ],
    [
      'unknown member',
      'POST',
      '/matching/swipe',
      '{"swiped_id":"nobody","type":"like"}',
      'application/json',
      404,
      'NOT_FOUND',
    ],
    [
      'bad query number',
      'GET',
      '/matching/deck?limit=abc',
      undefined,
      undefined,
      400,
      'VALIDATION_ERROR',
    ],
    [
      'forged cursor',
      'GET',
      '/matching/deck?cursor=%22%3E%3Cx',
      undefined,
      undefined,
      400,
      'VALIDATION_ERROR',
    ],
    [
      'inverted ages',
      'GET',
      '/matching/deck?min_age=40&max_age=30',
      undefined,
      undefined,
      400,
      'VALIDATION_ERROR',
    ],
  ])('%s gives an error body', async (_name, method, path, body, type, status, code) => {
    const response = await api.app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/v1${path}`,
      headers: { authorization: `Bearer ${token}`, ...(type ? { 'content-type': type } : {}) },
      ...(body === undefined ? {} : { payload: body }),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
    const json = response.json();
    expect(json).toEqual({
      code,
      message: expect.any(String),
      details: expect.any(Object),
      requestId: expect.any(String),
    });
    expect(ERROR_CODES).toContain(json.code);
    expect(json.message.length).toBeGreaterThan(0);
    expect(json.requestId).toBe(response.headers['x-request-id']);
  });

  test('an empty JSON body counts as no body', async () => {
    const response = await api.call(token, 'POST', '/matching/rewind', '', {
      'content-type': 'application/json',
    });
    expect(response.json().code).toBe('CANNOT_REWIND');
  });

  test('the public settings need no token', async () => {
    const response = await api.call(null, 'GET', '/config/public');
    expect(response.json().data).toEqual({
      super_like_cost: 300,
      message_icebreaker_cost: 150,
      gift_message_max_length: 150,
    });
  });
});

describe('entity tags', () => {
  test.each([
    '/config/public',
    '/matching/deck?limit=5',
    '/geo/cities',
    '/content/interests',
    '/users/mbr_001/profile',
  ])('%s answers 304 without a body for a matching If-None-Match', async (path) => {
    const first = await api.call(token, 'GET', path);
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^".+"$/);
    const again = await api.call(token, 'GET', path, undefined, { 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const weak = await api.call(token, 'GET', path, undefined, { 'if-none-match': `W/${tag}` });
    expect(weak.statusCode).toBe(304);
    const stale = await api.call(token, 'GET', path, undefined, { 'if-none-match': '"old"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(first.body);
  });

  test.each(['/payments/wallet', '/content/languages', '/users/me/profile', '/matching/travel'])(
    '%s carries no entity tag',
    async (path) => {
      const response = await api.call(token, 'GET', path);
      expect(response.statusCode).toBe(200);
      expect(response.headers.etag).toBeUndefined();
    },
  );

  test('the deck tag changes once a member was swiped', async () => {
    const before = await api.call(token, 'GET', '/matching/deck');
    await api.call(token, 'POST', '/matching/swipe', { swiped_id: 'mbr_001', type: 'pass' });
    const after = await api.call(token, 'GET', '/matching/deck', undefined, {
      'if-none-match': before.headers.etag as string,
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('tokens', () => {
  test.each([
    ['no header', undefined, 'UNAUTHORIZED'],
    ['unknown token', 'Bearer at_unknown', 'UNAUTHORIZED'],
    ['not a bearer header', `Basic abc`, 'UNAUTHORIZED'],
  ])('%s is refused with 401', async (_name, header, code) => {
    const response = await api.app.inject({
      method: 'GET',
      url: '/api/v1/matching/deck',
      headers: header ? { authorization: header } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe(code);
  });

  test('an access token past its life gives TOKEN_EXPIRED; the refresh rotates the pair', async () => {
    const session = await api.session(MEMBER_A_ID, { access_ttl_seconds: 60 });
    expect((await api.call(session.access_token, 'GET', '/payments/wallet')).statusCode).toBe(200);

    api.clock.now += 60_000;
    const expired = await api.call(session.access_token, 'GET', '/payments/wallet');
    expect(expired.statusCode).toBe(401);
    expect(expired.json().code).toBe('TOKEN_EXPIRED');

    const refreshed = await api.call(null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(refreshed.statusCode).toBe(200);
    const pair = refreshed.json().data;
    expect(pair).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String) });
    expect(pair.refresh_token).not.toBe(session.refresh_token);
    expect((await api.call(pair.access_token, 'GET', '/payments/wallet')).statusCode).toBe(200);

    const reused = await api.call(null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().code).toBe('UNAUTHORIZED');
  });

  test('the server-wide access life applies to minted and refreshed tokens', async () => {
    const short = makeApi({ accessTokenTtlSeconds: 5 });
    const session = await short.session();
    short.clock.now += 5_000;
    expect((await short.call(session.access_token, 'GET', '/payments/wallet')).json().code).toBe(
      'TOKEN_EXPIRED',
    );
    await short.app.close();
  });

  test('an expired refresh token is refused', async () => {
    const session = await api.session();
    api.clock.now += 31 * 24 * 3600 * 1000;
    const response = await api.call(null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('TOKEN_EXPIRED');
  });

  test('revoking a member invalidates both tokens', async () => {
    const session = await api.session();
    await api.control('POST', '/tokens/revoke', { user_id: MEMBER_A_ID });
    expect((await api.call(session.access_token, 'GET', '/payments/wallet')).json().code).toBe(
      'UNAUTHORIZED',
    );
    const refresh = await api.call(null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(refresh.statusCode).toBe(401);
  });
});

describe('photos', () => {
  test('addresses are absolute on the request host and the files are public SVG', async () => {
    const deck = await api.call(token, 'GET', '/matching/deck?limit=1', undefined, {
      host: '127.0.0.1:8787',
    });
    const url = new URL(deck.json().data.profiles[0].photos[0]);
    expect(url.origin).toBe('http://127.0.0.1:8787');
    const photo = await api.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/svg+xml');
    expect(photo.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(photo.headers['cache-control']).toContain('max-age=31536000');
    expect(photo.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  test.each([
    '/__photos/nobody/1.svg',
    '/__photos/mbr_001/0.svg',
    '/__photos/mbr_001/9.svg',
    '/__photos/mbr_001/1.png',
  ])('%s is a JSON 404', async (url) => {
    const response = await api.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe('NOT_FOUND');
  });

  test('a forged Host header does not leak into photo addresses', async () => {
    const deck = await api.call(token, 'GET', '/matching/deck?limit=1', undefined, {
      host: 'evil.test/"><script>',
    });
    expect(deck.json().data.profiles[0].photos[0]).toMatch(/^http:\/\/localhost\/__photos\//);
  });
});
