import { ApiEndpoints } from '../api_endpoints';
import { LoopbackServer, type Route } from '../testing/loopback_server';
import { makeTestClient } from '../testing/test_client';
import { isSecretName, MASK, maskSecrets } from './log_masking';
import { box } from './request_logger';

let server: LoopbackServer;
const route: Route = (r) =>
  r.path === ApiEndpoints.authOtpVerify
    ? {
        json: {
          success: true,
          data: { access_token: 'ACCESS-9', refresh_token: 'REFRESH-9', user: { id: 'u1' } },
        },
      }
    : { status: 404, json: { code: 'NOT_FOUND', message: 'Introuvable.' } };
beforeAll(async () => {
  server = await LoopbackServer.start(route);
});
afterAll(() => server.close());

describe('masking', () => {
  test.each([
    'Authorization',
    'access_token',
    'refresh_token',
    'id_token',
    'code',
    'otp',
    'password',
    'new_password',
    'fcm_token',
    'push_token',
    'device_token',
    'token',
    'idToken',
    'verification_code',
    'sms_code',
    'country_code',
    'tokens',
    'client_secret',
    'pin',
    'new_pin',
    'api_key',
    'apiKey',
    'X-Api-Key',
    'x-goog-api-key',
    'X-Firebase-AppCheck',
    'sig',
    'signature',
    'credential',
    'credentials',
    'session_id',
    'Cookie',
    'Set-Cookie',
    'Proxy-Authorization',
  ])('%s is a secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  test.each([
    'phone',
    'media_id',
    'consent_type',
    'Accept-Language',
    'If-None-Match',
    'user_id',
    'limit',
    'city_name',
  ])('%s is not', (name) => {
    expect(isSecretName(name)).toBe(false);
  });

  test.each<[string, unknown, unknown]>([
    [
      'nested objects and lists',
      { a: [{ password: 'p' }], b: { id_token: 't', ok: 1 } },
      { a: [{ password: MASK }], b: { id_token: MASK, ok: 1 } },
    ],
    ['a JSON text', '{"refresh_token":"r","x":1}', '{"refresh_token":"•••","x":1}'],
    ['a form text', 'phone=1&otp=123456', `phone=1&otp=${MASK}`],
    ['a bearer inside a message', 'failed with Bearer abc.def', `failed with Bearer ${MASK}`],
    [
      'codes and keys at any depth',
      { a: { b: { c: [{ verification_code: '1', sms_code: '2', items: [{ pin: '3' }] }] } } },
      { a: { b: { c: [{ verification_code: MASK, sms_code: MASK, items: [{ pin: MASK }] }] } } },
    ],
    ['a whole object under a secret name', { tokens: { access: 'A' } }, { tokens: MASK }],
    [
      'query names in an address',
      'https://h/x?sig=abc&a=1&X-Amz-Signature=def&session=s',
      `https://h/x?sig=${MASK}&a=1&X-Amz-Signature=${MASK}&session=${MASK}`,
    ],
  ])('%s', (_label, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });
});

describe('RequestLogger', () => {
  test('logs method, path, status and time without any secret', async () => {
    const test = makeTestClient(server.baseUrl);
    test.keyStore.values.set('access_token', 'OLD-ACCESS');
    await test.client.post(
      ApiEndpoints.authOtpVerify,
      { phone: '+237600000000', code: '123456' },
      { query: { otp: '999999' } },
    );
    await test.client
      .get('/users/x/profile', { headers: { Authorization: 'Bearer CUSTOM' } })
      .catch(() => undefined);
    const text = test.logs.join('\n');

    expect(text).toContain(`→ POST ${server.baseUrl}/auth/otp/verify?otp=${MASK}`);
    expect(text).toMatch(/← 200 in \d+ ms: POST /);
    expect(text).toMatch(/✕ 404 NOT_FOUND badResponse in \d+ ms: GET /);
    expect(text).toContain('+237600000000');
    for (const secret of ['123456', '999999', 'ACCESS-9', 'REFRESH-9', 'OLD-ACCESS', 'CUSTOM']) {
      expect(text).not.toContain(secret);
    }
    for (const line of text.split('\n')) expect(line.length).toBeLessThanOrEqual(90);
  });

  test('masks codes, keys and signatures in headers, query and bodies, at any depth', async () => {
    const test = makeTestClient(server.baseUrl);
    await test.client
      .post(
        '/auth/verification',
        { verification_code: 'VC-1', data: { sms_code: 'SMS-2', tokens: { access: 'TOK-3' } } },
        {
          query: { sig: 'SIG-4', page: 2 },
          headers: { 'X-Firebase-AppCheck': 'APPCHECK-5', 'X-Api-Key': 'APIKEY-6' },
        },
      )
      .catch(() => undefined);
    const text = test.logs.join('\n');
    expect(text).toContain('page=2');
    for (const secret of ['VC-1', 'SMS-2', 'TOK-3', 'SIG-4', 'APPCHECK-5', 'APIKEY-6'])
      expect(text).not.toContain(secret);
  });

  test('a body that is not JSON is not printed, only its kind and size', async () => {
    server.setRoute(() => ({ status: 502, text: '<html>gateway debug: secret=s3cr3t</html>' }));
    try {
      const test = makeTestClient(server.baseUrl);
      await test.client.post('/notes', 'raw note with password hunter2').catch(() => undefined);
      const text = test.logs.join('\n');
      expect(text).toContain('(text, 30 chars, not shown)');
      expect(text).toContain('(text, 41 chars, not shown)');
      for (const secret of ['hunter2', 's3cr3t', 'gateway']) expect(text).not.toContain(secret);
    } finally {
      server.setRoute(route);
    }
  });

  test('prints nothing when disabled (production builds)', async () => {
    const test = makeTestClient(server.baseUrl, { logEnabled: false });
    await test.client.get('/x').catch(() => undefined);
    expect(test.logs).toEqual([]);
  });

  test('long lines wrap inside the box', () => {
    const lines = box(['x'.repeat(200)]).split('\n');
    expect(lines).toHaveLength(5);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(90);
  });
});
