// The deck endpoints of the local API, reached over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { DeckFilters } from '../../business_logic/deck_filters';
import { SwipeType } from '../../../../core/offline/swipe_type';
import { DiscoveryRepository } from './discovery_repository';

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number | null;
}

let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(async () => {
  await api.control('POST', '/reset', {});
  await api.control('DELETE', '/requests');
});

async function signedIn(userId?: string): Promise<DiscoveryRepository> {
  const session = await api.session(userId);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return new DiscoveryRepository(client);
}

async function logged(path: string): Promise<Logged[]> {
  const all: Logged[] = await api.control('GET', '/requests');
  return all.filter((entry) => entry.path === path);
}

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof AppFailure))
    throw new Error(`expected an AppFailure, got ${String(error)}`);
  return error;
}

describe('GET /matching/deck', () => {
  it('sends only the default entries and reads two pages without repeating anyone', async () => {
    const repository = await signedIn();
    const first = await repository.loadDeck({ filters: DeckFilters.defaults });
    expect(first.profiles).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.nextCursor).toEqual(expect.any(String));
    for (const profile of first.profiles) {
      expect(profile.userId).toEqual(expect.any(String));
      expect(profile.photos.length).toBeGreaterThan(0);
    }

    const second = await repository.loadDeck({
      cursor: first.nextCursor ?? undefined,
      filters: DeckFilters.defaults,
    });
    const firstIds = new Set(first.profiles.map((p) => p.userId));
    expect(second.profiles.some((p) => firstIds.has(p.userId))).toBe(false);

    const [one, two] = await logged('/matching/deck');
    expect(Object.keys(one.query)).toEqual(['limit', 'min_age', 'max_age', 'max_distance_km']);
    expect(one.query).toMatchObject({
      limit: '20',
      min_age: '18',
      max_age: '60',
      max_distance_km: '50',
    });
    expect(Object.keys(two.query)).toEqual([
      'limit',
      'cursor',
      'min_age',
      'max_age',
      'max_distance_km',
    ]);
  });

  it('sends narrowing filters the server understands', async () => {
    const repository = await signedIn();
    const filters = new DeckFilters({
      verifiedOnly: true,
      genders: ['woman', 'other'],
      minPhotos: 2,
      minHeightCm: 150,
    });
    const page = await repository.loadDeck({ filters, forceRefresh: true });
    expect(page.profiles.every((p) => p.isVerified && p.photos.length >= 2)).toBe(true);
    const [seen] = await logged('/matching/deck');
    expect(seen.status).toBe(200);
    expect(seen.query).toEqual({
      limit: '20',
      min_age: '18',
      max_age: '60',
      max_distance_km: '50',
      verified_only: 'true',
      genders: 'woman,other',
      min_height_cm: '150',
      min_photos: '2',
    });
  });
});

describe('POST /matching/swipe, /matching/rewind, /matching/boost', () => {
  it('reads a match, a plain swipe and the refusal of a repeated swipe', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    const likerId: string = fixtures.mutual_liker_ids[fixtures.member_a_id][0];
    const repository = await signedIn();
    const page = await repository.loadDeck();
    const other = page.profiles.find(
      (p) => !fixtures.mutual_liker_ids[fixtures.member_a_id].includes(p.userId),
    );
    if (!other) throw new Error('the first page holds no plain member');

    const match = await repository.swipe(likerId, SwipeType.like);
    expect(match.isMatch).toBe(true);
    expect(match.matchId).toEqual(expect.any(String));

    const plain = await repository.swipe(other.userId, SwipeType.pass);
    expect(plain).toMatchObject({ matched: false, matchId: null });

    const repeated = await failureOf(repository.swipe(other.userId, SwipeType.like));
    expect(repeated).toMatchObject({ code: FailureCode.alreadySwiped, statusCode: 409 });

    const swipes = await logged('/matching/swipe');
    expect(swipes.map((s) => s.body)).toEqual([
      { swiped_id: likerId, type: 'like' },
      { swiped_id: other.userId, type: 'pass' },
      { swiped_id: other.userId, type: 'like' },
    ]);
  });

  it('rewinds a plain swipe, and refuses to rewind a match', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    const likerId: string = fixtures.mutual_liker_ids[fixtures.member_b_id][0];
    const repository = await signedIn(fixtures.member_b_id);
    const page = await repository.loadDeck();
    const other = page.profiles.find((p) => p.userId !== likerId);
    if (!other) throw new Error('the first page is empty');

    await repository.swipe(other.userId, SwipeType.pass);
    await expect(repository.rewind()).resolves.toBeUndefined();

    await repository.swipe(likerId, SwipeType.like);
    const refused = await failureOf(repository.rewind());
    expect(refused.code).toBe(FailureCode.cannotRewind);
  });

  it('boosts with enough coins, and reports the missing coins otherwise', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    const rich = await signedIn(fixtures.member_b_id);
    await expect(rich.boost()).resolves.toBeUndefined();

    const poor = await signedIn(fixtures.member_a_id);
    const refused = await failureOf(poor.boost());
    expect(refused.code).toBe(FailureCode.insufficientCoins);
    expect(refused.missingCoins).toBe(
      fixtures.costs.boost - fixtures.balances[fixtures.member_a_id],
    );
    expect((await logged('/matching/boost')).map((b) => b.body ?? null)).toEqual([null, null]);
  });
});

describe('GET /users/{id}/profile (prefetch)', () => {
  it('reaches the profile, and a missing member is not reported', async () => {
    const repository = await signedIn();
    const page = await repository.loadDeck();
    await repository.prefetchProfile(page.profiles[0].userId);
    await expect(repository.prefetchProfile('nobody/../x')).resolves.toBeUndefined();
    const seen = (await api.control('GET', '/requests')) as Logged[];
    const profiles = seen.filter((entry) => entry.path.endsWith('/profile'));
    expect(profiles.map((p) => [p.path, p.status])).toEqual([
      [`/users/${page.profiles[0].userId}/profile`, 200],
      ['/users/nobody%2F..%2Fx/profile', 404],
    ]);
  });
});
