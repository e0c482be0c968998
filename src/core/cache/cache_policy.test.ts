import { createHash } from 'node:crypto';

import { CachePolicy, cacheKeyFor } from './cache_policy';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('CachePolicy.ttlFor', () => {
  it.each<[string, number | null]>([
    ['/content/interests', 24 * H],
    ['/content/prompts', 24 * H],
    ['/geo/cities', 24 * H],
    ['/payments/products', H],
    ['/payments/feature-costs', H],
    ['/messaging/gifts', H],
    ['/config/public', 15 * MIN],
    ['/matching/deck', 2 * MIN],
    ['/matching/deck?cursor=abc', 2 * MIN],
    ['/matching/likes', 30 * S],
    ['/matching/matches', 30 * S],
    ['/matching/matches/dormant', 30 * S],
    ['/messaging/conversations', 30 * S],
    ['/users/u-42/profile', 24 * H],
    ['/users/me/profile', null],
    ['/users/u-42/profile/photos', null],
    ['/users/u-42', null],
    ['/matching/swipe', null],
    ['/activity', null],
    ['/matching/deck/', null],
  ])('%s → %p', (path, ttl) => {
    expect(CachePolicy.ttlFor(path)).toBe(ttl);
  });

  it.each([
    ['GET', 2 * MIN],
    ['get', 2 * MIN],
    ['POST', null],
    ['HEAD', null],
  ])('only caches GET (%s)', (method, ttl) => {
    expect(CachePolicy.ttlForRequest(method, '/matching/deck')).toBe(ttl);
  });
});

describe('cacheKeyFor', () => {
  it('is the SHA-256 hex of owner|path?sorted pairs', () => {
    const expected = createHash('sha256')
      .update('u-1|/matching/deck?cursor=c2&limit=20&min_age=18&verified_only=true', 'utf8')
      .digest('hex');
    expect(
      cacheKeyFor(
        '/matching/deck',
        { verified_only: true, limit: 20, min_age: 18, cursor: 'c2' },
        'u-1',
      ),
    ).toBe(expected);
  });

  it.each<[string, string | null, Record<string, string | number | null | undefined>]>([
    ['anonyme|/config/public?', null, {}],
    ['anonyme|/geo/cities?q=Douala', '', { q: 'Douala' }],
    ['u-1|/matching/deck?limit=20', 'u-1', { limit: 20, cursor: undefined, filters: null }],
    ['u-1|/geo/cities?Z=1&a=2', 'u-1', { a: 2, Z: 1 }],
    ['ü|/geo/cities?q=Yaoundé', 'ü', { q: 'Yaoundé' }],
  ])('hashes %p', (text, userId, query) => {
    expect(cacheKeyFor(text.slice(text.indexOf('|') + 1, text.indexOf('?')), query, userId)).toBe(
      createHash('sha256').update(text, 'utf8').digest('hex'),
    );
  });

  it('ignores the order of the parameters and separates members', () => {
    const a = cacheKeyFor('/matching/deck', { limit: 20, min_age: 18 }, 'u-1');
    expect(cacheKeyFor('/matching/deck', { min_age: 18, limit: 20 }, 'u-1')).toBe(a);
    expect(cacheKeyFor('/matching/deck', { limit: 20, min_age: 18 }, 'u-2')).not.toBe(a);
    expect(cacheKeyFor('/matching/deck', { limit: 20, min_age: 18, cursor: 'x' }, 'u-1')).not.toBe(
      a,
    );
    expect(a).toMatch(/^[0-9a-f]{64}$/);
  });
});
