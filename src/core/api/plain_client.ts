import { type Transport } from './chain';
import type { ApiRequest, ApiResult } from './chain.types';
import type { HttpTimeouts } from './transport';
import { defaultTransport } from './transport';

export interface PlainRequestInit {
  method: string;
  headers?: Record<string, string>;
  body?: unknown;
  timeouts?: Partial<HttpTimeouts>;
  signal?: AbortSignal;
}

/**
 * A client with the base address alone: no default headers, no time-outs of its own, no
 * interceptors. It sends the re-sends, the token refresh with its replays, and uploads.
 */
export class PlainClient {
  constructor(
    readonly baseURL: string,
    private readonly transport: Transport = defaultTransport,
  ) {}

  /** Sends the request again with all its own settings (headers, time-outs, extras), to this base. */
  send(request: ApiRequest): Promise<ApiResult> {
    return this.transport({ ...request, baseURL: this.baseURL });
  }

  /** A request to a path of this base address. */
  request(path: string, init: PlainRequestInit): Promise<ApiResult> {
    return this.transport(this.toRequest(path, init));
  }

  /** A request to an absolute http(s) address given by the backend (an upload address). */
  sendTo(url: string, init: PlainRequestInit): Promise<ApiResult> {
    // The path only names the request in errors; a signed query is left out of it.
    return this.transport(this.toRequest(url.split('?', 1)[0], init), url);
  }

  private toRequest(path: string, init: PlainRequestInit): ApiRequest {
    return {
      method: init.method.toUpperCase(),
      path,
      query: {},
      headers: { ...(init.headers ?? {}) },
      body: init.body,
      extras: {},
      baseURL: this.baseURL,
      connectTimeoutMs: init.timeouts?.connectMs,
      receiveTimeoutMs: init.timeouts?.receiveMs,
      sendTimeoutMs: init.timeouts?.sendMs,
      signal: init.signal,
    };
  }
}
