/*
 * Drives the interceptor's hooks by hand against a test cache store whose clock stands still until
 * a test advances it. `setup` builds a separate store, key store and interceptor for each test.
 * Its `send` plays the chain: `onRequest` first, then, unless that hook answered, the test's
 * network callback, whose result goes to `onResponse` or `onError`. `run` turns the handler call a
 * hook makes into a value to assert on.
 */
import {
  HttpError,
  type ApiRequest,
  type ApiResult,
  type ChainHandler,
  type HttpErrorKind,
} from '../api/chain.types';
import type { QueryParams } from '../api/http_client.types';
import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from '../storage/secure_storage';
import {
  CACHE_KEY_EXTRA,
  EtagCacheInterceptor,
  FORCE_REFRESH_EXTRA,
} from './etag_cache_interceptor';
import { createTestCacheStore } from './testing/test_cache_store';

/**
 * Must equal the lifetime the cache policy gives the deck path, because the interceptor takes its
 * own from there: the tests step one millisecond to either side of it and compare exact expiry
 * times.
 */
const DECK_TTL = 2 * 60 * 1000;
const DECK_BODY = { profiles: [{ user_id: 'p-1' }], next_cursor: null, has_more: false };

type Outcome<T> =
  | { kind: 'next'; value: T }
  | { kind: 'resolve'; value: ApiResult }
  | { kind: 'reject'; value: HttpError };

/** A chain handler that records what the hook did with its value. */
function run<T>(hook: (handler: ChainHandler<T>) => unknown): Promise<Outcome<T>> {
  // The promise settles on the first handler call, so a second call goes unnoticed, and a hook
  // that calls nothing leaves the test waiting until it times out.
  return new Promise((done) => {
    void hook({
      next: (value) => done({ kind: 'next', value }),
      resolve: (value) => done({ kind: 'resolve', value }),
      reject: (value) => done({ kind: 'reject', value }),
    });
  });
}

function request(
  path = '/matching/deck',
  extras: Record<string, unknown> = {},
  query: QueryParams = { limit: 20 },
  method = 'GET',
): ApiRequest {
  // Headers and extras are new objects for each request because `onRequest` writes the tag and the
  // cache key into them; a shared object would carry these into the next request.
  return {
    method,
    path,
    query,
    headers: {},
    extras: { ...extras },
    baseURL: 'http://127.0.0.1/api/v1',
  };
}

function answer(
  req: ApiRequest,
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
): ApiResult {
  // The answer must carry the request that was sent: the later hooks read the cache key from its
  // extras and do no caching without it.
  return { status, data, headers, request: req };
}

async function setup(userId: string | null = 'u-1') {
  const t = createTestCacheStore();
  const keys = new MemorySecureKeyStore();
  if (userId) keys.values.set('user_id', userId);
  const storage = new SecureStorage(keys);
  const interceptor = new EtagCacheInterceptor(t.store, storage);

  /** Sends one request through the three hooks, the network answering with `network`. */
  const send = async (
    req: ApiRequest,
    network: (req: ApiRequest) => ApiResult | HttpError | Promise<ApiResult | HttpError>,
  ) => {
    const onRequest = await run<ApiRequest>((h) => interceptor.onRequest(req, h));
    // A null `sent` tells the test that the network was not asked.
    if (onRequest.kind !== 'next') return { outcome: onRequest, sent: null };
    const sent = onRequest.value;
    const result = await network(sent);
    const outcome =
      result instanceof HttpError
        ? await run<HttpError>((h) => interceptor.onError(result, h))
        : await run<ApiResult>((h) => interceptor.onResponse(result, h));
    return { outcome, sent };
  };
  const ok = (body: unknown, etag?: string) => (req: ApiRequest) =>
    answer(req, 200, body, etag ? { etag } : {});
  // `onResponse` does not wait for its write, yet a test may send again at once: the store's read
  // of that key waits for the pending write.
  const prime = async (body: unknown = DECK_BODY, etag = '"v1"', req = request()) =>
    send(req, ok(body, etag));

  /** Another member signs in on this device. */
  const signIn = (userId: string) =>
    storage.saveSession(`A-${userId}`, `R-${userId}`, userId, true);

  return { t, keys, interceptor, send, ok, prime, signIn };
}

describe('EtagCacheInterceptor', () => {
  it('answers a fresh copy without passing the request on', async () => {
    const s = await setup();
    await s.prime();
    s.t.clock.advance(DECK_TTL - 1);
    const { outcome, sent } = await s.send(request(), () => {
      throw new Error('no network call expected');
    });
    expect(sent).toBeNull();
    expect(outcome).toMatchObject({ kind: 'resolve', value: { status: 200, data: DECK_BODY } });
  });

  // The last column is the copy's age. At 0 only the forced refresh gets past the fresh copy; at
  // 120,001 ms the copy is one millisecond past its lifetime of 120,000.
  it.each([
    ['a forced refresh of a fresh copy', { [FORCE_REFRESH_EXTRA]: true }, 0],
    ['a stale copy', {}, DECK_TTL + 1],
  ])(
    'revalidates %s with If-None-Match, and a 304 serves the stored body for a new lifetime',
    async (_, extras, age) => {
      const s = await setup();
      await s.prime();
      s.t.clock.advance(age);
      // The 304 comes as an error, so `onError` handles it, and its body is empty: the deck in the
      // outcome can only come from the store.
      const { outcome, sent } = await s.send(
        request('/matching/deck', extras),
        (req) => new HttpError('badResponse', req, answer(req, 304, '')),
      );

      expect(sent?.headers['If-None-Match']).toBe('"v1"');
      expect(outcome).toMatchObject({ kind: 'resolve', value: { status: 200, data: DECK_BODY } });
      const entry = await s.t.store.read(sent!.extras[CACHE_KEY_EXTRA] as string);
      expect(entry?.expiresAt).toBe(s.t.clock.ms + DECK_TTL);
    },
  );

  // The refresh is forced because a fresh copy would otherwise be answered before any headers
  // could be inspected.
  it('sends no If-None-Match for a copy stored without a tag', async () => {
    const s = await setup();
    await s.send(request(), s.ok(DECK_BODY));
    const { sent } = await s.send(
      request('/matching/deck', { [FORCE_REFRESH_EXTRA]: true }),
      s.ok(DECK_BODY),
    );
    expect(sent?.headers).not.toHaveProperty('If-None-Match');
  });

  it.each([
    ['201', false, 201],
    ['200', true, 200],
  ])('a %s answer is stored: %s', async (_, stored, status) => {
    const s = await setup();
    // The header is spelled "ETag" here and "etag" in `ok`; the interceptor has to find the tag
    // whatever its case.
    await s.send(request(), (req) => answer(req, status, DECK_BODY, { ETag: '"v2"' }));
    const entry = await s.t.store.read(s.t.store.keyFor('/matching/deck', { limit: 20 }, 'u-1'));
    expect(entry === null ? null : { body: JSON.parse(entry.payload), etag: entry.etag }).toEqual(
      stored ? { body: DECK_BODY, etag: '"v2"' } : null,
    );
  });

  it.each([
    ['a POST', request('/matching/deck', {}, {}, 'POST')],
    ['the own profile', request('/users/me/profile', {}, {})],
  ])('leaves %s alone', async (_, req) => {
    const s = await setup();
    const { outcome } = await s.send(req, s.ok({ a: 1 }));
    expect(outcome.kind).toBe('next');
    expect(req.extras).not.toHaveProperty(CACHE_KEY_EXTRA);
    // Reads the whole table, so a row stored under an unexpected key would show up too.
    expect(await s.t.database().then((db) => db.getAll('SELECT key FROM http_cache'))).toEqual([]);
  });

  // A null status builds an error without a response. The stored copy replaces only such errors,
  // and only for the listed kinds: a 503 is an answer from the server and is passed on.
  it.each<[string, boolean, HttpErrorKind, number | null]>([
    ['a connection error', true, 'connection', null],
    ['a connect time-out', true, 'connectTimeout', null],
    ['a receive time-out', true, 'receiveTimeout', null],
    ['a send time-out', false, 'sendTimeout', null],
    ['a 503 answer', false, 'badResponse', 503],
    ['a 500 answer', false, 'badResponse', 500],
  ])('after %s, an expired copy is served: %s', async (_, served, kind, status) => {
    const s = await setup();
    await s.prime();
    // Three days is also past the store's one-day grace, but age alone removes a row only in
    // `evictExpired`; a read still returns it.
    s.t.clock.advance(3 * 24 * 60 * 60 * 1000);
    const failure = (req: ApiRequest) =>
      new HttpError(kind, req, status === null ? undefined : answer(req, status, {}));
    const { outcome } = await s.send(request(), failure);
    if (served)
      expect(outcome).toMatchObject({ kind: 'resolve', value: { status: 200, data: DECK_BODY } });
    else expect(outcome.kind).toBe('next');
  });

  it('passes a network failure on when nothing is stored', async () => {
    const s = await setup();
    const { outcome } = await s.send(request(), (req) => new HttpError('connection', req));
    expect(outcome.kind).toBe('next');
  });

  it('passes a 304 on when the stored copy has gone meanwhile', async () => {
    const s = await setup();
    await s.prime();
    s.t.clock.advance(DECK_TTL + 1);
    const { outcome } = await s.send(request(), async (req) => {
      // The row goes after `onRequest` has read it and sent its tag, so the 304 finds no body to
      // serve.
      await s.t.store.clearAndResetEncryption();
      return new HttpError('badResponse', req, answer(req, 304, ''));
    });
    expect(outcome.kind).toBe('next');
  });

  it('stores an answer under the key of the member who asked, even when another signed in meanwhile', async () => {
    const s = await setup('u-1');
    const { sent } = await s.send(request(), async (req) => {
      // The sign-in falls between the two hooks; a key computed only when the answer arrives would
      // be that of u-2.
      await s.signIn('u-2');
      return answer(req, 200, DECK_BODY);
    });
    const keyOf = (user: string) => s.t.store.keyFor('/matching/deck', { limit: 20 }, user);
    expect(sent?.extras[CACHE_KEY_EXTRA]).toBe(keyOf('u-1'));
    expect(await s.t.store.read(keyOf('u-1'))).not.toBeNull();
    expect(await s.t.store.read(keyOf('u-2'))).toBeNull();
  });

  it('keeps the copies of two members apart', async () => {
    const s = await setup('u-1');
    await s.prime({ owner: 'u-1' });
    await s.signIn('u-2');
    const { sent } = await s.send(request(), s.ok({ owner: 'u-2' }));
    // The first member's copy is still fresh, so a key shared by both would have answered here
    // without a request.
    expect(sent).not.toBeNull();
  });

  it.each([
    ['not JSON', 'not json {'],
    ['truncated JSON', '{"profiles": ['],
  ])('treats a stored body that is %s as a miss', async (_, payload) => {
    const s = await setup();
    const key = s.t.store.keyFor('/matching/deck', { limit: 20 }, 'u-1');
    // Written straight to the store, since `onResponse` stores only what `JSON.stringify`
    // produces. The connection error then shows that the offline fallback refuses such a body as
    // well.
    await s.t.store.write(key, payload, DECK_TTL, '"v1"');
    const { outcome, sent } = await s.send(request(), (req) => new HttpError('connection', req));
    expect(sent?.headers).not.toHaveProperty('If-None-Match');
    expect(outcome.kind).toBe('next');
  });

  it('lets the network answer when the cache database fails', async () => {
    const s = await setup();
    // Only `read` fails, so the request must still go out and the answer must still reach the
    // caller.
    jest.spyOn(s.t.store, 'read').mockRejectedValue(new Error('disk I/O error'));
    const { outcome, sent } = await s.send(request(), s.ok(DECK_BODY));
    expect(sent).not.toBeNull();
    expect(outcome.kind).toBe('next');
  });
});
