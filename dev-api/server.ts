/**
 * Zelvo local API: an in-memory stand-in for the backend, for development and automated tests
 * only. It keeps everything in memory, seeds deterministic sample data, serves the web export and
 * offers a control surface for tests. It is not meant for, and makes no claim to, production use.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  API_PREFIX,
  CONTROL_PREFIX,
  isApiPath,
  isReservedPath,
  PHOTO_PREFIX,
  pathOf,
  UPLOAD_PREFIX,
  type ServerContext,
} from './context';
import { controlRoutes } from './control';
import {
  ApiError,
  codeForStatus,
  defaultMessage,
  type ErrorCode,
  errorBody,
  invalid,
} from './http';
import { emulatorIdentityCheck, type IdentityCheck } from './firebase_identity';
import { hasDrawnPhoto } from './member_photos';
import { drawPortrait } from './photos';
import { FaultList, maskRequestBody, RequestLog } from './request_log';
import { activityRoutes } from './routes_activity';
import { memberRoutes, publicRoutes } from './routes_api';
import { authControlRoutes, authMemberRoutes, authPublicRoutes } from './routes_auth';
import { campaignRoutes } from './routes_campaigns';
import { notificationControlRoutes, notificationRoutes } from './routes_notifications';
import { connectionRoutes } from './routes_connections';
import { messagingRoutes } from './routes_messaging';
import { moderationControlRoutes, moderationRoutes } from './routes_moderation';
import { paymentRoutes } from './routes_payments';
import { referralRoutes } from './routes_referral';
import { streakRoutes } from './routes_streak';
import { mediaControlRoutes, mediaFileRoutes, mediaRoutes } from './media';
import { onboardingRoutes } from './routes_onboarding';
import { profileRoutes } from './routes_profile';
import { verificationControlRoutes, verificationRoutes } from './routes_verification';
import { TokenStore } from './access_tokens';
import { DEFAULT_SEED, seedWorld } from './world';

export interface BuildServerOptions {
  /** Directory of the web export to serve next to the API. */
  webRoot?: string;
  /** Life of access tokens, in seconds (default 900). */
  accessTokenTtlSeconds?: number;
  /** Life of refresh tokens, in seconds (default 30 days). */
  refreshTokenTtlSeconds?: number;
  /** Mount the "/__control" surface (default: on unless NODE_ENV is "production"). */
  enableControl?: boolean;
  /** Seed of the sample data. */
  seed?: number;
  /** Log requests with Fastify's logger. */
  log?: boolean;
  /** Clock in milliseconds since the epoch (tests pass their own). */
  now?: () => number;
  /** "host:port" of the Firebase Auth emulator that checks Firebase ID tokens. */
  firebaseAuthEmulatorHost?: string;
  /** Checks Firebase ID tokens in place of the emulator (tests). */
  identityCheck?: IdentityCheck;
}

const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function positiveSeconds(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0`);
  return value;
}

function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError || (error as { name?: unknown })?.name === 'ApiError';
}

function toApiError(error: unknown): ApiError {
  if (isApiError(error)) return error;
  const raw = (error as { statusCode?: unknown } | null)?.statusCode;
  const status = typeof raw === 'number' && raw >= 400 && raw < 600 ? raw : 500;
  if (status === 413) {
    return new ApiError(413, 'VALIDATION_ERROR', 'Le corps de la requête est trop volumineux.');
  }
  if (status === 415) {
    return new ApiError(415, 'VALIDATION_ERROR', 'Ce type de contenu n’est pas accepté.');
  }
  if (status < 500) return new ApiError(status, codeForStatus(status));
  return new ApiError(500, 'INTERNAL_ERROR');
}

function sendError(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send(errorBody(error.code, error.message, error.details, request.id));
}

/** Whether an If-None-Match header names the given entity tag (weak comparison). */
export function ifNoneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return text.split(',').some((item) => item.trim() === '*' || bare(item) === bare(tag));
}

export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => Date.now());
  const accessTtlSeconds = positiveSeconds(
    'accessTokenTtlSeconds',
    options.accessTokenTtlSeconds,
    900,
  );
  const refreshTtlSeconds = positiveSeconds(
    'refreshTokenTtlSeconds',
    options.refreshTokenTtlSeconds,
    30 * 24 * 3600,
  );
  const enableControl = options.enableControl ?? process.env.NODE_ENV !== 'production';
  const initialSeed = options.seed ?? DEFAULT_SEED;
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !(existsSync(webRoot) && statSync(webRoot).isDirectory())) {
    throw new Error(`webRoot is not a directory: ${webRoot}`);
  }

  const tokens = new TokenStore(now);
  const requests = new RequestLog();
  const faults = new FaultList();
  const ctx: ServerContext = {
    world: seedWorld(initialSeed, now(), now),
    tokens,
    requests,
    faults,
    now,
    accessTtlSeconds,
    refreshTtlSeconds,
    initialSeed,
    reset(seed) {
      this.world = seedWorld(seed ?? initialSeed, now(), now);
      tokens.clear();
      requests.clear();
      faults.clear();
    },
  };

  const app = Fastify({
    logger: options.log ?? false,
    genReqId: () => randomUUID(),
    bodyLimit: 1024 * 1024,
  });

  app.decorateRequest('userId', '');
  app.decorateRequest('logEntry', null);

  // JSON bodies: an empty body counts as none, and a broken one is a validation error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(invalid('Le corps de la requête n’est pas un JSON valide.'), undefined);
    }
  });

  // Request log and armed faults, for every API request and every upload (logged under its own
  // path, "/__uploads/…").
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    const isUpload = urlPath.startsWith(`${UPLOAD_PREFIX}/`);
    if (!isApiPath(urlPath) && !isUpload) return;
    const apiPath = isUpload ? urlPath : urlPath.slice(API_PREFIX.length) || '/';
    const header = (name: string) => {
      const value = request.headers[name];
      return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
    };
    const entry = requests.add({
      request_id: request.id,
      time: new Date(now()).toISOString(),
      method: request.method,
      url: urlPath,
      path: apiPath,
      query: { ...(request.query as Record<string, unknown>) },
      headers: {
        'accept-language': header('accept-language'),
        'if-none-match': header('if-none-match'),
        authorization: request.headers.authorization !== undefined,
      },
      body: null,
      status: null,
      fault: null,
    });
    request.logEntry = entry;

    const fault = faults.take(request.method, apiPath);
    if (!fault) return;
    entry.fault = fault.drop ? 'drop' : fault.status !== undefined ? 'status' : 'delay';
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    if (fault.status !== undefined) {
      reply.code(fault.status);
      if (fault.bare) return reply.send();
      const code: ErrorCode = fault.code ?? codeForStatus(fault.status);
      return reply
        .type('application/json; charset=utf-8')
        .send(errorBody(code, defaultMessage(code), {}, request.id));
    }
  });

  app.addHook('preHandler', async (request) => {
    if (request.logEntry) {
      request.logEntry.body =
        request.body === undefined
          ? null
          : Buffer.isBuffer(request.body)
            ? { byte_length: request.body.length }
            : maskRequestBody(request.logEntry.path, request.body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  // Headers of every answer, and entity tags of cacheable GET answers.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    reply.header('x-request-id', request.id);
    const urlPath = pathOf(request.url);
    if (
      isApiPath(urlPath) ||
      urlPath.startsWith(CONTROL_PREFIX) ||
      urlPath.startsWith(`${UPLOAD_PREFIX}/`)
    ) {
      reply.header('cache-control', 'no-store');
    }
    const cacheable =
      request.routeOptions.config?.cacheable === true &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      reply.statusCode === 200 &&
      typeof payload === 'string';
    if (!cacheable) return payload;
    const tag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
    reply.header('etag', tag);
    if (!ifNoneMatchHits(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });

  app.setErrorHandler((error, request, reply) => {
    const apiError = toApiError(error);
    if (apiError.status >= 500) request.log.error({ err: error }, 'request failed');
    return sendError(request, reply, apiError);
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const indexFile = webRoot === undefined ? undefined : path.join(webRoot, 'index.html');
    if (
      indexFile !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isReservedPath(urlPath) &&
      existsSync(indexFile)
    ) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', { cacheControl: false });
    }
    return sendError(request, reply, new ApiError(404, 'NOT_FOUND'));
  });

  // Drawn member photos, public, cached for long (the address carries the seed).
  app.get<{ Params: { memberId: string; file: string } }>(
    `${PHOTO_PREFIX}/:memberId/:file`,
    async (request, reply) => {
      const member = ctx.world.members.get(request.params.memberId);
      const match = /^(\d{1,2})\.svg$/.exec(request.params.file);
      const index = match ? Number(match[1]) : 0;
      if (!member || !hasDrawnPhoto(member, index)) {
        throw new ApiError(404, 'NOT_FOUND', 'Cette photo est introuvable.');
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(drawPortrait({ firstName: member.firstName, hue: member.hue, index }));
    },
  );

  // Upload addresses and uploaded photos, outside the API prefix and its bearer check.
  app.register(async (files) => mediaFileRoutes(files, ctx));

  const identity =
    options.identityCheck ??
    (options.firebaseAuthEmulatorHost
      ? emulatorIdentityCheck(options.firebaseAuthEmulatorHost, now)
      : null);

  app.register(
    async (api) => {
      await publicRoutes(api, ctx);
      await authPublicRoutes(api, ctx, { identity });
      await api.register(async (members) => {
        await memberRoutes(members, ctx);
        await profileRoutes(members, ctx);
        await authMemberRoutes(members, ctx);
        await connectionRoutes(members, ctx);
        await messagingRoutes(members, ctx);
        await referralRoutes(members, ctx);
        await campaignRoutes(members, ctx);
        await streakRoutes(members, ctx);
        await notificationRoutes(members, ctx);
        await activityRoutes(members, ctx);
        await onboardingRoutes(members, ctx);
        await mediaRoutes(members, ctx);
        await paymentRoutes(members, ctx);
        await moderationRoutes(members, ctx);
        await verificationRoutes(members, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  if (enableControl) {
    app.register(
      async (control) => {
        await controlRoutes(control, ctx);
        await authControlRoutes(control, ctx);
        await notificationControlRoutes(control, ctx);
        await mediaControlRoutes(control, ctx);
        await moderationControlRoutes(control, ctx);
        await verificationControlRoutes(control, ctx);
      },
      { prefix: CONTROL_PREFIX },
    );
  }

  if (webRoot !== undefined) {
    // Loaded only when a web export is served: the plugin pulls in an ESM-only dependency that
    // a plain CommonJS test runner cannot read unless it is told how.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fastifyStatic = require('@fastify/static') as typeof import('@fastify/static');
    app.register(fastifyStatic.default, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      setHeaders: (fileReply, filePath) => {
        if (filePath.endsWith('.wasm')) fileReply.header('content-type', 'application/wasm');
      },
    });
  }

  return app;
}
