import { AppFailure } from '../../error/app_failure';
import { describeError } from '../../error/guard';
import type { SecureStorage, StoredSession } from '../../storage/secure_storage';
import { FailureCode, FailureMessages } from '../../error/failure_code';
import { ApiEndpoints, isAuthExemptPath, RequestExtras } from '../api_endpoints';
import type { Transport } from '../chain';
import { type ApiRequest, type ChainHandler, HttpError, type Interceptor } from '../chain.types';
import { unwrapEnvelope } from '../envelope';
import { headerValue, withHeader } from '../headers';
import { asObject, isJsonObject, readOptString } from '../json_reader';
import { PlainClient } from '../plain_client';
import { DEFAULT_TIMEOUTS, defaultTransport } from '../transport';

interface Refused {
  handler: ChainHandler<HttpError>;
  request: ApiRequest;
  error: HttpError;
}

export interface AuthInterceptorOptions {
  transport?: Transport;
  /**
   * Told about a teardown that failed; the requests still fail as usual. By default development
   * builds log it and production builds stay silent.
   */
  onTeardownError?: (error: unknown) => void;
}

/**
 * Puts the bearer on every request but the sign-in and refresh calls, and turns a 401 into one
 * token refresh followed by the replay, in order, of every request refused meanwhile. When the
 * session cannot be renewed, the session ends (`onSessionExpired`) and every refused request fails
 * with its own 401.
 *
 * A session ends once: a 401 that arrives later for a request of that session (sent with one of
 * its access tokens, or with none since it ended) fails with its own 401, without a refresh, a
 * second teardown or a second message. A new sign-in brings new tokens, so its own end gets a
 * teardown of its own.
 */
export class AuthInterceptor implements Interceptor {
  private refreshing = false;
  private waiting: Refused[] = [];
  /** The access tokens of the session that ended last; null until one has ended. */
  private endedSession: ReadonlySet<string> | null = null;
  private readonly transport: Transport;
  private readonly onTeardownError: (error: unknown) => void;

  constructor(
    private readonly storage: SecureStorage,
    readonly onSessionExpired: () => Promise<void>,
    options: AuthInterceptorOptions = {},
  ) {
    this.transport = options.transport ?? defaultTransport;
    this.onTeardownError = options.onTeardownError ?? logTeardownError;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): void | Promise<void> {
    if (isAuthExemptPath(request.path)) {
      handler.next(request);
      return;
    }
    // The token and the member it belongs to, read together (from memory when known).
    const known = this.storage.sessionNow();
    if (known !== undefined) return sign(request, known, handler);
    return this.storage.session().then((session) => sign(request, session, handler));
  }

  async onError(error: HttpError, handler: ChainHandler<HttpError>): Promise<void> {
    if (!isUnauthorized(error) || isAuthExemptPath(error.request.path)) {
      handler.next(error);
      return;
    }
    const owner = ownerOf(error.request);
    if (
      this.belongsToEndedSession(error.request) ||
      (owner !== null && (await this.storage.session())?.userId !== owner)
    ) {
      // A request of a session that has ended, or one whose owner is no longer the stored
      // member: it must not renew (or end) the session now stored.
      handler.next(error);
      return;
    }
    const refused: Refused = { handler, request: error.request, error };
    if (this.refreshing) {
      this.waiting.push(refused);
      return;
    }
    this.refreshing = true;
    try {
      const storedAccessToken = await this.storage.accessToken().catch(() => null);
      const accessToken = await this.refreshTokens(refused.request);
      if (accessToken === null) {
        this.endedSession = new Set(
          [bearerOf(refused.request), storedAccessToken].filter((t): t is string => !!t),
        );
        await this.endSession();
        failWithOwnError(refused);
        this.failWaiting();
      } else {
        await this.replay(refused, accessToken);
        // Requests that join while the replays run are replayed too.
        for (let next = this.waiting.shift(); next; next = this.waiting.shift())
          await this.replay(next, accessToken);
      }
    } finally {
      // Whatever failed above, no request stays suspended and the next 401 may refresh again.
      this.failWaiting();
      this.refreshing = false;
    }
  }

  /** The new access token once both tokens are saved, or null when the session cannot be renewed. */
  private async refreshTokens(refusedRequest: ApiRequest): Promise<string | null> {
    try {
      const refreshToken = await this.storage.refreshToken();
      if (!refreshToken) return null;
      const client = new PlainClient(refusedRequest.baseURL, this.transport);
      const result = await client.request(ApiEndpoints.authRefresh, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: { refresh_token: refreshToken },
        // A plain client has no time-outs of its own; a refresh that never answers must not hold
        // every refused request forever, so it gets those of the shared client.
        timeouts: {
          connectMs: refusedRequest.connectTimeoutMs || DEFAULT_TIMEOUTS.connectMs,
          receiveMs: refusedRequest.receiveTimeoutMs || DEFAULT_TIMEOUTS.receiveMs,
          sendMs: refusedRequest.sendTimeoutMs || DEFAULT_TIMEOUTS.sendMs,
        },
      });
      const tokens = readRefreshAnswer(result.data);
      await this.storage.saveTokens(tokens.accessToken, tokens.refreshToken ?? refreshToken);
      return tokens.accessToken;
    } catch {
      return null;
    }
  }

  /** A refusal of a request sent in the session that has already ended, or after it. */
  private belongsToEndedSession(request: ApiRequest): boolean {
    if (this.endedSession === null) return false;
    const token = bearerOf(request);
    return token === null || this.endedSession.has(token);
  }

  private async endSession(): Promise<void> {
    try {
      await this.storage.clear();
    } catch (error) {
      // The teardown clears the store again; go on with it.
      this.onTeardownError(error);
    }
    try {
      await this.onSessionExpired();
    } catch (error) {
      this.onTeardownError(error);
    }
  }

  private failWaiting(): void {
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) failWithOwnError(next);
  }

  private async replay(refused: Refused, accessToken: string): Promise<void> {
    const request = {
      ...refused.request,
      headers: withHeader(refused.request.headers, 'Authorization', `Bearer ${accessToken}`),
    };
    try {
      const result = await new PlainClient(request.baseURL, this.transport).send(request);
      refused.handler.resolve({ ...result, data: unwrapEnvelope(result.data) });
    } catch (thrown) {
      refused.handler.next(
        thrown instanceof HttpError
          ? thrown
          : new HttpError(
              'unknown',
              request,
              undefined,
              AppFailure.unexpected(describeError(thrown)),
            ),
      );
    }
  }
}

/** Puts the stored token on the request; one bound to a member goes only in that member's session. */
function sign(
  request: ApiRequest,
  session: StoredSession | null,
  handler: ChainHandler<ApiRequest>,
): void {
  const owner = ownerOf(request);
  if (owner !== null && session?.userId !== owner) {
    handler.reject(otherSession(request));
    return;
  }
  const token = session?.accessToken ?? null;
  handler.next(
    token !== null
      ? { ...request, headers: withHeader(request.headers, 'Authorization', `Bearer ${token}`) }
      : request,
  );
}

function failWithOwnError(refused: Refused): void {
  refused.handler.next(refused.error);
}

/** The member a request is bound to (`RequestExtras.sessionOwner`), or null. */
function ownerOf(request: ApiRequest): string | null {
  const owner = request.extras[RequestExtras.sessionOwner];
  return typeof owner === 'string' ? owner : null;
}

/** A request bound to a member whose session is not the stored one: refused before it is sent. */
function otherSession(request: ApiRequest): HttpError {
  const failure = new AppFailure(FailureCode.unauthorized, FailureMessages.sessionExpired, {
    debugMessage: 'request of another session, not sent',
  });
  return new HttpError('cancel', request, undefined, failure);
}

function isUnauthorized(error: HttpError): boolean {
  return error.kind === 'badResponse' && error.response?.status === 401;
}

/** The access token a request was sent with, or null when it carried none. */
function bearerOf(request: ApiRequest): string | null {
  const header = headerValue(request.headers, 'Authorization');
  const match = header === undefined ? null : /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

function logTeardownError(error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn('[AuthInterceptor] the session teardown failed', error);
  }
}

/** The longest token kept: 8 KiB. */
export const MAX_TOKEN_LENGTH = 8 * 1024;

/**
 * A token that can go back in a header: a non-empty text of at most 8 KiB, without control
 * characters (C0, DEL, C1) and without characters a header cannot carry (beyond U+00FF).
 */
export function isUsableToken(token: string): boolean {
  return (
    token.length > 0 &&
    token.length <= MAX_TOKEN_LENGTH &&
    !/[^\u0020-\u007e\u00a0-\u00ff]/.test(token)
  );
}

/**
 * The refresh answer, bare or inside the envelope: "access_token" (required) and "refresh_token"
 * (optional: without it the stored one stays), each a usable token. Anything else is a malformed
 * answer, which ends the session: a token that every later request would be refused for (a
 * 100 kB one gets 431) must never be stored.
 */
export function readRefreshAnswer(body: unknown): {
  accessToken: string;
  refreshToken: string | null;
} {
  const outer = asObject(body, 'refresh answer');
  const json = isJsonObject(outer.data) ? outer.data : outer;
  const accessToken = readOptString(json, 'access_token');
  if (accessToken === null) throw new Error('refresh answer: "access_token" missing');
  if (!isUsableToken(accessToken)) throw new Error('refresh answer: "access_token" unusable');
  const refreshToken = readOptString(json, 'refresh_token');
  if (refreshToken !== null && !isUsableToken(refreshToken))
    throw new Error('refresh answer: "refresh_token" unusable');
  return { accessToken, refreshToken };
}
