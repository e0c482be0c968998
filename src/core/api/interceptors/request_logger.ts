import type { ApiRequest, ApiResult, ChainHandler, HttpError, Interceptor } from '../chain.types';
import { isJsonObject } from '../json_reader';
import { serializeQuery } from '../request_url';
import { maskSecrets } from './log_masking';

export interface RequestLoggerOptions {
  /** true in development builds; production builds print nothing. */
  enabled: boolean;
  write?: (text: string) => void;
  now?: () => number;
}

const WIDTH = 90;
const MAX_BODY = 2000;

/**
 * The last interceptor: a boxed entry in the development log for each request, answer and error
 * (method, path, status, time taken, and the masked headers, query and bodies). Secrets are
 * masked wherever they appear (log_masking).
 */
export class RequestLogger implements Interceptor {
  private readonly started = new WeakMap<ApiRequest, number>();
  private readonly write: (text: string) => void;
  private readonly now: () => number;
  readonly enabled: boolean;

  constructor(options: RequestLoggerOptions) {
    this.enabled = options.enabled;
    this.write = options.write ?? ((text) => console.log(text));
    this.now = options.now ?? Date.now;
  }

  onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): void {
    if (this.enabled) {
      this.started.set(request, this.now());
      this.safely(() => {
        const lines = [
          `→ ${request.method} ${target(request)}`,
          `headers: ${show(request.headers)}`,
        ];
        if (Object.keys(request.extras).length > 0) lines.push(`extras: ${show(request.extras)}`);
        if (request.method.toUpperCase() !== 'GET' && request.body !== undefined)
          lines.push(`body: ${show(request.body)}`);
        return lines;
      });
    }
    handler.next(request);
  }

  onResponse(response: ApiResult, handler: ChainHandler<ApiResult>): void {
    if (this.enabled) {
      this.safely(() => [
        `← ${response.status} in ${this.elapsed(response.request)}: ${response.request.method} ${target(response.request)}`,
        `body: ${show(response.data)}`,
      ]);
    }
    handler.next(response);
  }

  onError(error: HttpError, handler: ChainHandler<HttpError>): void {
    if (this.enabled) {
      this.safely(() => {
        // The server's error code ("NOT_FOUND") is not a one-time code; it is shown beside the status.
        const data = error.response?.data;
        const wireCode = isJsonObject(data) && typeof data.code === 'string' ? data.code : '';
        const shownCode = /^[A-Z][A-Z0-9_]{2,40}$/.test(wireCode) ? `${wireCode} ` : '';
        const status = error.response ? `${error.response.status} ${shownCode}` : '';
        const lines = [
          `✕ ${status}${error.kind} in ${this.elapsed(error.request)}: ${error.request.method} ${target(error.request)}`,
        ];
        if (error.response) lines.push(`body: ${show(error.response.data)}`);
        else lines.push(String(maskSecrets(error.message)));
        return lines;
      });
    }
    handler.next(error);
  }

  private elapsed(request: ApiRequest): string {
    const start = this.started.get(request);
    return start === undefined ? '? ms' : `${Math.max(0, this.now() - start)} ms`;
  }

  /** Logging never breaks a request. */
  private safely(lines: () => string[]): void {
    try {
      this.write(box(lines()));
    } catch {
      // ignored
    }
  }
}

function target(request: ApiRequest): string {
  const query = serializeQuery(request.query);
  const address = `${request.baseURL}${request.path}${query ? `${request.path.includes('?') ? '&' : '?'}${query}` : ''}`;
  return String(maskSecrets(address));
}

/**
 * A body, headers or extras as masked JSON. A body that is not JSON (an HTML page, a plain text,
 * binary data) is not printed, only its kind and size: its secrets cannot be found by name.
 */
function show(value: unknown): string {
  const json = asJson(value);
  let text: string;
  try {
    text = 'notJson' in json ? json.notJson : (JSON.stringify(maskSecrets(json.value)) ?? 'null');
  } catch {
    text = '(not shown)';
  }
  return text.length > MAX_BODY ? `${text.slice(0, MAX_BODY)}… (${text.length} chars)` : text;
}

function asJson(value: unknown): { value: unknown } | { notJson: string } {
  if (value === undefined || value === null) return { value: null };
  if (typeof value === 'string') {
    try {
      return { value: JSON.parse(value) };
    } catch {
      return { notJson: `(text, ${value.length} chars, not shown)` };
    }
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData)
    return { notJson: '(multipart form, not shown)' };
  if (Array.isArray(value) || isJsonObject(value)) return { value };
  if (typeof value === 'number' || typeof value === 'boolean') return { value };
  return { notJson: '(binary or other body, not shown)' };
}

/** Lines wrapped into a box at most 90 characters wide. */
export function box(lines: readonly string[]): string {
  const inner = WIDTH - 2;
  const out = ['┌' + '─'.repeat(WIDTH - 1)];
  for (const line of lines) {
    for (const raw of line.split('\n')) {
      for (let i = 0; i < Math.max(raw.length, 1); i += inner)
        out.push(`│ ${raw.slice(i, i + inner)}`);
    }
  }
  out.push('└' + '─'.repeat(WIDTH - 1));
  return out.join('\n');
}
