import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import { SecureStorage } from '../storage/secure_storage';
import { forgetCachedAnswers } from './stale_answers';
import { createTestCacheStore } from './testing/test_cache_store';

const MINUTE = 60_000;

async function signedIn(userId: string) {
  const keyStore = new MemorySecureKeyStore();
  const storage = new SecureStorage(keyStore);
  await storage.saveSession('access', 'refresh', userId, true);
  return storage;
}

describe('forgetCachedAnswers', () => {
  it('removes the signed-in member’s copies of the paths, and nothing else', async () => {
    const { store } = createTestCacheStore();
    const key = (path: string, userId: string) => store.keyFor(path, undefined, userId);
    for (const [path, userId] of [
      ['/matching/matches', 'u-1'],
      ['/matching/matches/dormant', 'u-1'],
      ['/matching/likes', 'u-1'],
      ['/matching/matches', 'u-2'],
    ]) {
      await store.write(key(path, userId), '[]', MINUTE);
    }

    await forgetCachedAnswers(
      store,
      await signedIn('u-1'),
    )(['/matching/matches', '/matching/matches/dormant']);

    expect(await store.read(key('/matching/matches', 'u-1'))).toBeNull();
    expect(await store.read(key('/matching/matches/dormant', 'u-1'))).toBeNull();
    expect(await store.read(key('/matching/likes', 'u-1'))).not.toBeNull();
    expect(await store.read(key('/matching/matches', 'u-2'))).not.toBeNull();
  });

  it('never rejects, even when the cache cannot be opened', async () => {
    const { store } = createTestCacheStore();
    jest.spyOn(store, 'remove').mockRejectedValue(new Error('disk I/O error'));
    await expect(
      forgetCachedAnswers(store, await signedIn('u-1'))(['/matching/likes']),
    ).resolves.toBeUndefined();
  });
});
