import type { AppFailure } from '../error/app_failure';
import type { QueryParams } from './http_client.types';

/** One request as it travels the chain; `extras` are never sent. */
export interface ApiRequest {
  method: string;
  /** Relative to the base address, e.g. "/matching/deck". */
  path: string;
  query: QueryParams;
  headers: Record<string, string>;
  body?: unknown;
  extras: Record<string, unknown>;
  baseURL: string;
  /** Milliseconds; 0 or absent means none. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  signal?: AbortSignal;
}

/** An answer in the chain; `data` is the body (unwrapped once the envelope hook ran). */
export interface ApiResult {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  request: ApiRequest;
}

export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connection'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** A transport or status error of the HTTP client. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: ApiRequest,
    readonly response?: ApiResult,
    /** Set when the error already carries the failure to report (the offline check does). */
    readonly failure?: AppFailure,
    message?: string,
  ) {
    super(
      message ??
        `${kind}: ${request.method} ${request.path}${response ? ` → ${response.status}` : ''}`,
    );
    this.name = 'HttpError';
  }
}

/** What a hook does with the value it was given: pass it on, or end the chain. */
export interface ChainHandler<T> {
  next(value: T): void;
  resolve(response: ApiResult): void;
  reject(error: HttpError): void;
}

/** Interceptors run in registration order for all three phases; resolve or reject ends the chain. */
export interface Interceptor {
  onRequest?(request: ApiRequest, handler: ChainHandler<ApiRequest>): void | Promise<void>;
  onResponse?(response: ApiResult, handler: ChainHandler<ApiResult>): void | Promise<void>;
  onError?(error: HttpError, handler: ChainHandler<HttpError>): void | Promise<void>;
}
