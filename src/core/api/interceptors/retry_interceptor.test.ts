import { FailureCode } from '../../error/failure_code';
import { guard } from '../../error/guard';
import { LoopbackServer, type Reply } from '../testing/loopback_server';
import { makeTestClient, settle } from '../testing/test_client';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** The first answer is `first`, every later one `then`. */
function answers(first: Reply, then: Reply = { json: { success: true, data: 'second' } }) {
  server.setRoute(() => (server.requests.length === 1 ? first : then));
}

type Method = 'get' | 'post' | 'put' | 'delete';
function call(client: ReturnType<typeof makeTestClient>['client'], method: Method) {
  if (method === 'get') return client.get('/x');
  if (method === 'delete') return client.delete('/x');
  return client[method]('/x', { a: 1 });
}

// Short enough to keep the suite quick, long enough for a loaded machine to answer in time.
const short = { connectMs: 150, receiveMs: 150, sendMs: 150 };
const unavailable = { status: 503, json: { code: 'INTERNAL_ERROR' } };

describe('RetryInterceptor', () => {
  test.each<[string, Method, Reply, number, object]>([
    [
      'GET 503 then 200: one re-send, unwrapped',
      'get',
      unavailable,
      2,
      { ok: true, value: { data: 'second' } },
    ],
    ['GET 502', 'get', { status: 502 }, 2, { ok: true }],
    ['GET 504', 'get', { status: 504 }, 2, { ok: true }],
    ['GET dropped connection', 'get', 'drop', 2, { ok: true }],
    ['GET time-out', 'get', 'hang', 2, { ok: true }],
    [
      'GET 500: no re-send',
      'get',
      { status: 500 },
      1,
      { ok: false, error: { code: FailureCode.serverError } },
    ],
    [
      'GET 404: no re-send',
      'get',
      { status: 404, json: { code: 'NOT_FOUND' } },
      1,
      { ok: false, error: { code: FailureCode.notFound } },
    ],
    [
      'POST 503: no re-send',
      'post',
      unavailable,
      1,
      { ok: false, error: { code: FailureCode.serverError } },
    ],
    [
      'POST time-out: no re-send',
      'post',
      'hang',
      1,
      { ok: false, error: { code: FailureCode.timeout } },
    ],
    ['PUT 503: no re-send', 'put', unavailable, 1, { ok: false }],
    ['DELETE 502: no re-send', 'delete', { status: 502 }, 1, { ok: false }],
  ])('%s', async (_label, method, first, hits, outcome) => {
    answers(first);
    const test = makeTestClient(server.baseUrl, first === 'hang' ? { timeouts: short } : {});
    expect(await settle(guard(() => call(test.client, method)))).toMatchObject(outcome);
    expect(server.requests).toHaveLength(hits);
    expect(test.delays).toHaveLength(hits - 1);
  });

  test('a second failure reaches the caller with the error of the re-send', async () => {
    answers(
      { status: 503 },
      { status: 504, json: { code: 'INTERNAL_ERROR', requestId: 'second' } },
    );
    const test = makeTestClient(server.baseUrl);
    const outcome = await settle(guard(() => test.client.get('/x')));
    expect(outcome).toMatchObject({
      ok: false,
      error: { statusCode: 504, debugMessage: 'HTTP 504 INTERNAL_ERROR (req second)' },
    });
    expect(server.requests).toHaveLength(2);
  });

  test('a second time-out reaches the caller as a time-out', async () => {
    answers('hang', 'hang');
    const test = makeTestClient(server.baseUrl, { timeouts: short });
    expect(await settle(guard(() => test.client.get('/x')))).toMatchObject({
      ok: false,
      error: { code: FailureCode.timeout },
    });
    expect(server.requests).toHaveLength(2);
  });

  test.each([
    [0, 400],
    [0.5, 525],
    [0.999999, 649],
  ])('with the random draw %p the re-send waits %p ms', async (draw, ms) => {
    answers({ status: 503 });
    const test = makeTestClient(server.baseUrl, { random: () => draw });
    await test.client.get('/x');
    expect(test.delays).toEqual([ms]);
  });

  test('the re-send keeps its headers, is not logged and sends no extras', async () => {
    answers({ status: 503 });
    const test = makeTestClient(server.baseUrl, { locale: 'fr_CM' });
    test.keyStore.values.set('access_token', 'A1');
    await test.client.get('/x', { query: { limit: 20 }, extras: { zelvo_force_refresh: true } });
    const [first, second] = server.requests;
    expect(second.url).toBe(first.url);
    expect(second.headers).toMatchObject({
      authorization: 'Bearer A1',
      'accept-language': 'fr-CM',
      accept: 'application/json',
    });
    expect(JSON.stringify(second.headers)).not.toMatch(/retry_attempt|zelvo_force_refresh/);
    expect(test.logs).toHaveLength(1); // the first request only
  });
});
