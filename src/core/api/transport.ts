import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { AppFailure } from '../error/app_failure';
import type { Transport } from './chain';
import { type ApiRequest, type ApiResult, HttpError, type HttpErrorKind } from './chain.types';
import { buildRequestUrl, pathProblem } from './request_url';

/** Milliseconds; 0 means no limit. */
export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
  sendMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<HttpTimeouts> = Object.freeze({
  connectMs: 15_000,
  receiveMs: 30_000,
  sendMs: 30_000,
});

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

type TimeoutKind = Extract<HttpErrorKind, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'>;

/**
 * The network step of every client, over axios. axios has one overall `timeout`, and neither the
 * XHR nor the fetch adapter reports when the connection is up, so the three time-outs are our own
 * timers:
 * - an upload (a FormData, Blob or binary body) is watched through axios' progress events: it
 *   must show upload progress within the connect time-out (`connectTimeout`), then keep
 *   uploading with pauses shorter than the send time-out (`sendTimeout`); once the body is sent
 *   or the answer has begun, each pause longer than the receive time-out ends it
 *   (`receiveTimeout`);
 * - any other request (no body, or a JSON body, which goes out with the headers) has nothing to
 *   observe before the answer, so it waits at most connect + receive time-out for the whole
 *   exchange, the most the two phases together would allow, and reports that as
 *   `receiveTimeout` (a host that never accepts the connection is therefore reported after 45 s
 *   rather than 15 s). Progress events are asked for only on uploads: on Node each one costs a
 *   transform stream per answer.
 * Redirects are not followed on Node (they would carry the headers to another address); the
 * browser and Android stacks drop "Authorization" on a change of host themselves.
 */
export function createAxiosTransport(instance: AxiosInstance = axios.create()): Transport {
  return (request, absoluteUrl) => sendOverAxios(instance, request, absoluteUrl);
}

/** The transport shared by every client unless one is injected. */
export const defaultTransport: Transport = createAxiosTransport();

async function sendOverAxios(
  instance: AxiosInstance,
  request: ApiRequest,
  absoluteUrl?: string,
): Promise<ApiResult> {
  const problem =
    absoluteUrl === undefined
      ? pathProblem(request.path)
      : /^https?:\/\/[^/\\\s]/i.test(absoluteUrl)
        ? null
        : 'adresse non HTTP refusée';
  if (problem) {
    throw new HttpError('unknown', request, undefined, AppFailure.unexpected(problem), problem);
  }
  if (request.signal?.aborted)
    throw new HttpError('cancel', request, undefined, undefined, 'Requête annulée');

  const controller = new AbortController();
  let abortedBy: TimeoutKind | 'caller' | undefined;
  const onCallerAbort = () => {
    abortedBy ??= 'caller';
    controller.abort();
  };
  request.signal?.addEventListener('abort', onCallerAbort, { once: true });

  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, kind: TimeoutKind) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (ms > 0) {
      timer = setTimeout(() => {
        abortedBy ??= kind;
        controller.abort();
      }, ms);
    }
  };

  const connectMs = request.connectTimeoutMs ?? 0;
  const receiveMs = request.receiveTimeoutMs ?? 0;
  const sendMs = request.sendTimeoutMs ?? 0;
  const upload = isUpload(request.body);
  let bodySent = !upload;
  if (upload) arm(connectMs, 'connectTimeout');
  else arm(connectMs > 0 && receiveMs > 0 ? connectMs + receiveMs : 0, 'receiveTimeout');

  const headers = { ...request.headers };
  if (isFormData(request.body)) {
    // The multipart boundary is set by the platform.
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
  }

  const config: AxiosRequestConfig = {
    url: absoluteUrl ?? buildRequestUrl(request.baseURL, request.path, request.query),
    method: request.method,
    headers,
    data: request.body,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    maxRedirects: 0,
    timeout: 0,
    signal: controller.signal,
  };
  if (upload) {
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      if (bodySent) return;
      if (event.total !== undefined && event.loaded >= event.total) {
        bodySent = true;
        arm(receiveMs, 'receiveTimeout');
      } else {
        arm(sendMs, 'sendTimeout');
      }
    };
    config.onDownloadProgress = () => {
      bodySent = true;
      arm(receiveMs, 'receiveTimeout');
    };
  }

  let response: AxiosResponse<unknown>;
  try {
    response = await instance.request<unknown>(config);
  } catch (thrown) {
    throw classify(thrown, request, abortedBy);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }

  const result: ApiResult = {
    status: response.status,
    data: parseBody(response.data),
    headers: lowerCaseHeaders(response.headers),
    request,
  };
  if (result.status < 200 || result.status > 299)
    throw new HttpError('badResponse', request, result);
  return result;
}

function classify(
  thrown: unknown,
  request: ApiRequest,
  abortedBy: TimeoutKind | 'caller' | undefined,
): HttpError {
  if (abortedBy === 'caller')
    return new HttpError('cancel', request, undefined, undefined, 'Requête annulée');
  if (abortedBy)
    return new HttpError(
      abortedBy,
      request,
      undefined,
      undefined,
      `${abortedBy}: ${request.method} ${request.path}`,
    );
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  if (axios.isCancel(thrown))
    return new HttpError('cancel', request, undefined, undefined, 'Requête annulée');
  const code = axios.isAxiosError(thrown)
    ? thrown.code
    : (thrown as { code?: unknown } | null)?.code;
  if (code === 'ETIMEDOUT')
    return new HttpError('connectTimeout', request, undefined, undefined, message);
  if (code === 'ECONNABORTED')
    return new HttpError('receiveTimeout', request, undefined, undefined, message);
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) {
    return new HttpError('connection', request, undefined, undefined, message);
  }
  return new HttpError('unknown', request, undefined, undefined, message || 'transport error');
}

/** JSON when the text is JSON, null when empty, the text itself otherwise. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim().length === 0) return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown> | undefined);
  if (!source || typeof source !== 'object') return out;
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** A body whose sending takes time worth watching: a form with files, a Blob, a file's bytes. */
function isUpload(body: unknown): boolean {
  return (
    isFormData(body) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}
