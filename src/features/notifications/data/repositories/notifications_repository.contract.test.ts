// The notification centre and the device token against the local API, over real HTTP through the
// shared client.

import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
} from '../../../../core/platform/in_memory_notifications';
import { PushService } from '../services/push_service';
import { NotificationsRepository } from './notifications_repository';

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

async function signedIn() {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures.member_a_id);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  const stored = async () => api.control('GET', `/notifications/${fixtures.member_a_id}`);
  return { client, stored };
}

describe('NotificationsRepository', () => {
  it('reads the list in the server’s order, marks entries read and saves the preferences', async () => {
    const { client, stored } = await signedIn();
    const repository = new NotificationsRepository(client);

    const list = await repository.loadAll();
    expect(list.map((item) => [item.category, item.isRead, item.data.screen])).toEqual([
      ['referralReward', false, 'wallet'],
      ['match', true, 'match'],
      ['payment', true, 'wallet'],
      ['system', false, undefined],
    ]);
    expect(list[0].data).toEqual({ screen: 'wallet', amount: '100' });
    expect(list[0].createdAt.toISOString()).toBe('2026-03-14T08:05:00.000Z');

    await repository.markAsRead(list[0].id);
    expect((await repository.loadAll()).filter((item) => !item.isRead)).toHaveLength(1);
    await repository.markAsRead();
    expect((await repository.loadAll()).every((item) => item.isRead)).toBe(true);

    const preferences = await repository.loadPreferences();
    expect(preferences.isEnabled('superLike')).toBe(true);
    await repository.savePreferences(preferences.toggle('superLike', false));
    expect((await repository.loadPreferences()).isEnabled('superLike')).toBe(false);
    expect((await stored()).preferences).toMatchObject({ super_like: false, match: true });
  });

  it('reports an unknown entry as not found', async () => {
    const { client } = await signedIn();
    const failure = await new NotificationsRepository(client)
      .markAsRead('ntf_nope')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).code).toBe(FailureCode.notFound);
  });
});

describe('the device token', () => {
  it('is registered when the member allows notifications and removed on unregister', async () => {
    const { client, stored } = await signedIn();
    const messaging = new InMemoryPushMessaging();
    messaging.token = 'fcm-contract-token';
    const push = new PushService(client, messaging, new InMemoryLocalNotifications());

    expect(await push.requestPermissionAndRegister()).toBe(true);
    expect((await stored()).push_tokens).toEqual([
      { token: 'fcm-contract-token', platform: 'android' },
    ]);

    await push.unregister();
    expect((await stored()).push_tokens).toEqual([]);
    expect(messaging.tokenDeletions).toBe(1);
  });

  it('is registered at a session start when notifications are already allowed', async () => {
    const { client, stored } = await signedIn();
    const messaging = new InMemoryPushMessaging();
    messaging.current = 'authorized';
    const push = new PushService(client, messaging, new InMemoryLocalNotifications());
    expect(await push.registerIfPermitted()).toBe(true);
    expect((await stored()).push_tokens).toHaveLength(1);
  });
});
