import { FailureCode } from '../../error/failure_code';
import { guard } from '../../error/guard';
import type { ConnectionType } from '../../platform/reachability';
import { LoopbackServer } from '../testing/loopback_server';
import { makeTestClient, settle } from '../testing/test_client';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start(() => ({ status: 401, json: { code: 'TOKEN_EXPIRED' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('ConnectivityInterceptor', () => {
  test.each<[string, ConnectionType[]]>([
    ['no network', ['none']],
    ['no reported type', []],
  ])(
    '%s: refused at once, no request, no refresh, no re-send, nothing logged',
    async (_label, types) => {
      const test = makeTestClient(server.baseUrl);
      test.keyStore.values.set('refresh_token', 'R1');
      test.reachability.set(types);
      const outcome = await settle(guard(() => test.client.get('/matching/deck')));
      expect(outcome).toMatchObject({
        ok: false,
        error: {
          code: FailureCode.noInternet,
          message: 'Pas de connexion. Vérifie ton réseau et réessaie.',
        },
      });
      expect(server.requests).toHaveLength(0);
      expect(test.delays).toEqual([]);
      expect(test.state.teardowns).toBe(0);
      expect(test.logs).toEqual([]);
    },
  );

  test('a connected device goes to the network', async () => {
    server.setRoute(() => ({ json: { success: true, data: 1 } }));
    const test = makeTestClient(server.baseUrl);
    test.reachability.set(['mobile']);
    await expect(test.client.get('/matching/deck')).resolves.toMatchObject({ data: 1 });
    expect(server.requests).toHaveLength(1);
  });
});
