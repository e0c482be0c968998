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

  test('the platform is asked once; later requests follow its change events', async () => {
    server.setRoute(() => ({ json: { success: true, data: 1 } }));
    const test = makeTestClient(server.baseUrl);
    const asked = jest.spyOn(test.reachability, 'currentTypes');
    await Promise.all([test.client.get('/a'), test.client.get('/b')]);
    expect(asked).toHaveBeenCalledTimes(1);

    test.reachability.set(['none']);
    await expect(guard(() => test.client.get('/c'))).rejects.toMatchObject({
      code: FailureCode.noInternet,
    });
    test.reachability.set(['wifi']);
    await expect(test.client.get('/d')).resolves.toMatchObject({ data: 1 });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.path)).toEqual(['/a', '/b', '/d']);
  });

  test('a platform query that fails lets the request go, and is asked again next time', async () => {
    server.setRoute(() => ({ json: { success: true, data: 1 } }));
    const test = makeTestClient(server.baseUrl);
    const asked = jest
      .spyOn(test.reachability, 'currentTypes')
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce(['none']);
    await expect(test.client.get('/a')).resolves.toMatchObject({ data: 1 });
    await expect(guard(() => test.client.get('/b'))).rejects.toMatchObject({
      code: FailureCode.noInternet,
    });
    expect(asked).toHaveBeenCalledTimes(2);
  });
});
