// Helpers shared by the local API's tests.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type BuildServerOptions } from '../server';
import { MEMBER_A_ID } from '../world';

/**
 * Jest's module loader cannot read ESM-only packages, and two helpers used by Fastify's inject
 * and by @fastify/static are ESM-only. Node itself can require them, so Jest is told to hand
 * over Node's own copy of each (Jest's "node:module" would route back into Jest's loader).
 */
function loadWithNodeFor(parentPackage: string, name: string): void {
  const { createRequire } = process.getBuiltinModule('node:module');
  const nodeRequire = createRequire(require.resolve(parentPackage));
  const resolved = nodeRequire.resolve(name);
  jest.doMock(resolved, () => nodeRequire(resolved));
}
loadWithNodeFor('light-my-request', 'cookie');
loadWithNodeFor('@fastify/static', 'content-disposition');

export interface TestApi {
  app: FastifyInstance;
  /** Mutable test clock, in milliseconds. */
  clock: { now: number };
  session(userId?: string, extra?: Record<string, unknown>): Promise<SessionTokens>;
  /** A request to "/api/v1" + path with the given bearer token. */
  call(
    token: string | null,
    method: InjectOptions['method'],
    path: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  control(method: InjectOptions['method'], path: string, payload?: unknown): Promise<any>;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
  user_id: string;
  onboarding_complete: boolean;
}

export const T0 = Date.UTC(2026, 2, 14, 9, 30, 0);

export function makeApi(options: BuildServerOptions = {}): TestApi {
  const clock = { now: T0 };
  const app = buildServer({ now: () => clock.now, ...options });
  const control: TestApi['control'] = async (method, path, payload) => {
    const response = await app.inject({
      method,
      url: `/__control${path}`,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
    if (response.statusCode !== 200) {
      throw new Error(`control ${path} answered ${response.statusCode}: ${response.body}`);
    }
    return response.json().data;
  };
  return {
    app,
    clock,
    control,
    session: (userId = MEMBER_A_ID, extra = {}) =>
      control('POST', '/session', { user_id: userId, ...extra }),
    call: (token, method, path, payload, headers = {}) =>
      app.inject({
        method,
        url: `/api/v1${path}`,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
        ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      }),
  };
}

/** Starts the server on a free loopback port (for tests over real HTTP); returns the API base. */
export async function listenOnLoopback(api: TestApi): Promise<string> {
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = api.app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/api/v1`;
}

/** The smallest bytes the local API takes for a JPEG of that size (markers only, no picture). */
export function fakeJpeg(width = 1440, height = 960): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    frame,
    Buffer.alloc(9, 0x11),
    Buffer.from([0xff, 0xd9]),
  ]);
}
