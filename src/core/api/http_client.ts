import { AppFailure } from '../error/app_failure';
import { runChain, type Transport } from './chain';
import { type ApiRequest, HttpError, type Interceptor } from './chain.types';
import type { ApiResponse, HttpClient, RequestOptions } from './http_client.types';
import { withHeader } from './headers';
import { EnvelopeInterceptor } from './interceptors/envelope_interceptor';
import { RequestLogger } from './interceptors/request_logger';
import { pathProblem } from './request_url';
import { DEFAULT_TIMEOUTS, defaultTransport, type HttpTimeouts } from './transport';

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The shared client: base address, time-outs, JSON headers and the interceptor chain. */
export class ApiHttpClient implements HttpClient {
  constructor(
    readonly baseUrl: string,
    /** In chain order. */
    readonly interceptors: readonly Interceptor[],
    readonly timeouts: Readonly<HttpTimeouts> = DEFAULT_TIMEOUTS,
    private readonly transport: Transport = defaultTransport,
  ) {}

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.send<T>('GET', path, undefined, options);
  }

  delete<T = unknown>(
    path: string,
    options?: RequestOptions & { body?: unknown },
  ): Promise<ApiResponse<T>> {
    return this.send<T>('DELETE', path, options?.body, options);
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, body, options);
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send<T>('PUT', path, body, options);
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send<T>('PATCH', path, body, options);
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const request: ApiRequest = {
      method,
      path,
      query: { ...(options?.query ?? {}) },
      headers: mergeHeaders(DEFAULT_HEADERS, options?.headers),
      body,
      extras: { ...(options?.extras ?? {}) },
      baseURL: this.baseUrl,
      connectTimeoutMs: this.timeouts.connectMs,
      receiveTimeoutMs: this.timeouts.receiveMs,
      sendTimeoutMs: this.timeouts.sendMs,
      signal: options?.signal,
    };
    // Absolute and escaping paths never reach a hook, so the bearer never leaves the API host.
    const problem = pathProblem(path);
    if (problem)
      throw new HttpError('unknown', request, undefined, AppFailure.unexpected(problem), problem);

    const result = await runChain(this.interceptors, request, this.transport);
    // The answer's shape is the repository's to read (json_reader); the client only passes it on.
    return { status: result.status, data: result.data as T, headers: result.headers };
  }
}

export interface BuildHttpClientOptions {
  /** `AppConfig.apiBaseUrl`, ending in "/api/v1". */
  baseUrl: string;
  locale: Interceptor;
  connectivity: Interceptor;
  auth: Interceptor;
  retry: Interceptor;
  /** The response cache; the chain works without it until it is wired. */
  etagCache?: Interceptor;
  /** Development log; off by default outside development builds. */
  logger?: { enabled?: boolean; write?: (text: string) => void };
  /** Defaults: 15 s connect, 30 s receive, 30 s send. */
  timeouts?: Partial<HttpTimeouts>;
  transport?: Transport;
}

/**
 * Builds the shared client. Chain order, the same for requests, answers and errors: locale,
 * connectivity, auth, retry, envelope, response cache, logger. The envelope interceptor and the
 * logger are made here.
 */
export function buildHttpClient(options: BuildHttpClientOptions): ApiHttpClient {
  const timeouts: HttpTimeouts = { ...DEFAULT_TIMEOUTS, ...(options.timeouts ?? {}) };
  const logger = new RequestLogger({
    enabled: options.logger?.enabled ?? isDevelopmentBuild(),
    write: options.logger?.write,
  });
  const chain: Interceptor[] = [
    options.locale,
    options.connectivity,
    options.auth,
    options.retry,
    new EnvelopeInterceptor(),
    ...(options.etagCache ? [options.etagCache] : []),
    logger,
  ];
  return new ApiHttpClient(options.baseUrl, chain, timeouts, options.transport ?? defaultTransport);
}

function mergeHeaders(
  defaults: Readonly<Record<string, string>>,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  let headers: Record<string, string> = { ...defaults };
  for (const [name, value] of Object.entries(extra ?? {}))
    headers = withHeader(headers, name, value);
  return headers;
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}
