// The received likes of the local API, over real HTTP through the shared client.
import {
  listenOnLoopback,
  makeApi,
  T0,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { LikesRepository } from './likes_repository';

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

async function signedIn(which: 'member_a_id' | 'member_b_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures[which]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  const forget = jest.fn(async () => undefined);
  return { likes: new LikesRepository(client, forget), forget, fixtures, userId: fixtures[which] };
}

describe('received likes', () => {
  it('come locked, then unlocked for the cost with the senders for 24 hours', async () => {
    const { likes, forget, fixtures, userId } = await signedIn('member_b_id');
    const likers: string[] = fixtures.mutual_liker_ids[userId];

    const locked = await likes.load();
    expect(locked.isUnlocked).toBe(false);
    expect(locked.total).toBe(likers.length);
    expect(locked.items.every((like) => like.isLocked)).toBe(true);
    expect(locked.items.some((like) => like.isSuperLike)).toBe(true);

    const unlocked = await likes.unlock();
    expect(unlocked.isUnlocked).toBe(true);
    expect(unlocked.expiresAt?.getTime()).toBe(T0 + 24 * 3600_000);
    expect(unlocked.items.map((like) => like.userId).sort()).toEqual([...likers].sort());
    expect(unlocked.items.every((like) => (like.firstName ?? '') !== '')).toBe(true);
    expect(forget).toHaveBeenCalledWith(['/matching/likes']);

    expect((await likes.load(true)).isUnlocked).toBe(true);
    const wallet = await api.control('GET', '/fixtures');
    expect(wallet.balances[userId]).toBe(5000 - fixtures.costs.see_likes);
  });

  it('an unlock without enough coins is refused with what is missing', async () => {
    const { likes, forget, fixtures } = await signedIn('member_a_id');
    const refused = await likes.unlock().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).code).toBe(FailureCode.insufficientCoins);
    expect((refused as AppFailure).missingCoins).toBe(fixtures.costs.see_likes - 120);
    expect(forget).not.toHaveBeenCalled();
  });
});
