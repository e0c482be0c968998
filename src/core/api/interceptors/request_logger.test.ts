import { ApiEndpoints } from '../api_endpoints';
import { LoopbackServer } from '../testing/loopback_server';
import { makeTestClient } from '../testing/test_client';
import { isSecretName, MASK, maskSecrets } from './log_masking';
import { box } from './request_logger';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start((r) =>
    r.path === ApiEndpoints.authOtpVerify
      ? {
          json: {
            success: true,
            data: { access_token: 'ACCESS-9', refresh_token: 'REFRESH-9', user: { id: 'u1' } },
          },
        }
      : { status: 404, json: { code: 'NOT_FOUND', message: 'Introuvable.' } },
  );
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
  ])('%s is a secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  test.each(['phone', 'country_code', 'media_id', 'consent_type', 'Accept-Language'])(
    '%s is not',
    (name) => {
      expect(isSecretName(name)).toBe(false);
    },
  );

  test.each<[string, unknown, unknown]>([
    [
      'nested objects and lists',
      { a: [{ password: 'p' }], b: { id_token: 't', ok: 1 } },
      { a: [{ password: MASK }], b: { id_token: MASK, ok: 1 } },
    ],
    ['a JSON text', '{"refresh_token":"r","x":1}', '{"refresh_token":"•••","x":1}'],
    ['a form text', 'phone=1&otp=123456', `phone=1&otp=${MASK}`],
    ['a bearer inside a message', 'failed with Bearer abc.def', `failed with Bearer ${MASK}`],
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
