// The match lists of the local API, over real HTTP through the shared client and its response
// cache, read by the state holder as the screen does.
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { EtagCacheInterceptor } from '../../../../core/cache/etag_cache_interceptor';
import { forgetCachedAnswers } from '../../../../core/cache/stale_answers';
import { createTestCacheStore } from '../../../../core/cache/testing/test_cache_store';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { MatchingCubit } from '../../business_logic/matching_cubit';
import { MatchingLoaded } from '../../business_logic/matching_state';
import { MatchingRepository } from './matching_repository';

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
});

interface SeededMatch {
  id: string;
  first_name: string;
  conversation_id: string | null;
}

async function signedInB() {
  const fixtures = await api.control('GET', '/fixtures');
  const userId: string = fixtures.member_b_id;
  const session = await api.session(userId);
  const { store } = createTestCacheStore();
  // The member whose copies the cache keeps (its key holds the member's id).
  const member = new SecureStorage(new MemorySecureKeyStore());
  await member.saveSession(session.access_token, session.refresh_token, userId, true);
  const { client, storage } = makeTestClient(baseUrl, {
    logEnabled: false,
    etagCache: new EtagCacheInterceptor(store, member),
  });
  await storage.saveTokens(session.access_token, session.refresh_token);
  const repository = new MatchingRepository(client, forgetCachedAnswers(store, member));
  const seeded = fixtures.connections[userId] as { active: SeededMatch[]; dormant: SeededMatch[] };
  return { repository, seeded };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

async function loadedLists(repository: MatchingRepository) {
  const cubit = new MatchingCubit(repository);
  await cubit.load();
  expect(cubit.state).toBeInstanceOf(MatchingLoaded);
  return cubit.state as MatchingLoaded;
}

describe('matches', () => {
  it('lists the seeded matches, the active ones in urgency order', async () => {
    const { repository, seeded } = await signedInB();
    const lists = await loadedLists(repository);
    expect(ids(lists.active)).toEqual(ids(seeded.active));
    expect(ids(lists.dormant)).toEqual(ids(seeded.dormant));
    expect(lists.active.map((match) => match.firstName)).toEqual(
      seeded.active.map((match) => match.first_name),
    );
    expect(lists.active.map((match) => match.urgencyRank)).toEqual([0, 1, 2]);
    expect(lists.dormant.every((match) => match.isDormant)).toBe(true);
    expect(lists.active.map((match) => match.conversationId)).toEqual(
      seeded.active.map((match) => match.conversation_id),
    );
  });

  it('an unmatched match is gone from a plain load within the cache lifetime', async () => {
    const { repository, seeded } = await signedInB();
    await loadedLists(repository);
    const [first] = seeded.active;
    await repository.unmatch(first.id);
    const lists = await loadedLists(repository);
    expect(ids(lists.active)).not.toContain(first.id);
    expect(ids(lists.active)).toHaveLength(seeded.active.length - 1);
  });

  it('unmatching a match that is not the member’s is refused as not found', async () => {
    const { repository } = await signedInB();
    const fixtures = await api.control('GET', '/fixtures');
    const [ofA] = fixtures.connections[fixtures.member_a_id].active;
    const refused = await repository.unmatch(ofA.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).code).toBe(FailureCode.notFound);
  });
});
