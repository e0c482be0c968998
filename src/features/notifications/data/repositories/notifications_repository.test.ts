import { recordingClient } from '../../../../core/api/testing/recording_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { NotificationPreferences } from '../../business_logic/notification_preferences';
import { NotificationsRepository } from './notifications_repository';

describe('NotificationsRepository', () => {
  test('asks for the first 50 only, and for the preferences', async () => {
    const { client, requests } = recordingClient((request) =>
      request.path === '/notifications' ? [{ id: 'n1' }] : {},
    );
    const repository = new NotificationsRepository(client);
    expect(await repository.loadAll()).toHaveLength(1);
    await repository.loadPreferences();
    expect(requests).toEqual([
      { method: 'GET', path: '/notifications', query: { limit: 50, offset: 0 } },
      { method: 'GET', path: '/notifications/preferences', query: undefined },
    ]);
  });

  test('saves every preference and marks one or all read', async () => {
    const { client, requests } = recordingClient();
    const repository = new NotificationsRepository(client);
    await repository.savePreferences(new NotificationPreferences({ superLike: false }));
    await repository.markAsRead('n/1');
    await repository.markAsRead();
    expect(requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      [
        'PATCH',
        '/notifications/preferences',
        {
          match: true,
          message: true,
          super_like: false,
          match_dormant: true,
          referral_reward: true,
          payment: true,
          verification: true,
          system: true,
          reengagement: true,
        },
      ],
      ['POST', '/notifications/read', { notification_id: 'n/1' }],
      ['POST', '/notifications/read', {}],
    ]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a list that is not a list', () => repositoryAnswering({ items: [] }).loadAll()],
    [
      'a preference that is not a boolean',
      () => repositoryAnswering({ match: 1 }).loadPreferences(),
    ],
  ])('reports %s as the generic failure', async (_, call) => {
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: FailureMessages.generic });
  });

  test('passes the client’s failure through', async () => {
    const offline = AppFailure.noInternet();
    await expect(repositoryAnswering(offline).markAsRead('n1')).rejects.toBe(offline);
  });
});

function repositoryAnswering(answer: unknown) {
  return new NotificationsRepository(recordingClient(() => answer).client);
}
