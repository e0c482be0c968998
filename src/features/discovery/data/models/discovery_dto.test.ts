import { DeckFilters, type DeckFiltersFields } from '../../business_logic/deck_filters';
import { DiscoveryDto } from './discovery_dto';

describe('DiscoveryDto.filtersToQuery', () => {
  it.each<[string, Partial<DeckFiltersFields>, Record<string, unknown>]>([
    ['the defaults', {}, { min_age: 18, max_age: 60, max_distance_km: 50 }],
    ['no minimum of photos', { minPhotos: 0 }, { min_age: 18, max_age: 60, max_distance_km: 50 }],
    [
      'a raised minimum height',
      { minHeightCm: 150, maxHeightCm: 210 },
      { min_age: 18, max_age: 60, max_distance_km: 50, min_height_cm: 150 },
    ],
    [
      'two photos',
      { minPhotos: 2 },
      { min_age: 18, max_age: 60, max_distance_km: 50, min_photos: 2 },
    ],
    [
      'two genders',
      { genders: ['woman', 'other'] },
      { min_age: 18, max_age: 60, max_distance_km: 50, genders: 'woman,other' },
    ],
  ])('%s', (_, fields, query) => {
    expect(DiscoveryDto.filtersToQuery(new DeckFilters(fields))).toEqual(query);
  });

  it('writes every group in its fixed order, the flags only as true', () => {
    const query = DiscoveryDto.filtersToQuery(
      new DeckFilters({
        minAge: 21,
        maxAge: 35,
        maxDistanceKm: 120,
        intentions: ['long_term', 'friends'],
        verifiedOnly: true,
        genders: ['man'],
        cityIds: ['c1', 'c2'],
        languages: ['fr'],
        interests: ['music'],
        complexions: ['ebony'],
        minHeightCm: 160,
        maxHeightCm: 190,
        onlineRecently: true,
        minPhotos: 3,
      }),
    );
    expect(Object.entries(query)).toEqual([
      ['min_age', 21],
      ['max_age', 35],
      ['max_distance_km', 120],
      ['intentions', 'long_term,friends'],
      ['verified_only', true],
      ['genders', 'man'],
      ['city_ids', 'c1,c2'],
      ['languages', 'fr'],
      ['interests', 'music'],
      ['complexions', 'ebony'],
      ['min_height_cm', 160],
      ['max_height_cm', 190],
      ['online_recently', true],
      ['min_photos', 3],
    ]);
  });

  it('never sends verified_only or online_recently as false', () => {
    const query = DiscoveryDto.filtersToQuery(
      new DeckFilters({ verifiedOnly: false, onlineRecently: false, minAge: 30 }),
    );
    expect(query).not.toHaveProperty('verified_only');
    expect(query).not.toHaveProperty('online_recently');
  });
});

describe('DiscoveryDto.profileFromJson', () => {
  it('reads a full profile', () => {
    const profile = DiscoveryDto.profileFromJson({
      user_id: 'u1',
      first_name: 'Awa',
      age: 27.9,
      photos: [1, 'a'],
      distance_km: 3,
      city_name: 'Douala',
      dating_intention: 'long_term',
      headline: 'Salut',
      interests: ['music'],
      is_verified: true,
      is_online: true,
      bio: 'Bonjour',
    });
    expect(profile).toMatchObject({
      userId: 'u1',
      firstName: 'Awa',
      age: 27,
      photos: ['1', 'a'],
      distanceKm: 3,
      cityName: 'Douala',
      datingIntention: 'long_term',
      headline: 'Salut',
      interests: ['music'],
      isVerified: true,
      isOnline: true,
    });
  });

  it('gives the defaults for absent and null keys', () => {
    expect(
      DiscoveryDto.profileFromJson({
        user_id: 'u1',
        first_name: null,
        age: null,
        photos: null,
        bio: null,
      }),
    ).toMatchObject({
      firstName: '',
      age: 0,
      photos: [],
      distanceKm: null,
      cityName: null,
      datingIntention: null,
      headline: null,
      interests: [],
      isVerified: false,
      isOnline: false,
    });
  });
});

describe('DiscoveryDto.pageFromJson', () => {
  const ok = { user_id: 'u1' };

  it.each<[string, unknown, { ids: string[]; nextCursor: string | null; hasMore: boolean }]>([
    ['an empty object', {}, { ids: [], nextCursor: null, hasMore: false }],
    [
      'more announced on an empty page',
      { profiles: [], has_more: true },
      { ids: [], nextCursor: null, hasMore: true },
    ],
    [
      'a page with its cursor',
      { profiles: [ok, { user_id: 'u2' }], next_cursor: 'c2', has_more: true },
      { ids: ['u1', 'u2'], nextCursor: 'c2', hasMore: true },
    ],
    [
      'null keys',
      { profiles: null, next_cursor: null, has_more: null },
      { ids: [], nextCursor: null, hasMore: false },
    ],
  ])('reads %s', (_, data, expected) => {
    const page = DiscoveryDto.pageFromJson(data);
    expect(page.profiles.map((p) => p.userId)).toEqual(expected.ids);
    expect(page.nextCursor).toBe(expected.nextCursor);
    expect(page.hasMore).toBe(expected.hasMore);
    expect(page.isEmpty).toBe(expected.ids.length === 0);
  });

  it.each<[string, unknown]>([
    ['a non-object answer', [ok]],
    ['a non-list "profiles"', { profiles: { u1: ok } }],
    ['a profile that is not an object', { profiles: [ok, 'u2'] }],
    ['a profile without "user_id"', { profiles: [ok, { first_name: 'Awa' }] }],
    ['a numeric "user_id"', { profiles: [{ user_id: 7 }] }],
    ['a text "age"', { profiles: [{ user_id: 'u1', age: '27' }] }],
    ['a non-list "photos"', { profiles: [{ user_id: 'u1', photos: 'a.jpg' }] }],
    ['an object among the photos', { profiles: [{ user_id: 'u1', photos: [{ url: 'a.jpg' }] }] }],
    ['a text "is_verified"', { profiles: [{ user_id: 'u1', is_verified: 'yes' }] }],
    ['a numeric "bio"', { profiles: [{ user_id: 'u1', bio: 3 }] }],
    ['a numeric "next_cursor"', { profiles: [ok], next_cursor: 2 }],
    ['a text "has_more"', { profiles: [ok], has_more: 'true' }],
  ])('fails the whole page on %s', (_, data) => {
    expect(() => DiscoveryDto.pageFromJson(data)).toThrow();
  });
});

describe('DiscoveryDto.swipeOutcomeFromJson', () => {
  it.each<[unknown, boolean, string | null, boolean]>([
    [{}, false, null, false],
    [{ matched: false }, false, null, false],
    [{ matched: true }, true, null, false],
    [{ matched: true, match_id: 'm1' }, true, 'm1', true],
    [{ matched: null, match_id: null }, false, null, false],
  ])('%j', (data, matched, matchId, isMatch) => {
    const outcome = DiscoveryDto.swipeOutcomeFromJson(data);
    expect(outcome).toMatchObject({ matched, matchId });
    expect(outcome.isMatch).toBe(isMatch);
  });

  it.each<unknown>([null, 'ok', { matched: 'true' }, { matched: true, match_id: 5 }])(
    'refuses %j',
    (data) => {
      expect(() => DiscoveryDto.swipeOutcomeFromJson(data)).toThrow();
    },
  );
});
