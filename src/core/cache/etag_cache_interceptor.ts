import type {
  ApiRequest,
  ApiResult,
  ChainHandler,
  HttpError,
  HttpErrorKind,
  Interceptor,
} from '../api/chain.types';
import type { SecureStorage } from '../storage/secure_storage';
import { CachePolicy } from './cache_policy';
import type { CacheEntry, CacheStore } from './cache_store';

/** Request extra: true makes a fresh cached copy go to the network anyway (pull-to-refresh). */
export const FORCE_REFRESH_EXTRA = 'zelvo_force_refresh';
/**
 * Request extra: the cache key computed when the request left. The answer is stored under it,
 * so an answer arriving after a sign-out or sign-in never lands under another member's key.
 */
export const CACHE_KEY_EXTRA = 'zelvo_cache_key';

/** Network failures for which any stored copy, however old, beats the error. */
const FALLBACK_KINDS: ReadonlySet<HttpErrorKind> = new Set([
  'connection',
  'connectTimeout',
  'receiveTimeout',
]);

/**
 * Serves cacheable GET requests from `CacheStore` while fresh, revalidates stale copies with
 * "If-None-Match", stores 200 answers with their entity tag and falls back to the stored copy
 * when the network fails. The chain's envelope hook runs first, so bodies are unwrapped data.
 */
export class EtagCacheInterceptor implements Interceptor {
  constructor(
    private readonly cache: CacheStore,
    private readonly secureStorage: SecureStorage,
  ) {}

  async onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): Promise<void> {
    if (ttlOf(request) === null) return handler.next(request);
    try {
      const known = this.secureStorage.userIdNow();
      const userId = known !== undefined ? known : await this.secureStorage.userId();
      const key = this.cache.keyFor(request.path, request.query, userId);
      request.extras[CACHE_KEY_EXTRA] = key;
      const entry = await this.cache.read(key);
      // A copy whose body is not JSON is a miss: no shortcut, and no tag that could bring a 304.
      const body = entry ? decodeBody(entry) : null;
      if (entry && body?.ok) {
        if (!entry.isStale && request.extras[FORCE_REFRESH_EXTRA] !== true) {
          return handler.resolve(cachedAnswer(request, body.value));
        }
        if (entry.etag !== null) request.headers['If-None-Match'] = entry.etag;
      }
    } catch {
      // The cache is a shortcut: when it cannot answer, the network does.
    }
    handler.next(request);
  }

  onResponse(response: ApiResult, handler: ChainHandler<ApiResult>): void {
    const request = response.request;
    const ttl = ttlOf(request);
    const key = keyOf(request);
    if (ttl !== null && key !== null && response.status === 200) {
      try {
        // A body too deep to write out is not stored: the next read is a miss.
        const payload = JSON.stringify(response.data);
        // The caller does not wait for the write (a read of this key does: see CacheStore).
        if (payload !== undefined)
          this.cache
            .write(key, payload, ttl, headerValue(response.headers, 'etag'))
            .catch(() => undefined);
      } catch {
        // Not storing an answer only costs a later network request.
      }
    }
    handler.next(response);
  }

  async onError(error: HttpError, handler: ChainHandler<HttpError>): Promise<void> {
    const request = error.request;
    const ttl = ttlOf(request);
    const key = keyOf(request);
    if (ttl === null || key === null) return handler.next(error);

    const notModified = error.response?.status === 304;
    const networkFailure = error.response === undefined && FALLBACK_KINDS.has(error.kind);
    if (!notModified && !networkFailure) return handler.next(error);

    let body: ReturnType<typeof decodeBody> | null = null;
    try {
      const entry = await this.cache.read(key);
      body = entry ? decodeBody(entry) : null;
    } catch {
      body = null;
    }
    if (!body?.ok) return handler.next(error);
    if (notModified) {
      try {
        await this.cache.refreshExpiry(key, ttl);
      } catch {
        // The body is still good; it just stays stale.
      }
    }
    handler.resolve(cachedAnswer(request, body.value));
  }
}

function ttlOf(request: ApiRequest): number | null {
  return CachePolicy.ttlForRequest(request.method, request.path);
}

function keyOf(request: ApiRequest): string | null {
  const key = request.extras[CACHE_KEY_EXTRA];
  return typeof key === 'string' ? key : null;
}

function decodeBody(entry: CacheEntry): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(entry.payload) };
  } catch {
    return { ok: false };
  }
}

function cachedAnswer(request: ApiRequest, data: unknown): ApiResult {
  return { status: 200, data, headers: {}, request };
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === name && typeof v === 'string') return v;
  }
  return null;
}
