import axios, { type AxiosRequestConfig } from 'axios';

import { AppFailure } from '../error/app_failure';
import { FailureCode } from '../error/failure_code';
import { guard } from '../error/guard';
import { ApiEndpoints } from './api_endpoints';
import { HttpError } from './chain.types';
import { asObject } from './json_reader';
import { PlainClient } from './plain_client';
import { LoopbackServer } from './testing/loopback_server';
import { makeTestClient, settle } from './testing/test_client';
import { createAxiosTransport } from './transport';

let server: LoopbackServer;
let other: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
  other = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
beforeEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
  server.setRoute(() => ({ json: { success: true, data: 'ok' } }));
});

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const outcome = await settle(guard(() => promise));
  if (outcome.ok) throw new Error('expected a failure');
  return outcome.error as AppFailure;
}

describe('shared client', () => {
  test('base address, JSON headers, ordered query; extras never sent', async () => {
    const { client } = makeTestClient(server.baseUrl);
    const response = await client.get('/matching/deck', {
      query: {
        limit: 20,
        cursor: null,
        genders: 'woman,other',
        tags: ['a', 'b'],
        verified: true,
        skip: undefined,
      },
      extras: { zelvo_force_refresh: true },
    });
    expect(response.data).toBe('ok');
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(
      '/api/v1/matching/deck?limit=20&genders=woman%2Cother&tags=a&tags=b&verified=true',
    );
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(JSON.stringify(seen.headers)).not.toContain('zelvo_force_refresh');
  });

  test('a JSON body is sent as JSON', async () => {
    const { client } = makeTestClient(server.baseUrl);
    await client.post(ApiEndpoints.swipe, { swiped_id: 'u1', type: 'like' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ swiped_id: 'u1', type: 'like' });
  });

  test('a caller header replaces a default one whatever its case', async () => {
    const { client } = makeTestClient(server.baseUrl);
    await client.get('/x', { headers: { accept: 'image/png' } });
    expect(server.requests[0].rawHeaders.filter((h) => h.toLowerCase() === 'accept')).toHaveLength(
      1,
    );
    expect(server.requests[0].headers.accept).toBe('image/png');
  });

  test('a multipart body gets its own content type', async () => {
    const { client } = makeTestClient(server.baseUrl);
    const form = new FormData();
    form.append('poses', 'left,right');
    await client.post(ApiEndpoints.verificationSelfie, form);
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0].body).toContain('left,right');
  });

  test.each([
    ['an absolute address', `http://127.0.0.1:1/steal`],
    ['a protocol-relative address', '//evil.example/x'],
    ['a path without its leading slash', 'matching/deck'],
    ['a path that climbs out of the API', '/matching/../../admin'],
    ['an encoded climb', '/matching/%2E%2e/%2e%2E/admin'],
    ['a fragment', '/matching/deck#x'],
  ])('%s is refused before any request leaves', async (_label, path) => {
    const { client, keyStore } = makeTestClient(server.baseUrl);
    keyStore.values.set('access_token', 'secret-access');
    const outcome = await settle(client.get(path));
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpError);
    expect(await failureOf(client.get(path))).toMatchObject({ code: FailureCode.unknown });
    expect(server.requests).toHaveLength(0);
  });

  test('redirects are not followed, so headers never reach another host', async () => {
    server.setRoute(() => ({ status: 302, headers: { Location: `${other.baseUrl}/grab` } }));
    const { client, keyStore } = makeTestClient(server.baseUrl);
    keyStore.values.set('access_token', 'secret-access');
    expect(await failureOf(client.get('/users/me'))).toMatchObject({
      code: FailureCode.serverError,
      statusCode: 302,
    });
    expect(other.requests).toHaveLength(0);
  });
});

describe('ApiEndpoints', () => {
  const hostile = '../../users/me';
  test.each<[string, (id: string) => string, string]>([
    ['unmatch', ApiEndpoints.unmatch, '/api/v1/matching/matches/..%2F..%2Fusers%2Fme'],
    ['bookmark', ApiEndpoints.bookmark, '/api/v1/activity/bookmarks/..%2F..%2Fusers%2Fme'],
    ['transaction', ApiEndpoints.transaction, '/api/v1/payments/transactions/..%2F..%2Fusers%2Fme'],
    [
      'restorePassed',
      ApiEndpoints.restorePassed,
      '/api/v1/matching/passed/..%2F..%2Fusers%2Fme/restore',
    ],
    ['campaignRead', ApiEndpoints.campaignRead, '/api/v1/campaigns/..%2F..%2Fusers%2Fme/read'],
    ['userProfile', ApiEndpoints.userProfile, '/api/v1/users/..%2F..%2Fusers%2Fme/profile'],
    ['myPhoto', ApiEndpoints.myPhoto, '/api/v1/users/me/photos/..%2F..%2Fusers%2Fme'],
    ['unblock', ApiEndpoints.unblock, '/api/v1/moderation/block/..%2F..%2Fusers%2Fme'],
  ])('%s keeps a hostile id inside its own segment on the wire', async (_label, build, wire) => {
    const { client } = makeTestClient(server.baseUrl);
    await client.delete(build(hostile), { body: {} });
    expect(server.requests.map((r) => r.url)).toEqual([wire]);
  });

  test.each([
    ['a plain id', 'abc-123', '/matching/matches/abc-123'],
    ['spaces and query marks', 'a b?c=d', '/matching/matches/a%20b%3Fc%3Dd'],
  ])('%s', (_label, id, path) => {
    expect(ApiEndpoints.unmatch(id)).toBe(path);
  });

  test.each(['', '.', '..'])('the id %p is refused', (id) => {
    expect(() => ApiEndpoints.unmatch(id)).toThrow(AppFailure);
  });
});

describe('transport errors', () => {
  const short = { connectMs: 60, receiveMs: 60, sendMs: 60 };

  test.each([
    ['GET', '/slow', 'receiveTimeout'],
    ['POST', '/slow', undefined],
  ])('a %s that never answers times out', async (method, path, kind) => {
    server.setRoute(() => 'hang');
    const { client } = makeTestClient(server.baseUrl, { timeouts: short });
    const call = method === 'GET' ? client.get(path) : client.post(path, { a: 1 });
    const outcome = await settle(call);
    const error = (outcome as { error: HttpError }).error;
    expect(error).toBeInstanceOf(HttpError);
    if (kind) expect(error.kind).toBe(kind);
    else expect(['connectTimeout', 'sendTimeout', 'receiveTimeout']).toContain(error.kind);
    expect(await failureOf(Promise.reject(error))).toMatchObject({ code: FailureCode.timeout });
  });

  test('an upload that stalls times out by its own watch of the upload', async () => {
    server.setRoute(() => 'hang');
    const plain = new PlainClient(server.baseUrl);
    const outcome = await settle(
      plain.sendTo(`${server.origin}/upload`, {
        method: 'PUT',
        body: new Uint8Array(2048),
        headers: { 'Content-Type': 'image/jpeg' },
        timeouts: short,
      }),
    );
    const error = (outcome as { error: HttpError }).error;
    expect(error).toBeInstanceOf(HttpError);
    expect(['connectTimeout', 'sendTimeout', 'receiveTimeout']).toContain(error.kind);
  });

  test.each<[string, unknown, boolean]>([
    ['no body', undefined, false],
    ['a JSON body', { a: 1 }, false],
    ['a file’s bytes', new Uint8Array(4), true],
    ['a Blob', new Blob(['x']), true],
  ])(
    'progress events are watched for %s only when it is an upload',
    async (_label, body, watched) => {
      const configs: AxiosRequestConfig[] = [];
      const recording = axios.create();
      recording.interceptors.request.use((config) => {
        configs.push(config);
        return config;
      });
      const transport = createAxiosTransport(recording);
      const plain = new PlainClient(server.baseUrl, transport);
      await plain.request('/x', { method: body === undefined ? 'GET' : 'PUT', body });
      expect(typeof configs[0].onUploadProgress === 'function').toBe(watched);
      expect(typeof configs[0].onDownloadProgress === 'function').toBe(watched);
    },
  );

  test.each([
    [
      'a refused connection',
      async () => {
        const closed = await LoopbackServer.start();
        const base = closed.baseUrl;
        await closed.close();
        return base;
      },
    ],
    [
      'a dropped connection',
      async () => {
        server.setRoute(() => 'drop');
        return server.baseUrl;
      },
    ],
  ])('%s is a connection error', async (_label, baseOf) => {
    const { client } = makeTestClient(await baseOf());
    expect(await failureOf(client.post('/matching/swipe', {}))).toMatchObject({
      code: FailureCode.noInternet,
    });
  });

  test('a cancelled request', async () => {
    server.setRoute(() => 'hang');
    const { client } = makeTestClient(server.baseUrl);
    const controller = new AbortController();
    const call = client.post('/slow', {}, { signal: controller.signal });
    setImmediate(() => controller.abort());
    expect(await failureOf(call)).toMatchObject({
      code: FailureCode.unknown,
      debugMessage: 'Requête annulée',
    });
  });

  test.each([
    [
      'a non-JSON answer read as an object fails as unknown',
      { text: '<html>ok</html>' },
      FailureCode.unknown,
    ],
    [
      'an error body without code fails as serverError',
      { status: 404, json: { message: 'x' } },
      FailureCode.serverError,
    ],
    [
      'an envelope with success false is the data itself',
      { json: { success: false, data: 1 } },
      undefined,
    ],
  ])('%s', async (_label, reply, code) => {
    server.setRoute(() => reply);
    const { client } = makeTestClient(server.baseUrl);
    const outcome = await settle(guard(async () => asObject((await client.get('/x')).data)));
    if (code) expect(outcome).toMatchObject({ ok: false, error: { code } });
    else expect(outcome).toEqual({ ok: true, value: { success: false, data: 1 } });
  });
});

describe('plain client', () => {
  test('sends to its base with no headers of its own', async () => {
    const plain = new PlainClient(server.baseUrl);
    const result = await plain.request('/media/confirm', {
      method: 'post',
      body: { media_id: 'm' },
    });
    expect(result.data).toEqual({ success: true, data: 'ok' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('uploads to an absolute address', async () => {
    const plain = new PlainClient(server.baseUrl);
    await plain.sendTo(`${other.origin}/upload?sig=1`, {
      method: 'PUT',
      body: 'bytes',
      headers: { 'Content-Type': 'image/jpeg' },
    });
    expect(other.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['PUT', '/upload?sig=1', 'image/jpeg'],
    ]);
  });
});
