import { recordingClient } from '../../../../core/api/testing/recording_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { ActivityRepository } from './activity_repository';

describe('ActivityRepository', () => {
  it('reads the feed and the passed page from their paths, without cache flags', async () => {
    const { client, requests } = recordingClient((request) =>
      request.path === '/activity'
        ? { received: [{ user_id: 'a' }], sent: [] }
        : { items: [{ user_id: 'b' }], cost_coins: 100 },
    );
    const repository = new ActivityRepository(client);
    expect((await repository.loadFeed()).received[0].userId).toBe('a');
    expect((await repository.loadPassed()).items[0].userId).toBe('b');
    expect(requests).toEqual([
      { method: 'GET', path: '/activity', query: undefined },
      { method: 'GET', path: '/matching/passed', query: undefined },
    ]);
  });

  it.each<[string, string, string]>([
    ['mbr_1', '/activity/bookmarks/mbr_1', '/matching/passed/mbr_1/restore'],
    ['a/b?c', '/activity/bookmarks/a%2Fb%3Fc', '/matching/passed/a%2Fb%3Fc/restore'],
  ])('puts the id %p into the paths as one segment', async (id, bookmark, restore) => {
    const { client, requests } = recordingClient(() => ({ coins_spent: 100 }));
    const repository = new ActivityRepository(client);
    await repository.addBookmark(id);
    await repository.removeBookmark(id);
    expect(await repository.restorePassed(id)).toBe(100);
    expect(requests).toEqual([
      { method: 'POST', path: bookmark, body: undefined },
      { method: 'DELETE', path: bookmark },
      { method: 'POST', path: restore, body: undefined },
    ]);
  });

  it.each(['.', '..', ''])('refuses the id %p before any request', async (id) => {
    const { client, requests } = recordingClient();
    const repository = new ActivityRepository(client);
    for (const call of [
      () => repository.addBookmark(id),
      () => repository.removeBookmark(id),
      () => repository.restorePassed(id),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: FailureCode.unknown });
    }
    expect(requests).toEqual([]);
  });

  it('a restore whose answer holds no readable "coins_spent" still resolves, with 0', async () => {
    const { client } = recordingClient(() => ({ coins_spent: 'cent' }));
    expect(await new ActivityRepository(client).restorePassed('mbr_1')).toBe(0);
  });

  it('an unreadable feed fails as unknown', async () => {
    const { client } = recordingClient(() => ({ received: ['a'] }));
    const refused = await new ActivityRepository(client).loadFeed().catch((error) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect(refused.code).toBe(FailureCode.unknown);
  });

  it('a refusal of the server reaches the caller as its failure', async () => {
    const failure = new AppFailure(FailureCode.insufficientCoins, 'Il te faut plus de pièces.');
    const { client } = recordingClient(() => failure);
    await expect(new ActivityRepository(client).restorePassed('mbr_1')).rejects.toBe(failure);
  });
});
