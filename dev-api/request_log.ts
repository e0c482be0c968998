// The log of received API requests and the list of faults armed for the next matching requests.
import type { ErrorCode } from './http';

export interface LoggedRequest {
  request_id: string;
  time: string;
  method: string;
  /** Full URL path, without the query. */
  url: string;
  /** Path relative to "/api/v1". */
  path: string;
  query: Record<string, unknown>;
  headers: {
    'accept-language': string | null;
    'if-none-match': string | null;
    /** Whether an Authorization header was sent; its value is never kept. */
    authorization: boolean;
  };
  body: unknown;
  status: number | null;
  fault: 'status' | 'delay' | 'drop' | null;
}

const MAX_ENTRIES = 2000;
const SECRET_KEY = /(^|_)(token|password|secret|otp)$/i;
/**
 * On the sign-in paths a "code" is a one-time code and is masked too (elsewhere, as a referral
 * code, it is no secret).
 */
const SIGN_IN_SECRET_KEY = /(^|_)(token|password|secret|otp)$|^code$/i;
const SIGN_IN_PATHS = /^\/auth\//;

/** A copy of a JSON body with token-like and password-like values masked. */
export function maskSecrets(value: unknown, depth = 0, secret: RegExp = SECRET_KEY): unknown {
  if (depth > 20) return '[…]';
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1, secret));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        secret.test(key) && item !== null && item !== undefined
          ? '***'
          : maskSecrets(item, depth + 1, secret),
      ]),
    );
  }
  return value;
}

/** The body of a request to `path` (relative to "/api/v1") as the log keeps it. */
export function maskRequestBody(path: string, body: unknown): unknown {
  return maskSecrets(body, 0, SIGN_IN_PATHS.test(path) ? SIGN_IN_SECRET_KEY : SECRET_KEY);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): number {
    const count = this.entries.length;
    this.entries = [];
    return count;
  }
}

export interface FaultSpec {
  method: string;
  path: string;
  count: number;
  status?: number;
  code?: ErrorCode;
  delayMs?: number;
  drop?: boolean;
  /** Answer the status with an empty body instead of an error body. */
  bare?: boolean;
}

export interface Fault extends FaultSpec {
  id: string;
  remaining: number;
}

/** A fault path matches exactly, or as a prefix when it ends with "*". */
function pathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: `fault_${this.nextId}`, remaining: spec.count };
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, counted down by one. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (item) =>
        item.remaining > 0 &&
        (item.method === '*' || item.method === method.toUpperCase()) &&
        pathMatches(item.path, path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((item) => item !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}
