import {
  recordingClient,
  type RecordedRequest,
} from '../../../../core/api/testing/recording_client';
import { AppFailure } from '../../../../core/error/app_failure';
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
  remoteMessage,
} from '../../../../core/platform/in_memory_notifications';
import { NOTIFICATION_CHANNEL, PushService } from './push_service';

// Failures are swallowed by design; their development warnings are not the subject here.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(
  options: {
    answer?: (request: RecordedRequest) => unknown;
    withChannels?: boolean;
    hasSession?: () => Promise<boolean>;
  } = {},
) {
  const { client, requests } = recordingClient(options.answer);
  const messaging = new InMemoryPushMessaging();
  const local = new InMemoryLocalNotifications({ withChannels: options.withChannels });
  const service = new PushService(client, messaging, local, options.hasSession);
  const opened: Record<string, string>[] = [];
  const start = () => service.initialize((data) => opened.push({ ...data }));
  return { service, messaging, local, requests, opened, start };
}

const withPart = (data: Record<string, string>, messageId = 'm-1') =>
  remoteMessage({ messageId, data, notification: { title: 'Nouveau match', body: 'Awa et toi' } });

describe('PushService start-up', () => {
  test('sets the small icon and creates the channel when it is missing', async () => {
    const { local, start } = setUp();
    await start();
    expect(local.defaultIcon).toBe('ic_notification');
    expect(local.channelWrites).toEqual([NOTIFICATION_CHANNEL]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      id: 'zelvo_default',
      name: 'Zelvo',
      description: 'Matchs, messages et informations de compte',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      bypassDnd: false,
      audioUsage: 'notification',
    });
  });

  test('leaves an existing channel as it is (writing it would rewrite the member’s settings)', async () => {
    const { local, start } = setUp();
    local.channels.set('zelvo_default', { ...NOTIFICATION_CHANNEL, name: 'Réglé par le membre' });
    await start();
    expect(local.channelWrites).toEqual([]);
  });

  test('skips the channel where the platform has none', async () => {
    const { local, start } = setUp({ withChannels: false });
    await expect(start()).resolves.toBeUndefined();
    expect(local.android).toBeNull();
  });

  test('a second call does nothing', async () => {
    const { messaging, local, opened, service, start } = setUp();
    messaging.launch = remoteMessage({ messageId: 'launch', data: { screen: 'wallet' } });
    await start();
    await service.initialize(() => opened.push({ second: 'handler' }));
    messaging.deliver(withPart({ screen: 'match' }));
    await flush();
    expect(local.channelWrites).toHaveLength(1);
    expect(local.shown).toHaveLength(1);
    expect(opened).toEqual([{ screen: 'wallet' }]);
  });

  test('a failing step does not keep the launch message from opening', async () => {
    const { local, messaging, opened, start } = setUp();
    local.android!.getChannel = () => Promise.reject(new Error('no channel service'));
    messaging.launch = remoteMessage({ messageId: 'launch', data: { screen: 'wallet' } });
    await start();
    expect(opened).toEqual([{ screen: 'wallet' }]);
  });
});

describe('PushService foreground messages', () => {
  test('a message with a notification part is shown on the channel; its tap opens its data', async () => {
    const { messaging, local, opened, start } = setUp();
    await start();
    messaging.deliver(withPart({ screen: 'match', match_id: 'm1' }));
    await flush();
    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: 'Nouveau match',
      body: 'Awa et toi',
      channel: { id: 'zelvo_default', name: 'Zelvo' },
      smallIcon: 'ic_notification',
      importance: 'high',
      priority: 'default',
      color: '#E23E6B',
      payload: 'screen=match&match_id=m1',
    });
    expect(opened).toEqual([]);
    expect(local.tap(shown.id)).toBe(true);
    expect(opened).toEqual([{ screen: 'match', match_id: 'm1' }]);
  });

  test('a data-only message is neither shown nor opened', async () => {
    const { messaging, local, opened, start } = setUp();
    await start();
    messaging.deliver(remoteMessage({ data: { screen: 'wallet' } }));
    await flush();
    expect(local.requests).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('each message gets its own notification, even with the same content', async () => {
    const { messaging, local, start } = setUp();
    await start();
    messaging.deliver(withPart({ screen: 'match' }));
    messaging.deliver(withPart({ screen: 'match' }));
    await flush();
    expect(new Set(local.shown.map((item) => item.id)).size).toBe(2);
  });

  test('a value holding "&screen=wallet" comes back whole and does not redirect the tap', async () => {
    const { messaging, local, opened, start } = setUp();
    await start();
    messaging.deliver(withPart({ screen: 'chat', conversation_id: 'c1', note: 'x&screen=wallet' }));
    await flush();
    local.tap(local.shown[0].id);
    expect(opened).toEqual([{ screen: 'chat', conversation_id: 'c1', note: 'x&screen=wallet' }]);
  });

  test('a failure to show is not reported', async () => {
    const { messaging, local, start } = setUp();
    await start();
    local.showError = new Error('notifications blocked');
    messaging.deliver(withPart({ screen: 'match' }));
    await flush();
    expect(local.requests).toHaveLength(1);
  });

  test('a tapped notification without a payload is ignored', async () => {
    const { local, opened, start } = setUp();
    local.launchTap = { id: 'old', payload: null };
    await start();
    expect(opened).toEqual([]);
  });
});

describe('PushService opened messages', () => {
  test('a system notification tapped in the background opens its data', async () => {
    const { messaging, opened, start } = setUp();
    await start();
    messaging.openFromTray(remoteMessage({ messageId: 't-1', data: { screen: 'verification' } }));
    expect(opened).toEqual([{ screen: 'verification' }]);
  });

  test('the launch message opens once, even when the tap also arrives as an opened message', async () => {
    const { messaging, opened, start } = setUp();
    const launch = remoteMessage({ messageId: 'l-1', data: { screen: 'notifications' } });
    messaging.launch = launch;
    // A tap from a cold start may reach the listener as well.
    messaging.openFromTray(launch);
    await start();
    messaging.openFromTray(launch);
    expect(opened).toEqual([{ screen: 'notifications' }]);
  });

  test('one tap of the app’s own notification delivered twice opens once', async () => {
    const { local, opened, start } = setUp();
    local.launchTap = { id: 'n-1', payload: 'screen=wallet' };
    await start();
    // The same tap, also kept by the tap listener.
    local.deliverTap({ id: 'n-1', payload: 'screen=wallet' });
    expect(opened).toEqual([{ screen: 'wallet' }]);
  });

  test('two messages without an id are both opened', async () => {
    const { messaging, opened, start } = setUp();
    await start();
    messaging.openFromTray(remoteMessage({ data: { screen: 'wallet' } }));
    messaging.openFromTray(remoteMessage({ data: { screen: 'wallet' } }));
    expect(opened).toHaveLength(2);
  });
});

const tokenPosts = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/notifications/push-token');

describe('PushService permission and registration', () => {
  test('a refused permission returns false and sends no token', async () => {
    const { service, messaging, requests } = setUp();
    messaging.answer = 'denied';
    await expect(service.requestPermissionAndRegister()).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  test.each(['authorized', 'provisional'] as const)(
    'a %s permission sends the token for android and returns true',
    async (answer) => {
      const { service, messaging, requests } = setUp();
      messaging.answer = answer;
      messaging.token = 'fcm-token-1';
      await expect(service.requestPermissionAndRegister()).resolves.toBe(true);
      expect(requests).toEqual([
        {
          method: 'POST',
          path: '/notifications/push-token',
          body: { token: 'fcm-token-1', platform: 'android' },
        },
      ]);
    },
  );

  test.each<[string, (m: InMemoryPushMessaging) => void]>([
    ['the token read fails', (m) => (m.tokenError = new Error('no Google services'))],
    ['there is no token', (m) => (m.token = null)],
  ])('a granted permission returns true when %s', async (_, arrange) => {
    const { service, messaging, requests } = setUp();
    arrange(messaging);
    await expect(service.requestPermissionAndRegister()).resolves.toBe(true);
    expect(requests).toEqual([]);
  });

  test('a failed send still returns true', async () => {
    const { service } = setUp({ answer: () => AppFailure.noInternet() });
    await expect(service.requestPermissionAndRegister()).resolves.toBe(true);
  });

  test('a renewed token is sent, by one listener however often the member allows', async () => {
    const { service, messaging, requests } = setUp();
    await service.requestPermissionAndRegister();
    await service.requestPermissionAndRegister();
    messaging.renewToken('fcm-token-2');
    await flush();
    expect(tokenPosts(requests).map((r) => r.body)).toEqual([
      { token: 'in-memory-device-token', platform: 'android' },
      { token: 'in-memory-device-token', platform: 'android' },
      { token: 'fcm-token-2', platform: 'android' },
    ]);
  });

  test('a renewed token is not sent once the session has ended, nor is its failure reported', async () => {
    let signedIn = true;
    const { service, messaging, requests } = setUp({ hasSession: async () => signedIn });
    await service.requestPermissionAndRegister();
    signedIn = false;
    messaging.renewToken('fcm-token-2');
    await flush();
    expect(tokenPosts(requests)).toHaveLength(1);
  });

  test('no token is registered and the member is not asked before they allow notifications', async () => {
    const { messaging, requests } = setUp();
    messaging.renewToken('early');
    await flush();
    expect(requests).toEqual([]);
    expect(messaging.permissionRequests).toBe(0);
  });
});

describe('PushService at a session start', () => {
  test('with notifications already allowed, the token is registered and renewals follow', async () => {
    const { service, messaging, requests } = setUp();
    messaging.current = 'authorized';
    await expect(service.registerIfPermitted()).resolves.toBe(true);
    messaging.renewToken('fcm-token-2');
    await flush();
    expect(tokenPosts(requests).map((r) => (r.body as { token: string }).token)).toEqual([
      'in-memory-device-token',
      'fcm-token-2',
    ]);
    expect(messaging.permissionRequests).toBe(0);
  });

  test.each(['notDetermined', 'denied'] as const)(
    'with the permission %s, the member is not asked and nothing is sent',
    async (current) => {
      const { service, messaging, requests } = setUp();
      messaging.current = current;
      await expect(service.registerIfPermitted()).resolves.toBe(false);
      expect(messaging.permissionRequests).toBe(0);
      expect(requests).toEqual([]);
    },
  );
});

describe('PushService.unregister', () => {
  test('sends the DELETE with the token, then deletes it on the device', async () => {
    const { service, messaging, requests } = setUp();
    messaging.token = 'fcm-token-1';
    await service.unregister();
    expect(requests).toEqual([
      { method: 'DELETE', path: '/notifications/push-token', body: { token: 'fcm-token-1' } },
    ]);
    expect(messaging.tokenDeletions).toBe(1);
  });

  test('without a token, sends nothing but still deletes it on the device', async () => {
    const { service, messaging, requests } = setUp();
    messaging.token = null;
    await service.unregister();
    expect(requests).toEqual([]);
    expect(messaging.tokenDeletions).toBe(1);
  });

  test('a failed DELETE ends it silently and keeps the device token', async () => {
    const { service, messaging } = setUp({ answer: () => AppFailure.noInternet() });
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(messaging.tokenDeletions).toBe(0);
    expect(messaging.token).toBe('in-memory-device-token');
  });

  test('a session that ends drops the device token even when the DELETE fails', async () => {
    const { service, messaging } = setUp({ answer: () => AppFailure.noInternet() });
    await expect(service.unregister({ closingSession: true })).resolves.toBeUndefined();
    expect(messaging.tokenDeletions).toBe(1);
  });

  test('a failing token read or deletion is not reported', async () => {
    const { service, messaging } = setUp();
    messaging.tokenError = new Error('unavailable');
    await expect(service.unregister()).resolves.toBeUndefined();
    messaging.tokenError = null;
    messaging.deleteError = new Error('unavailable');
    await expect(service.unregister()).resolves.toBeUndefined();
  });
});
