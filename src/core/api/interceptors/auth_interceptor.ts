import { AppFailure } from '../../error/app_failure';
import { describeError } from '../../error/guard';
import type { SecureStorage } from '../../storage/secure_storage';
import { FailureCode, FailureMessages } from '../../error/failure_code';
import { ApiEndpoints, isAuthExemptPath, RequestExtras } from '../api_endpoints';
import type { Transport } from '../chain';
import { type ApiRequest, type ChainHandler, HttpError, type Interceptor } from '../chain.types';
import { unwrapEnvelope } from '../envelope';
import { withHeader } from '../headers';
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
  /** Told about a teardown that failed; the requests still fail as usual. */
  onTeardownError?: (error: unknown) => void;
}

/**
 * Puts the bearer on every request but the sign-in and refresh calls, and turns a 401 into one
 * token refresh followed by the replay, in order, of every request refused meanwhile. When the
 * session cannot be renewed, the session ends (`onSessionExpired`) and every refused request fails
 * with its own 401.
 */
export class AuthInterceptor implements Interceptor {
  private refreshing = false;
  private waiting: Refused[] = [];
  private readonly transport: Transport;
  private readonly onTeardownError: (error: unknown) => void;

  constructor(
    private readonly storage: SecureStorage,
    readonly onSessionExpired: () => Promise<void>,
    options: AuthInterceptorOptions = {},
  ) {
    this.transport = options.transport ?? defaultTransport;
    this.onTeardownError = options.onTeardownError ?? (() => undefined);
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  async onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): Promise<void> {
    if (isAuthExemptPath(request.path)) {
      handler.next(request);
      return;
    }
    const owner = ownerOf(request);
    let token: string | null;
    if (owner === null) {
      token = await this.storage.accessToken();
    } else {
      // The token and the member it belongs to, read together: the request carries that token
      // only when it is its owner's.
      const session = await this.storage.session();
      if (session?.userId !== owner) {
        handler.reject(otherSession(request));
        return;
      }
      token = session.accessToken;
    }
    handler.next(
      token !== null
        ? { ...request, headers: withHeader(request.headers, 'Authorization', `Bearer ${token}`) }
        : request,
    );
  }

  async onError(error: HttpError, handler: ChainHandler<HttpError>): Promise<void> {
    if (!isUnauthorized(error) || isAuthExemptPath(error.request.path)) {
      handler.next(error);
      return;
    }
    const owner = ownerOf(error.request);
    if (owner !== null && (await this.storage.session())?.userId !== owner) {
      // Its owner's session has ended: it must not renew (or end) the session now stored.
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
      const accessToken = await this.refreshTokens(refused.request);
      if (accessToken === null) {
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

/**
 * The refresh answer, bare or inside the envelope: "access_token" (a non-empty text, required) and
 * "refresh_token" (a text, optional: without it the stored one stays).
 */
export function readRefreshAnswer(body: unknown): {
  accessToken: string;
  refreshToken: string | null;
} {
  const outer = asObject(body, 'refresh answer');
  const json = isJsonObject(outer.data) ? outer.data : outer;
  const accessToken = readOptString(json, 'access_token');
  if (!accessToken) throw new Error('refresh answer: "access_token" missing');
  const refreshToken = readOptString(json, 'refresh_token');
  return { accessToken, refreshToken: refreshToken ? refreshToken : null };
}
