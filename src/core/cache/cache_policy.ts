import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { QueryParams } from '../api/http_client.types';
import { utf8Encode } from './encoding';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Lifetimes of the cacheable GET paths, in milliseconds (exact match on the path). */
const TTL_BY_PATH: ReadonlyMap<string, number> = new Map([
  ['/content/interests', 24 * HOUR],
  ['/content/prompts', 24 * HOUR],
  ['/geo/cities', 24 * HOUR],
  ['/payments/products', HOUR],
  ['/payments/feature-costs', HOUR],
  ['/messaging/gifts', HOUR],
  ['/config/public', 15 * MINUTE],
  ['/matching/deck', 2 * MINUTE],
  ['/matching/likes', 30 * SECOND],
  ['/matching/matches', 30 * SECOND],
  ['/matching/matches/dormant', 30 * SECOND],
  ['/messaging/conversations', 30 * SECOND],
]);

const OTHER_MEMBER_PROFILE_TTL = 24 * HOUR;

export const CachePolicy = {
  /** Time to live of a path in milliseconds, or null when the path is not cached. */
  ttlFor(path: string): number | null {
    const bare = path.split('?', 1)[0];
    const known = TTL_BY_PATH.get(bare);
    if (known !== undefined) return known;
    // "/users/<id>/profile" of another member; the own profile ("me") changes under the member's
    // hands and is never cached, nor is anything longer below a profile.
    const pieces = bare.split('/').filter((p) => p.length > 0);
    if (
      pieces.length === 3 &&
      pieces[0] === 'users' &&
      pieces[1] !== 'me' &&
      pieces[2] === 'profile'
    ) {
      return OTHER_MEMBER_PROFILE_TTL;
    }
    return null;
  },

  /** Only GET answers are cached. */
  ttlForRequest(method: string, path: string): number | null {
    return method.toUpperCase() === 'GET' ? CachePolicy.ttlFor(path) : null;
  },
} as const;

/** The owner part of a cache key when nobody is signed in. */
export const ANONYMOUS_OWNER = 'anonyme';

/**
 * The cache key of a request: SHA-256 (64 lower-case hex digits) of
 * owner + "|" + path + "?" + name=value pairs sorted by name and joined with "&".
 * Parameters without a value (null, undefined) are not sent, so they are not part of the key.
 */
export function cacheKeyFor(
  path: string,
  query: QueryParams | undefined,
  userId: string | null | undefined,
): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${String(value)}`);
  const owner = userId ? userId : ANONYMOUS_OWNER;
  const text = `${owner}|${path}?${pairs.join('&')}`;
  return bytesToHex(sha256(utf8Encode(text)));
}
