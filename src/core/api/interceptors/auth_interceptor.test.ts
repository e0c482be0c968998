/*
 * Runs a client built by makeTestClient against a loopback HTTP server and checks how it attaches
 * bearers, refreshes tokens after a 401, replays refused requests and ends sessions. The server is
 * shared by the whole file, so its route, its request log and the hold-back variables are reset
 * before each test. A typical test seeds a session with session(), optionally replaces the route
 * or refreshReply, sends requests, and then reads three witnesses: the requests the server saw,
 * the entries in the key store and the teardown count. Concurrent cases hold answers back with
 * promises, so the order of refusals, refresh and replays does not depend on timing. The last
 * groups cover requests tied to one member, closing sessions and late refusals, and
 * readRefreshAnswer is also tested directly, without the server.
 */
import { AppFailure } from '../../error/app_failure';
import { createSessionTeardown } from '../../session/session_teardown';
import { SessionCache } from '../../storage/session_cache';
import { FailureCode } from '../../error/failure_code';
import { guard } from '../../error/guard';
import { ApiEndpoints, RequestExtras } from '../api_endpoints';
import { HttpError, type Interceptor } from '../chain.types';
import {
  deferred,
  jsonBody,
  LoopbackServer,
  type Reply,
  type SeenRequest,
} from '../testing/loopback_server';
import { makeTestClient, settle, type TestClientOptions } from '../testing/test_client';
import { MAX_TOKEN_LENGTH, readRefreshAnswer } from './auth_interceptor';

/**
 * Must match the access token in refreshReply's default answer ("A2"). The default route accepts
 * this bearer alone, so A1, A3 or a missing header all get a 401.
 */
const NEW = 'Bearer A2';
let server: LoopbackServer;
/** What POST /auth/refresh answers; a promise holds it back. */
let refreshReply: () => Reply | Promise<Reply>;
/** How many requests refused with the old token the server holds back before answering them together. */
let holdRefusals = 1;
/**
 * Release functions of the refusals waiting for their group to fill up.
 */
let held: (() => void)[] = [];

/**
 * Default route: refresh calls go to refreshReply, the new bearer gets a 200 that echoes the path,
 * and the rest is refused. The refusal carries the path as requestId, which lets a test prove that
 * a caller received its own 401 and not that of a parallel request.
 */
function itemsRoute(request: SeenRequest): Reply | Promise<Reply> {
  if (request.path === ApiEndpoints.authRefresh) return refreshReply();
  if (request.headers.authorization === NEW)
    return { json: { success: true, data: { path: request.path } } };
  const refusal: Reply = { status: 401, json: { code: 'TOKEN_EXPIRED', requestId: request.path } };
  return new Promise<Reply>((resolve) => {
    held.push(() => resolve(refusal));
    // With holdRefusals at 3, the first two refusals wait and the third releases all of them; at 1
    // each refusal leaves at once. A test that sets 3 but sends fewer old-token requests would
    // leave them unanswered.
    if (held.length >= holdRefusals) {
      const all = held;
      // The list is replaced before the releases run, so a later refusal starts a new group
      // instead of joining the one being sent.
      held = [];
      all.forEach((release) => release());
    }
  });
}

beforeAll(async () => {
  server = await LoopbackServer.start(itemsRoute);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on using it for the next
  // test.
  server.requests.length = 0;
  server.setRoute(itemsRoute);
  holdRefusals = 1;
  // Drops releases left over from a test that ended early; they would otherwise count towards the
  // next test's group.
  held = [];
  refreshReply = () => ({
    json: { success: true, data: { access_token: 'A2', refresh_token: 'R2' } },
  });
});

/** A client whose stored session is A1/R1, with a spy at the front of the error phase. */
function session(options: TestClientOptions = {}) {
  // Paths in the order their 401s reached the client. The requests run in parallel, so this order
  // can differ from the order of the calls and has to be recorded.
  const refusedOrder: string[] = [];
  let refusedCount = deferred();
  const spy: Interceptor = {
    onError: (error, handler) => {
      if (error.response?.status === 401) refusedOrder.push(error.request.path);
      // Fires on the third 401 exactly. Tests with fewer refusals never see this promise settle
      // and must not wait for it.
      if (refusedOrder.length === 3) refusedCount.resolve();
      // Passes the error on unchanged; without this call the later error hooks, the refresh among
      // them, would not get to see it.
      handler.next(error);
    },
  };
  // The options are spread last, so a caller that passes its own "first" replaces the spy, and
  // threeRefused() would then never resolve.
  const test = makeTestClient(server.baseUrl, { first: spy, ...options });
  test.keyStore.values.set('access_token', 'A1');
  test.keyStore.values.set('refresh_token', 'R1');
  test.keyStore.values.set('user_id', 'u1');
  return {
    ...test,
    refusedOrder,
    // A function and not the promise itself, because resetSpy puts a new deferred in its place.
    threeRefused: () => refusedCount.promise,
    resetSpy: () => {
      refusedOrder.length = 0;
      refusedCount = deferred();
    },
  };
}

const refreshCalls = () => server.hits(ApiEndpoints.authRefresh, 'POST');
/**
 * Recognises replays by their bearer, in the order they arrived. The refresh call carries no
 * bearer and therefore stays out of the list.
 */
const replays = () =>
  server.requests.filter((r) => r.headers.authorization === NEW).map((r) => r.path);
const paths = ['/items/1', '/items/2', '/items/3'];

describe('bearer header', () => {
  test.each([
    [ApiEndpoints.authRefresh, 'no bearer', undefined],
    [ApiEndpoints.authOtpSend, 'no bearer', undefined],
    [ApiEndpoints.authOtpVerify, 'no bearer', undefined],
    [ApiEndpoints.authFirebase, 'no bearer', undefined],
    [`${ApiEndpoints.authRefresh}?retry=1`, 'no bearer', undefined],
    [ApiEndpoints.deck, 'the bearer', 'Bearer A1'],
    [ApiEndpoints.authConsent, 'the bearer', 'Bearer A1'],
    // Exempt paths are matched exactly, not found inside another path or its query.
    [`/x?y=${ApiEndpoints.authRefresh}`, 'the bearer', 'Bearer A1'],
    [`/users${ApiEndpoints.authFirebase}`, 'the bearer', 'Bearer A1'],
    [`${ApiEndpoints.authOtpVerify}/x`, 'the bearer', 'Bearer A1'],
  ])('%s carries %s', async (path, _label, header) => {
    // A 200 for every path, so no refresh adds a second request and requests[0] is the one under
    // test.
    server.setRoute(() => ({ json: {} }));
    const { client } = session();
    await client.post(path, {});
    expect(server.requests[0].headers.authorization).toBe(header);
  });

  test('no stored token, no header', async () => {
    server.setRoute(() => ({ json: {} }));
    const { client, keyStore } = session();
    keyStore.values.delete('access_token');
    await client.get(ApiEndpoints.deck);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a 401 on a path that only names an exempt one in its query refreshes like any other', async () => {
    server.setRoute((request) =>
      request.path === ApiEndpoints.authRefresh
        ? { json: { access_token: 'A2' } }
        : request.headers.authorization === NEW
          ? { json: { success: true, data: 'replayed' } }
          : { status: 401 },
    );
    const test = session();
    await expect(test.client.get(`/x?y=${ApiEndpoints.authRefresh}`)).resolves.toMatchObject({
      data: 'replayed',
    });
    expect(refreshCalls()).toHaveLength(1);
  });

  test('a 401 on a sign-in path reaches the caller and never refreshes', async () => {
    server.setRoute(() => ({
      status: 401,
      json: { code: 'INVALID_OTP', message: 'Code incorrect.' },
    }));
    const test = session();
    const outcome = await settle(
      guard(() => test.client.post(ApiEndpoints.authOtpVerify, { phone: '+237', code: '123456' })),
    );
    expect(outcome).toMatchObject({
      ok: false,
      error: { code: FailureCode.invalidOtp, message: 'Code incorrect.' },
    });
    expect(refreshCalls()).toHaveLength(0);
    expect(test.state.teardowns).toBe(0);
  });
});

describe('token refresh', () => {
  test('three simultaneous 401s: one refresh, three replays in the order refused, with the new bearer', async () => {
    // Two holds fix the order here: the server answers the three requests together, and the gate
    // keeps the refresh open until the client has seen all three 401s. Without the gate the
    // refresh could finish before the last refusal arrived, and the test would no longer cover
    // three requests sharing one refresh.
    holdRefusals = 3;
    const gate = deferred();
    refreshReply = async () => {
      await gate.promise;
      return { json: { success: true, data: { access_token: 'A2', refresh_token: 'R2' } } };
    };
    const test = session();
    const calls = paths.map((p) => test.client.get(p));
    await test.threeRefused();
    gate.resolve();
    const results = await Promise.all(calls);

    expect(results.map((r) => r.data)).toEqual(paths.map((path) => ({ path })));
    expect(refreshCalls()).toHaveLength(1);
    // The refresh token travels in the body and the call has no bearer, as the next check
    // confirms.
    expect(jsonBody(refreshCalls()[0])).toEqual({ refresh_token: 'R1' });
    expect(refreshCalls()[0].headers.authorization).toBeUndefined();
    // Compared with the recorded order, not with the order of the calls. The next check sorts a
    // copy, so refusedOrder itself keeps its sequence.
    expect(replays()).toEqual(test.refusedOrder);
    expect(test.refusedOrder.slice().sort()).toEqual(paths);
    expect([
      test.keyStore.values.get('access_token'),
      test.keyStore.values.get('refresh_token'),
    ]).toEqual(['A2', 'R2']);
    expect(test.auth.isRefreshing).toBe(false);
  });

  // The third column is the refresh token expected in the store afterwards. When the answer has
  // none, or has null, R1 stays because it is the only one the session has; the access token
  // becomes A2 in all four rows.
  test.each<[string, unknown, string]>([
    ['a bare answer with both tokens', { access_token: 'A2', refresh_token: 'R2' }, 'R2'],
    [
      'an enveloped answer with both tokens',
      { success: true, data: { access_token: 'A2', refresh_token: 'R2' } },
      'R2',
    ],
    ['a bare answer without refresh token keeps the old one', { access_token: 'A2' }, 'R1'],
    [
      'an enveloped answer without refresh token keeps the old one',
      { success: true, data: { access_token: 'A2', refresh_token: null } },
      'R1',
    ],
  ])('%s', async (_label, answer, refreshToken) => {
    refreshReply = () => ({ json: answer });
    const test = session();
    await expect(test.client.get('/items/1')).resolves.toMatchObject({
      data: { path: '/items/1' },
    });
    expect(test.keyStore.values.get('access_token')).toBe('A2');
    expect(test.keyStore.values.get('refresh_token')).toBe(refreshToken);
  });

  test('three 401s with a refused refresh: one teardown, then each fails with its own 401', async () => {
    holdRefusals = 3;
    const gate = deferred();
    refreshReply = async () => {
      await gate.promise;
      return { status: 401, json: { code: 'UNAUTHORIZED' } };
    };
    // Read at the moment each request fails, so afterTeardown tells whether the teardown hook had
    // already run by then. Reading it after Promise.all would prove nothing about the order.
    let tornDown = false;
    const test = session({
      onSessionExpired: async () => {
        tornDown = true;
      },
    });
    const failures = paths.map((p) =>
      test.client.get(p).then(
        () => {
          // Thrown in the success handler of the same then(), so the failure handler beside it
          // does not catch it and an unexpected success fails the test.
          throw new Error('expected a failure');
        },
        (error: HttpError) => ({ error, afterTeardown: tornDown }),
      ),
    );
    await test.threeRefused();
    gate.resolve();
    const outcomes = await Promise.all(failures);

    expect(test.state.teardowns).toBe(1);
    expect(refreshCalls()).toHaveLength(1);
    for (const [index, { error, afterTeardown }] of outcomes.entries()) {
      expect(afterTeardown).toBe(true);
      expect(error).toBeInstanceOf(HttpError);
      // Promise.all keeps the order of its input, so outcome 1 belongs to /items/2 even if that
      // request failed last.
      expect(error.request.path).toBe(paths[index]);
      expect(error.response?.status).toBe(401);
      // guard turns the HttpError into the failure a caller would see. For /items/2 the debug
      // message must read "HTTP 401 TOKEN_EXPIRED (req /items/2)", which only that request's own
      // refusal can produce.
      expect(await settle(guard(() => Promise.reject(error)))).toMatchObject({
        ok: false,
        error: {
          code: FailureCode.tokenExpired,
          debugMessage: `HTTP 401 TOKEN_EXPIRED (req ${paths[index]})`,
        },
      });
    }
    expect([...test.keyStore.values.keys()]).toEqual([]);
    expect(test.auth.isRefreshing).toBe(false);
  });

  test('a refresh that never answers ends the session once its time-out passes; nothing stays pending', async () => {
    holdRefusals = 3;
    // The refresh stays unanswered, so only the 250 ms time-out can end the wait. The three item
    // requests run under the same limits, but their refusals leave as soon as the third one
    // arrives.
    refreshReply = () => 'hang';
    const test = session({ timeouts: { connectMs: 250, receiveMs: 250, sendMs: 250 } });
    const outcomes = await Promise.allSettled(paths.map((p) => test.client.get(p)));

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The callers get the 401 that started the refresh, not the refresh's time-out, which would
    // have no response status.
    expect(outcomes.map((o) => (o as PromiseRejectedResult).reason.response?.status)).toEqual([
      401, 401, 401,
    ]);
    expect(refreshCalls()).toHaveLength(1);
    expect(test.state.teardowns).toBe(1);
    expect(test.auth.isRefreshing).toBe(false);
  });

  // Null stands for a missing stored refresh token: nothing can be sent, so zero refresh calls are
  // expected. Each other row is an answer to the refresh and expects exactly one call, which also
  // shows that a 500 or a dropped connection is not followed by another refresh attempt.
  test.each<[string, Reply | null]>([
    ['no stored refresh token', null],
    ['a refresh answered 500', { status: 500 }],
    ['a dropped refresh connection', 'drop'],
    ['a refresh answer that is not JSON', { text: '<html>' }],
    [
      'a refresh answer without access_token',
      { json: { success: true, data: { refresh_token: 'R2' } } },
    ],
    ['an access_token that is not a text', { json: { access_token: 42 } }],
    ['an empty access_token', { json: { access_token: '' } }],
    ['a refresh answer that is a list', { json: [{ access_token: 'A2' }] }],
    ['a 100 kB access_token', { json: { access_token: 'a'.repeat(100_000) } }],
    ['an access_token with a line break', { json: { access_token: 'A2\r\nX-Injected: 1' } }],
    [
      'an enveloped 100 kB refresh_token',
      { json: { success: true, data: { access_token: 'A2', refresh_token: 'r'.repeat(100_000) } } },
    ],
    ['an empty refresh_token', { json: { access_token: 'A2', refresh_token: '' } }],
    ['a refresh_token that is not a text', { json: { access_token: 'A2', refresh_token: 7 } }],
  ])('%s ends the session; the request fails with its 401', async (_label, reply) => {
    const test = session();
    if (reply === null) test.keyStore.values.delete('refresh_token');
    else refreshReply = () => reply;
    const outcome = await settle(guard(() => test.client.get('/items/1')));
    expect(outcome).toMatchObject({
      ok: false,
      error: { code: FailureCode.tokenExpired, statusCode: 401 },
    });
    expect(refreshCalls()).toHaveLength(reply === null ? 0 : 1);
    expect(test.state.teardowns).toBe(1);
    expect(test.keyStore.values.size).toBe(0);
  });

  test('a replay refused again fails with that refusal and starts no second refresh', async () => {
    // The bearer is echoed as requestId, so the debug message tells which attempt the caller's
    // error comes from: "Bearer A1" would be the first refusal, "Bearer A2" is the replay's.
    server.setRoute((request) =>
      request.path === ApiEndpoints.authRefresh
        ? { json: { access_token: 'A2' } }
        : { status: 401, json: { code: 'UNAUTHORIZED', requestId: request.headers.authorization } },
    );
    const test = session();
    const outcome = await settle(guard(() => test.client.get('/items/1')));
    expect(outcome).toMatchObject({
      ok: false,
      error: { debugMessage: `HTTP 401 UNAUTHORIZED (req ${NEW})` },
    });
    expect(refreshCalls()).toHaveLength(1);
    // The refresh itself succeeded, so a second refusal is treated as this request's own failure
    // and the session stays.
    expect(test.state.teardowns).toBe(0);
  });

  test('a failing teardown is logged in development, still fails the requests and frees the next session', async () => {
    // Silences the expected warning and records it. The restore sits in a finally block so that a
    // failed check does not leave console.warn mocked for later tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    refreshReply = () => ({ status: 401 });
    const failure = new AppFailure(FailureCode.unknown, 'navigation failed');
    const test = session({
      onSessionExpired: async () => {
        throw failure;
      },
    });
    try {
      expect(await settle(test.client.get('/items/1'))).toMatchObject({
        ok: false,
        error: { response: { status: 401 } },
      });
      expect(test.auth.isRefreshing).toBe(false);
      expect(warn).toHaveBeenCalledWith('[AuthInterceptor] the session teardown failed', failure);

      // Sent after the end, without a bearer: that session has ended already.
      await settle(test.client.get('/items/2'));
      // Still 1: the failed teardown counts as done, and a request sent after it does not start
      // another.
      expect(test.state.teardowns).toBe(1);

      // A new sign-in: its own failed refresh ends it, with a teardown of its own.
      await test.storage.saveSession('A3', 'R3', 'u1', false);
      await settle(test.client.get('/items/3'));
      expect(refreshCalls().map((r) => jsonBody(r))).toEqual([
        { refresh_token: 'R1' },
        { refresh_token: 'R3' },
      ]);
      expect(test.state.teardowns).toBe(2);
    } finally {
      warn.mockRestore();
    }
  });

  test('ten requests refused after a failed refresh: one teardown, one message, ten 401s', async () => {
    // Releases for the nine held answers. They are let go only after the session has ended, so
    // these requests set out with the old session but learn of the refusal when it is gone.
    const late: (() => void)[] = [];
    server.setRoute((request) => {
      if (request.path === ApiEndpoints.authRefresh)
        return { status: 401, json: { code: 'UNAUTHORIZED' } };
      const refusal: Reply = {
        status: 401,
        json: { code: 'TOKEN_EXPIRED', requestId: request.path },
      };
      // The first refusal comes at once; the nine others only once the session has ended.
      if (request.path === '/items/0') return refusal;
      return new Promise<Reply>((resolve) => late.push(() => resolve(refusal)));
    });
    const counts = { teardowns: 0, messages: 0, welcome: 0 };
    // A placeholder, because session() needs the hook before the real teardown can be built: that
    // one needs test.storage, which session() returns. The arrow passed below reads the variable
    // when it is called, so it finds the later assignment.
    let teardown: () => Promise<void> = async () => undefined;
    const test = session({ onSessionExpired: () => teardown() });
    teardown = createSessionTeardown({
      secureStorage: test.storage,
      resetCache: async () => {
        counts.teardowns += 1;
      },
      sessionCache: new SessionCache(),
      signOutOfFirebase: async () => undefined,
      replaceStackWithWelcome: async () => {
        counts.welcome += 1;
      },
      showSessionExpired: () => {
        counts.messages += 1;
      },
    });

    const ten = Array.from({ length: 10 }, (_, i) =>
      settle(guard(() => test.client.get(`/items/${i}`))),
    );
    const first = await ten[0];
    // Waits until all nine requests have reached the server. The release below covers only those
    // already in the list, so one arriving later would stay unanswered and the test would hang.
    while (late.length < 9) await new Promise((r) => setTimeout(r, 5));
    // Taken before the late refusals are released and repeated after them; equal counts show that
    // the nine added no teardown, message or navigation.
    expect(counts).toEqual({ teardowns: 1, messages: 1, welcome: 1 });
    late.forEach((release) => release());
    const outcomes = await Promise.all(ten);

    // A success would put false in this list instead of a code, so the comparison also fails if
    // one of the ten requests gets through.
    expect([first, ...outcomes.slice(1)].map((o) => !o.ok && (o.error as AppFailure).code)).toEqual(
      Array(10).fill(FailureCode.tokenExpired),
    );
    expect(counts).toEqual({ teardowns: 1, messages: 1, welcome: 1 });
    expect(test.state.teardowns).toBe(1);
    expect(refreshCalls()).toHaveLength(1);
    expect(test.auth.isRefreshing).toBe(false);
  });

  test('a failed replay goes on to the later error hooks (one re-send for a GET 503)', async () => {
    let replaysSeen = 0;
    server.setRoute((request) => {
      if (request.path === ApiEndpoints.authRefresh) return { json: { access_token: 'A2' } };
      if (request.headers.authorization !== NEW) return { status: 401 };
      // Counts only requests with the new bearer. The whole sequence is a 401 with A1, the
      // refresh, a replay answered 503 and a re-send answered 200, so the caller sees data
      // although two answers were errors.
      replaysSeen += 1;
      return replaysSeen === 1
        ? { status: 503 }
        : { json: { success: true, data: 'after re-send' } };
    });
    const test = session();
    await expect(test.client.get('/items/1')).resolves.toMatchObject({ data: 'after re-send' });
    // One recorded delay means one re-send: the replay after the refresh is not itself counted as
    // a retry.
    expect(test.delays).toHaveLength(1);
  });
});

describe('readRefreshAnswer', () => {
  // The longest token still accepted. It is used here at the limit and below with one character
  // added, so the two tables pin both sides of the boundary.
  const max = 'a'.repeat(MAX_TOKEN_LENGTH);
  test.each<[string, unknown, { accessToken: string; refreshToken: string | null }]>([
    [
      'a bare answer',
      { access_token: 'A2', refresh_token: 'R2' },
      { accessToken: 'A2', refreshToken: 'R2' },
    ],
    [
      'an enveloped answer',
      { success: true, data: { access_token: 'A2' } },
      { accessToken: 'A2', refreshToken: null },
    ],
    [
      'tokens of exactly 8 KiB',
      { access_token: max, refresh_token: max },
      { accessToken: max, refreshToken: max },
    ],
    [
      'a JWT',
      { access_token: 'eyJh.eyJz.c2ln-_' },
      { accessToken: 'eyJh.eyJz.c2ln-_', refreshToken: null },
    ],
    [
      'a null refresh_token (absent)',
      { access_token: 'A2', refresh_token: null },
      { accessToken: 'A2', refreshToken: null },
    ],
  ])('%s is read', (_label, body, tokens) => {
    expect(readRefreshAnswer(body)).toEqual(tokens);
  });

  // The access token ends up in a header value, where control characters such as a line break are
  // not allowed and "€" does not fit. An empty refresh_token is malformed, whereas null in the
  // table above counts as absent.
  test.each<[string, unknown]>([
    ['an access_token one character over 8 KiB', { access_token: `${max}a` }],
    ['an access_token with a NUL', { access_token: 'A2\u0000' }],
    ['an access_token with a tab', { access_token: 'A\t2' }],
    ['an access_token with DEL', { access_token: 'A2\u007f' }],
    ['an access_token with a C1 control', { access_token: 'A2\u0085' }],
    ['an access_token with a character no header can carry', { access_token: 'A2€' }],
    ['a refresh_token one character over 8 KiB', { access_token: 'A2', refresh_token: `${max}r` }],
    ['a refresh_token with a line break', { access_token: 'A2', refresh_token: 'R2\n' }],
    ['an empty refresh_token', { access_token: 'A2', refresh_token: '' }],
  ])('%s is malformed', (_label, body) => {
    expect(() => readRefreshAnswer(body)).toThrow();
  });
});

describe('a request bound to its member (RequestExtras.sessionOwner)', () => {
  const asMember = (userId: string) => ({ extras: { [RequestExtras.sessionOwner]: userId } });

  // The seeded session belongs to u1. A request bound to u9 must fail on the client, so the
  // server's log stays empty, rather than go out with u1's bearer.
  test.each<[string, string, string | undefined]>([
    ['in its member’s session carries that session’s bearer', 'u1', 'Bearer A1'],
    ['in another member’s session is never sent', 'u9', undefined],
  ])('%s', async (_, owner, bearer) => {
    server.setRoute(() => ({ json: { success: true, data: {} } }));
    const test = session();
    const outcome = await settle(guard(() => test.client.post('/items/1', {}, asMember(owner))));
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(bearer ? [bearer] : []);
    if (!bearer) {
      expect(outcome).toMatchObject({ ok: false, error: { code: FailureCode.unauthorized } });
    }
    expect(refreshCalls()).toHaveLength(0);
  });

  test('refused with a 401 after another member signed in: no refresh, no teardown', async () => {
    const test = session();
    server.setRoute(async () => {
      // Member u2 signs in while the request is on its way.
      await test.storage.saveSession('B1', 'RB', 'u2', true);
      return { status: 401, json: { code: 'TOKEN_EXPIRED' } };
    });
    const outcome = await settle(guard(() => test.client.post('/items/1', {}, asMember('u1'))));
    expect(outcome).toMatchObject({ ok: false, error: { code: FailureCode.tokenExpired } });
    expect(refreshCalls()).toHaveLength(0);
    expect(test.state.teardowns).toBe(0);
    expect(test.keyStore.values.get('access_token')).toBe('B1');
  });

  test('refused with a 401 in its own session: refreshed and replayed as any request', async () => {
    const test = session();
    // The default route applies here: A1 is refused, the refresh stores A2, and the POST is sent
    // again, so a bound request is replayed like an unbound one while its owner is still signed
    // in.
    const outcome = await settle(test.client.post('/items/1', {}, asMember('u1')));
    expect(outcome).toMatchObject({ ok: true, value: { data: { path: '/items/1' } } });
    expect(refreshCalls()).toHaveLength(1);
    expect(replays()).toEqual(['/items/1']);
  });
});

describe('a farewell call of a closing session (RequestExtras.sessionClosing)', () => {
  test.each([
    ['DELETE', ApiEndpoints.pushToken],
    ['DELETE', ApiEndpoints.authLogout],
  ])('%s %s refused with a 401 fails as is: no refresh, no teardown', async (_, path) => {
    // The refresh path would get a 401 here as well, so an attempted refresh would show up both in
    // the refresh calls and as a teardown.
    server.setRoute(() => ({ status: 401, json: { code: 'TOKEN_EXPIRED' } }));
    const test = session();
    const outcome = await settle(
      guard(() => test.client.delete(path, { extras: { [RequestExtras.sessionClosing]: true } })),
    );
    expect(outcome).toMatchObject({ ok: false, error: { code: FailureCode.tokenExpired } });
    expect(refreshCalls()).toHaveLength(0);
    expect(test.state.teardowns).toBe(0);
    // The stored token is untouched: the refusal of such a call leaves the store to whoever is
    // closing the session.
    expect(test.keyStore.values.get('access_token')).toBe('A1');
  });
});

describe('a refusal that arrives after the member left', () => {
  test('a request of a session logged out meanwhile fails with its 401: no refresh, no teardown', async () => {
    const test = session();
    server.setRoute(async () => {
      // The member logs out while the request is on its way.
      await test.storage.clear();
      return { status: 401, json: { code: 'TOKEN_EXPIRED' } };
    });
    const outcome = await settle(guard(() => test.client.get('/items/1')));
    expect(outcome).toMatchObject({ ok: false, error: { code: FailureCode.tokenExpired } });
    expect(refreshCalls()).toHaveLength(0);
    expect(test.state.teardowns).toBe(0);
  });

  test('an access token kept without its refresh token still ends the session', async () => {
    const test = session();
    // The counterpart of the test above. No refresh token exists in either case, but here the
    // access token is still stored, so there is a session to end and one teardown is expected.
    test.keyStore.values.delete('refresh_token');
    server.setRoute(() => ({ status: 401, json: { code: 'TOKEN_EXPIRED' } }));
    await settle(test.client.get('/items/1'));
    expect(test.state.teardowns).toBe(1);
  });
});
