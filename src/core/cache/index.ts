export { CacheEntry, CacheStore, CACHE_DATABASE_NAME } from './cache_store';
export { ANONYMOUS_OWNER, CachePolicy, cacheKeyFor } from './cache_policy';
export {
  CACHE_KEY_EXTRA,
  EtagCacheInterceptor,
  FORCE_REFRESH_EXTRA,
} from './etag_cache_interceptor';
