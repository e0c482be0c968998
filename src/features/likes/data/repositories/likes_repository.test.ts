import { LoopbackServer, jsonBody, type Reply } from '../../../../core/api/testing/loopback_server';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { EtagCacheInterceptor } from '../../../../core/cache/etag_cache_interceptor';
import { forgetCachedAnswers } from '../../../../core/cache/stale_answers';
import { createTestCacheStore } from '../../../../core/cache/testing/test_cache_store';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { LikesRepository } from './likes_repository';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(() => server.close());

const envelope = (data: unknown): Reply => ({ json: { success: true, data } });
const LOCKED = { total: 2, is_unlocked: false, items: [{}, {}] };
const UNLOCKED = {
  total: 2,
  is_unlocked: true,
  items: [
    { user_id: 'u-1', first_name: 'Awa' },
    { user_id: 'u-2', first_name: 'Fatou' },
  ],
};

/** The repository on the real chain with the response cache, for a signed-in member. */
async function repository() {
  server.requests.length = 0;
  const { store } = createTestCacheStore();
  // The member whose copies the cache keeps (its key holds the member's id).
  const member = new SecureStorage(new MemorySecureKeyStore());
  await member.saveSession('access', 'refresh', 'mbr_b', true);
  const { client, storage } = makeTestClient(server.baseUrl, {
    logEnabled: false,
    etagCache: new EtagCacheInterceptor(store, member),
  });
  await storage.saveTokens('access', 'refresh');
  return new LikesRepository(client, forgetCachedAnswers(store, member));
}

const likesGets = () => server.hits('/matching/likes', 'GET').length;

describe('LikesRepository', () => {
  it('answers a plain load from the 30-second cache and a forced one from the network', async () => {
    server.setRoute(() => envelope(LOCKED));
    const likes = await repository();
    expect((await likes.load()).total).toBe(2);
    expect((await likes.load()).total).toBe(2);
    expect(likesGets()).toBe(1);
    await likes.load(true);
    expect(likesGets()).toBe(2);
  });

  it('unlocks with a POST without body, after which a plain load reaches the network', async () => {
    const likes = await repository();
    server.setRoute(() => envelope(LOCKED));
    await likes.load();

    server.setRoute(() => envelope(UNLOCKED));
    const answer = await likes.unlock();
    expect(answer.items.map((like) => like.firstName)).toEqual(['Awa', 'Fatou']);
    const [post] = server.hits('/matching/likes/unlock', 'POST');
    expect(jsonBody(post)).toBeUndefined();

    const reopened = await likes.load();
    expect(reopened.isUnlocked).toBe(true);
    expect(likesGets()).toBe(2);
  });

  it('keeps the cached list when the unlock is refused, and reports the missing coins', async () => {
    const likes = await repository();
    server.setRoute(() => envelope(LOCKED));
    await likes.load();
    server.setRoute(() => ({
      status: 402,
      json: {
        code: 'INSUFFICIENT_COINS',
        message: 'Solde insuffisant.',
        details: { required: 500, current: 120 },
      },
    }));
    const refused = await likes.unlock().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).code).toBe(FailureCode.insufficientCoins);
    expect((refused as AppFailure).missingCoins).toBe(380);
    await likes.load();
    expect(likesGets()).toBe(1);
  });

  it('reports a malformed answer as the generic failure', async () => {
    server.setRoute(() => envelope({ total: 'beaucoup' }));
    const likes = await repository();
    const failure = await likes.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).code).toBe(FailureCode.unknown);
    expect((failure as AppFailure).message).toBe('Une erreur est survenue. Réessaie.');
  });
});
