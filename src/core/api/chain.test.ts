import { runChain } from './chain';
import {
  type ApiRequest,
  type ApiResult,
  type ChainHandler,
  HttpError,
  type Interceptor,
} from './chain.types';
import { LoopbackServer } from './testing/loopback_server';
import { defaultTransport } from './transport';

type Phase = 'req' | 'res' | 'err';
type Action = 'next' | 'resolve' | 'reject' | 'throw' | 'twice';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start((r) =>
    r.path === '/boom' ? { status: 500, json: { code: 'INTERNAL_ERROR' } } : { json: { ok: true } },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function request(path: string): ApiRequest {
  return { method: 'GET', path, query: {}, headers: {}, extras: {}, baseURL: server.baseUrl };
}

const canned = (req: ApiRequest): ApiResult => ({
  status: 200,
  data: 'canned',
  headers: {},
  request: req,
});

/** Three interceptors that log each hook; `acting` does `action` instead of passing on. */
function chainWith(
  log: string[],
  acting?: { name: string; phase: Phase; action: Action },
): Interceptor[] {
  const hook =
    <T>(name: string, phase: Phase, requestOf: (value: T) => ApiRequest) =>
    (value: T, handler: ChainHandler<T>) => {
      log.push(`${name}.${phase}`);
      if (!acting || acting.name !== name || acting.phase !== phase) return handler.next(value);
      const req = requestOf(value);
      switch (acting.action) {
        case 'resolve':
          return handler.resolve(canned(req));
        case 'reject':
          return handler.reject(
            new HttpError('unknown', req, undefined, undefined, `rejected by ${name}`),
          );
        case 'throw':
          throw new TypeError(`thrown by ${name}`);
        case 'twice':
          handler.resolve(canned(req));
          return handler.reject(new HttpError('unknown', req));
        default:
          return handler.next(value);
      }
    };
  return ['A', 'B', 'C'].map((name) => ({
    onRequest: hook<ApiRequest>(name, 'req', (r) => r),
    onResponse: hook<ApiResult>(name, 'res', (r) => r.request),
    onError: hook<HttpError>(name, 'err', (e) => e.request),
  }));
}

async function run(path: string, acting?: { name: string; phase: Phase; action: Action }) {
  const log: string[] = [];
  const outcome = await runChain(chainWith(log, acting), request(path), defaultTransport).then(
    (result) => ({ result: result.data }),
    (error: HttpError) => ({ error: error.message }),
  );
  return { log, outcome, hits: server.requests.length };
}

describe('chain contract', () => {
  test.each<
    [
      string,
      string,
      { name: string; phase: Phase; action: Action } | undefined,
      string[],
      object,
      number,
    ]
  >([
    [
      'answers pass every hook in order',
      '/ok',
      undefined,
      ['A.req', 'B.req', 'C.req', 'A.res', 'B.res', 'C.res'],
      { result: { ok: true } },
      1,
    ],
    [
      'errors pass every hook in order',
      '/boom',
      undefined,
      ['A.req', 'B.req', 'C.req', 'A.err', 'B.err', 'C.err'],
      { error: 'badResponse: GET /boom → 500' },
      1,
    ],
    [
      'a request hook that resolves skips the network and every later hook',
      '/ok',
      { name: 'B', phase: 'req', action: 'resolve' },
      ['A.req', 'B.req'],
      { result: 'canned' },
      0,
    ],
    [
      'a request hook that rejects skips the network and every error hook',
      '/ok',
      { name: 'A', phase: 'req', action: 'reject' },
      ['A.req'],
      { error: 'rejected by A' },
      0,
    ],
    [
      'a request hook that throws counts as a rejection',
      '/ok',
      { name: 'B', phase: 'req', action: 'throw' },
      ['A.req', 'B.req'],
      { error: 'thrown by B' },
      0,
    ],
    [
      'an answer hook that resolves ends the chain',
      '/ok',
      { name: 'A', phase: 'res', action: 'resolve' },
      ['A.req', 'B.req', 'C.req', 'A.res'],
      { result: 'canned' },
      1,
    ],
    [
      'an answer hook that rejects ends the chain without error hooks',
      '/ok',
      { name: 'B', phase: 'res', action: 'reject' },
      ['A.req', 'B.req', 'C.req', 'A.res', 'B.res'],
      { error: 'rejected by B' },
      1,
    ],
    [
      'an error hook that resolves ends the chain',
      '/boom',
      { name: 'A', phase: 'err', action: 'resolve' },
      ['A.req', 'B.req', 'C.req', 'A.err'],
      { result: 'canned' },
      1,
    ],
    [
      'an error hook that rejects ends the chain',
      '/boom',
      { name: 'B', phase: 'err', action: 'reject' },
      ['A.req', 'B.req', 'C.req', 'A.err', 'B.err'],
      { error: 'rejected by B' },
      1,
    ],
    [
      'only the first handler call of a hook counts',
      '/boom',
      { name: 'A', phase: 'err', action: 'twice' },
      ['A.req', 'B.req', 'C.req', 'A.err'],
      { result: 'canned' },
      1,
    ],
  ])('%s', async (_label, path, acting, log, outcome, hits) => {
    await expect(run(path, acting)).resolves.toEqual({ log, outcome, hits });
  });

  test('a hook that rejects asynchronously ends the chain', async () => {
    const interceptor: Interceptor = {
      onRequest: async () => {
        await Promise.resolve();
        throw new Error('late failure');
      },
    };
    await expect(runChain([interceptor], request('/ok'), defaultTransport)).rejects.toMatchObject({
      kind: 'unknown',
      message: 'late failure',
    });
    expect(server.requests).toHaveLength(0);
  });

  test('a hook may call its handler after it returned', async () => {
    const interceptor: Interceptor = {
      onRequest: (req, handler) => {
        setImmediate(() => handler.next({ ...req, headers: { 'X-Late': 'yes' } }));
      },
    };
    await runChain([interceptor], request('/ok'), defaultTransport);
    expect(server.requests[0].headers['x-late']).toBe('yes');
  });

  test('a hook that decided before it failed keeps its decision', async () => {
    const interceptor: Interceptor = {
      onRequest: async (req, handler) => {
        handler.next({ ...req, headers: { 'X-First': 'yes' } });
        await Promise.resolve();
        throw new Error('too late to count');
      },
    };
    await expect(runChain([interceptor], request('/ok'), defaultTransport)).resolves.toMatchObject({
      status: 200,
    });
    expect(server.requests[0].headers['x-first']).toBe('yes');
  });
});
