import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isLoopbackAddress } from './control';
import { makeApi, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let token: string;

beforeEach(async () => {
  api = makeApi();
  token = (await api.session()).access_token;
});

afterEach(() => api.app.close());

const data = (response: { json(): any }) => response.json().data;

describe('access to the control surface', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['', false],
  ])('%s counts as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  test.each([
    ['POST', '/__control/reset'],
    ['GET', '/__control/requests'],
    ['POST', '/__control/session'],
    ['GET', '/__control/fixtures'],
  ])('%s %s is refused from another machine', async (method, url) => {
    const response = await api.app.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress: '192.168.1.20',
      ...(method === 'POST' ? { payload: { user_id: MEMBER_A_ID } } : {}),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().code).toBe('FORBIDDEN');
  });

  test('the surface is absent when disabled', async () => {
    const closed = makeApi({ enableControl: false });
    const response = await closed.app.inject({ method: 'GET', url: '/__control/fixtures' });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe('NOT_FOUND');
    await closed.app.close();
  });
});

describe('faults', () => {
  test('a status fault answers the next N matching requests, then stops', async () => {
    const armed = await api.control('POST', '/faults', {
      method: 'get',
      path: '/payments/wallet',
      count: 2,
      status: 503,
    });
    expect(armed).toMatchObject({ method: 'GET', path: '/payments/wallet', remaining: 2 });
    // Another route is untouched.
    expect((await api.call(token, 'GET', '/matching/travel')).statusCode).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await api.call(token, 'GET', '/payments/wallet')).statusCode);
    }
    expect(statuses).toEqual([503, 503, 200]);
    expect(await api.control('GET', '/faults')).toEqual([]);
  });

  test.each([
    ['given code', { status: 401, code: 'TOKEN_EXPIRED' }, 401, 'TOKEN_EXPIRED'],
    ['code from the status', { status: 500 }, 500, 'INTERNAL_ERROR'],
    ['code from a 429', { status: 429 }, 429, 'RATE_LIMIT_EXCEEDED'],
  ])('a status fault carries an error body (%s)', async (_name, spec, status, code) => {
    await api.control('POST', '/faults', { method: 'POST', path: '/matching/swipe', ...spec });
    const response = await api.call(token, 'POST', '/matching/swipe', {
      swiped_id: 'mbr_001',
      type: 'like',
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      code,
      message: expect.any(String),
      details: {},
      requestId: expect.any(String),
    });
    // The faulted swipe never reached the data: the same swipe now goes through.
    expect(
      (await api.call(token, 'POST', '/matching/swipe', { swiped_id: 'mbr_001', type: 'like' }))
        .statusCode,
    ).toBe(200);
  });

  test('a bare status fault answers without a body; faults also hit public paths', async () => {
    await api.control('POST', '/faults', {
      method: '*',
      path: '/config/*',
      status: 503,
      bare: true,
    });
    const response = await api.call(null, 'GET', '/config/public');
    expect(response.statusCode).toBe(503);
    expect(response.body).toBe('');
  });

  test('a delay fault lets the request through afterwards', async () => {
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/payments/wallet',
      delayMs: 5,
    });
    const response = await api.call(token, 'GET', '/payments/wallet');
    expect(response.statusCode).toBe(200);
    const [entry] = await api.control('GET', '/requests');
    expect(entry).toMatchObject({ path: '/payments/wallet', fault: 'delay', status: 200 });
  });

  test('a drop fault cuts the connection without an answer', async () => {
    await api.control('POST', '/faults', { method: 'GET', path: '/matching/deck', drop: true });
    await expect(api.call(token, 'GET', '/matching/deck')).rejects.toThrow();
    expect((await api.call(token, 'GET', '/matching/deck')).statusCode).toBe(200);
    const entries = await api.control('GET', '/requests');
    expect(entries.map((entry: any) => [entry.fault, entry.status])).toEqual([
      ['drop', null],
      [null, 200],
    ]);
  });

  test.each([
    ['nothing to do', { method: 'GET', path: '/x' }],
    ['no method', { path: '/x', status: 500 }],
    ['status out of range', { method: 'GET', path: '/x', status: 200 }],
    ['unknown code', { method: 'GET', path: '/x', status: 400, code: 'NOPE' }],
    ['status with drop', { method: 'GET', path: '/x', status: 500, drop: true }],
    ['count of zero', { method: 'GET', path: '/x', status: 500, count: 0 }],
  ])('an invalid fault is refused: %s', async (_name, body) => {
    const response = await api.app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });

  test('DELETE clears every armed fault', async () => {
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/payments/wallet',
      status: 500,
      count: 5,
    });
    expect(await api.control('DELETE', '/faults')).toEqual({ cleared: 1 });
    expect((await api.call(token, 'GET', '/payments/wallet')).statusCode).toBe(200);
  });
});

describe('request log', () => {
  test('records API requests with selected headers, never a token value', async () => {
    const session = await api.session(MEMBER_B_ID);
    await api.call(token, 'GET', '/matching/deck?limit=3&min_age=20', undefined, {
      'accept-language': 'fr',
      'if-none-match': '"abc"',
    });
    await api.call(null, 'POST', '/auth/refresh', { refresh_token: session.refresh_token });
    await api.app.inject({ method: 'GET', url: '/__control/fixtures' });

    const entries = await api.control('GET', '/requests');
    expect(entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/matching/deck',
        url: '/api/v1/matching/deck',
        query: { limit: '3', min_age: '20' },
        headers: { 'accept-language': 'fr', 'if-none-match': '"abc"', authorization: true },
        body: null,
        status: 200,
        time: expect.any(String),
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/auth/refresh',
        headers: { 'accept-language': null, 'if-none-match': null, authorization: false },
        body: { refresh_token: '***' },
        status: 200,
      }),
    ]);
    const text = JSON.stringify(entries);
    expect(text).not.toContain(token);
    expect(text).not.toContain(session.refresh_token);

    expect(await api.control('DELETE', '/requests')).toEqual({ cleared: 2 });
    expect(await api.control('GET', '/requests')).toEqual([]);
  });
});

describe('state controls', () => {
  test('reset brings back the seeded state and ends every session', async () => {
    await api.call(token, 'POST', '/matching/swipe', { swiped_id: 'mbr_001', type: 'pass' });
    await api.control('POST', '/wallet', { user_id: MEMBER_A_ID, balance: 999 });
    await api.control('POST', '/config', { values: { super_like_cost: 1 } });
    await api.control('POST', '/faults', { method: 'GET', path: '/x', status: 500 });

    const fixtures = await api.control('POST', '/reset');
    expect(fixtures).toMatchObject({
      member_a_id: MEMBER_A_ID,
      member_b_id: MEMBER_B_ID,
      balances: { [MEMBER_A_ID]: 120, [MEMBER_B_ID]: 5000 },
      config: { super_like_cost: 300 },
    });
    expect(await api.control('GET', '/faults')).toEqual([]);
    expect((await api.call(token, 'GET', '/matching/deck')).statusCode).toBe(401);
    const fresh = (await api.session()).access_token;
    const deck = data(await api.call(fresh, 'GET', '/matching/deck?limit=1'));
    expect(deck.profiles[0].user_id).toBe('mbr_001');
  });

  test('fixtures name the test members, their mutual likers and the deck size', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    expect(fixtures.deck_size).toBeGreaterThanOrEqual(60);
    for (const id of [MEMBER_A_ID, MEMBER_B_ID]) {
      expect(fixtures.mutual_liker_ids[id].length).toBeGreaterThanOrEqual(2);
      expect(fixtures.balances[id]).toEqual(expect.any(Number));
    }
    expect(fixtures.balances[MEMBER_A_ID]).toBeLessThan(fixtures.config.super_like_cost);
  });

  test('a session can be minted for any seeded member with its onboarding flag', async () => {
    const session = await api.session('mbr_004', { onboarding_complete: false });
    expect(session).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user_id: 'mbr_004',
      onboarding_complete: false,
    });
    expect(
      (await api.call(session.access_token, 'GET', '/users/me/profile')).json().data.user_id,
    ).toBe('mbr_004');
    const unknown = await api.app.inject({
      method: 'POST',
      url: '/__control/session',
      payload: { user_id: 'nobody' },
    });
    expect(unknown.json().code).toBe('NOT_FOUND');
  });

  test('a settings value set to null falls back out of the public settings', async () => {
    const result = await api.control('POST', '/config', {
      values: { gift_message_max_length: null, extra_value: 3 },
      costs: { boost: 10 },
    });
    expect(result.values).toEqual({
      super_like_cost: 300,
      message_icebreaker_cost: 150,
      extra_value: 3,
    });
    expect(result.costs.boost).toBe(10);
  });
});

describe('web export', () => {
  let root: string;
  let web: TestApi;

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'zelvo-web-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Zelvo</title>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  });

  beforeEach(() => {
    web = makeApi({ webRoot: root });
  });

  afterEach(() => web.app.close());

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/decouvrir', 'text/html', '<!doctype html>'],
    ['/profil/mbr_001', 'text/html', '<!doctype html>'],
    ['/assets/app.js', 'javascript', 'console.log(1);'],
    ['/assets/sqlite.wasm', 'application/wasm', '\u0000asm'],
  ])('GET %s is served with the isolation headers', async (url, type, start) => {
    const response = await web.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body.startsWith(start)).toBe(true);
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  test.each([
    '/api/v1/unknown',
    '/api/v1/matching/swipe',
    '/__control/unknown',
    '/__photos/x/1.svg',
  ])('GET %s is not answered with the page', async (url) => {
    const response = await web.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe('NOT_FOUND');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  test('API answers carry the isolation headers too', async () => {
    const response = await web.app.inject({ method: 'GET', url: '/api/v1/config/public' });
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  test('paths that climb out of the web root are not served', async () => {
    const response = await web.app.inject({
      method: 'GET',
      url: '/assets/..%2f..%2f..%2fetc%2fpasswd',
    });
    expect(response.body).not.toContain('root:');
  });
});
