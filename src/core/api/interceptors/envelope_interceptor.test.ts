import { LoopbackServer } from '../testing/loopback_server';
import { makeTestClient } from '../testing/test_client';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

describe('EnvelopeInterceptor', () => {
  test.each<[string, unknown, unknown]>([
    ['success false stays as it is', { success: false, data: 1 }, { success: false, data: 1 }],
    ['success true without data stays as it is', { success: true }, { success: true }],
    ['data null becomes null', { success: true, data: null }, null],
    ['data becomes the body', { success: true, data: { a: [1] } }, { a: [1] }],
    [
      'success "true" as a text stays as it is',
      { success: 'true', data: 1 },
      { success: 'true', data: 1 },
    ],
    ['a list stays as it is', [{ success: true, data: 1 }], [{ success: true, data: 1 }]],
    ['a bare object stays as it is', { access_token: 'x' }, { access_token: 'x' }],
  ])('%s', async (_label, body, data) => {
    server.setRoute(() => ({ json: body }));
    const { client } = makeTestClient(server.baseUrl);
    await expect(client.get('/x')).resolves.toMatchObject({ status: 200, data });
  });
});
