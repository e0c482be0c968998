// Hostile answers and ids through the real chain: each ends as an `AppFailure` (or, for the
// response cache, a miss), never as a raw exception.
import { EtagCacheInterceptor } from '../cache/etag_cache_interceptor';
import { createTestCacheStore } from '../cache/testing/test_cache_store';
import { AppFailure } from '../error/app_failure';
import { FailureCode, FailureMessages } from '../error/failure_code';
import { guard } from '../error/guard';
import { SecureStorage } from '../storage/secure_storage';
import { ApiEndpoints } from './api_endpoints';
import { LoopbackServer, type Reply } from './testing/loopback_server';
import { makeTestClient, settle } from './testing/test_client';

/** 6,000 nested lists: 12 KiB of JSON that JSON.stringify cannot write back. */
const DEEP = '['.repeat(6000) + ']'.repeat(6000);
const LONE_SURROGATE = 'user-\ud800';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

function jsonText(status: number, text: string): Reply {
  return { status, text, headers: { 'Content-Type': 'application/json' } };
}

async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  const outcome = await settle(guard(call));
  if (outcome.ok) throw new Error('expected a failure');
  return outcome.error;
}

describe('hostile error bodies', () => {
  test.each<[string, Reply, Partial<AppFailure>]>([
    [
      'a "code" 6,000 levels deep',
      jsonText(400, `{"code":${DEEP},"message":"","requestId":"r-1"}`),
      {
        code: FailureCode.unknown,
        message: FailureMessages.generic,
        statusCode: 400,
        debugMessage: 'HTTP 400 [list] (req r-1)',
      },
    ],
    [
      'a "requestId" 6,000 levels deep',
      jsonText(404, `{"code":"NOT_FOUND","requestId":${DEEP}}`),
      {
        code: FailureCode.notFound,
        statusCode: 404,
        debugMessage: 'HTTP 404 NOT_FOUND (req [list])',
      },
    ],
    [
      'a whole body 6,000 levels deep',
      jsonText(500, DEEP),
      { code: FailureCode.serverError, message: FailureMessages.unavailable, statusCode: 500 },
    ],
    [
      'deep "details"',
      jsonText(402, `{"code":"INSUFFICIENT_COINS","details":{"x":${DEEP}}}`),
      { code: FailureCode.insufficientCoins, statusCode: 402, missingCoins: undefined },
    ],
  ])('%s maps to its failure', async (_label, reply, expected) => {
    server.setRoute(() => reply);
    const { client } = makeTestClient(server.baseUrl);
    const failure = await failureOf(() => client.post('/matching/swipe', { swiped_id: 'p-1' }));
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject(expected);
  });
});

describe('a valid page with a deep unused field, with the response cache', () => {
  test('reads as it does without the cache, and is not stored: the next read is a miss', async () => {
    const page = `{"success":true,"data":{"profiles":[],"has_more":false,"extra":${DEEP}}}`;
    server.setRoute(() => jsonText(200, page));
    const cache = createTestCacheStore();
    const { client, keyStore } = makeTestClient(server.baseUrl);
    const withCache = makeTestClient(server.baseUrl, {
      etagCache: new EtagCacheInterceptor(cache.store, new SecureStorage(keyStore)),
    }).client;

    const plain = await guard(() => client.get(ApiEndpoints.deck));
    const cached = await guard(() => withCache.get(ApiEndpoints.deck));
    expect(cached.data).toMatchObject({ profiles: [], has_more: false });
    expect(Object.keys(cached.data as object)).toEqual(Object.keys(plain.data as object));

    await guard(() => withCache.get(ApiEndpoints.deck));
    expect(server.hits(ApiEndpoints.deck)).toHaveLength(3);
  });
});

describe('ids and query values without a UTF-8 form', () => {
  test.each<[string, (id: string) => string]>([
    ['unmatch', ApiEndpoints.unmatch],
    ['userProfile', ApiEndpoints.userProfile],
    ['bookmark', ApiEndpoints.bookmark],
    ['unblock', ApiEndpoints.unblock],
  ])(
    'a lone surrogate in the id of %s is refused as a failure, and nothing is sent',
    async (_, build) => {
      expect(() => build(LONE_SURROGATE)).toThrow(AppFailure);
      const { client } = makeTestClient(server.baseUrl);
      const failure = await failureOf(() => client.delete(build(LONE_SURROGATE)));
      expect(failure).toBeInstanceOf(AppFailure);
      expect(failure).toMatchObject({
        code: FailureCode.unknown,
        message: FailureMessages.generic,
      });
      expect(server.requests).toHaveLength(0);
    },
  );

  test('a lone surrogate in a query value fails as a failure, and nothing is sent', async () => {
    const { client } = makeTestClient(server.baseUrl);
    const failure = await failureOf(() =>
      client.get(ApiEndpoints.geoCities, { query: { q: LONE_SURROGATE } }),
    );
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: FailureCode.unknown });
    expect(server.requests).toHaveLength(0);
  });
});
