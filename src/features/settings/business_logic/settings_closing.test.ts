// The closing of an account through the real request chain: once the server accepted the
// deletion, the farewell calls' 401s renew nothing and end nothing.
import { ApiEndpoints } from '../../../core/api/api_endpoints';
import { LoopbackServer, type SeenRequest } from '../../../core/api/testing/loopback_server';
import { makeTestClient } from '../../../core/api/testing/test_client';
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
} from '../../../core/platform/in_memory_notifications';
import { FixedAppVersion } from '../../../core/platform/testing/fixed_app_version';
import { SessionCache } from '../../../core/storage/session_cache';
import { AuthRepository } from '../../auth';
import { PushService } from '../../notifications';
import { SettingsRepository } from '../data/repositories/settings_repository';
import { SettingsCubit } from './settings_cubit';
import { SettingsActionSuccess } from './settings_state';

type FirebaseClient = ConstructorParameters<typeof AuthRepository>[1];

let server: LoopbackServer;
/** The status the two farewell calls get. */
let farewellStatus = 401;

const route = (request: SeenRequest) => {
  if (request.path === ApiEndpoints.me) return { json: { success: true, data: null } };
  if (request.path === ApiEndpoints.authRefresh) {
    return { json: { success: true, data: { access_token: 'A2', refresh_token: 'R2' } } };
  }
  return { status: farewellStatus, json: { code: 'TOKEN_EXPIRED', message: 'Session révoquée.' } };
};

beforeAll(async () => {
  server = await LoopbackServer.start(route);
});
afterAll(() => server.close());
let warn: jest.SpyInstance;
beforeEach(() => {
  server.requests.length = 0;
  // The push service tells development builds about the refused removal.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

async function closingSetup() {
  const test = makeTestClient(server.baseUrl, { logEnabled: false });
  await test.storage.saveSession('A1', 'R1', 'u1', true);
  const firebase = { signOut: async () => undefined } as unknown as FirebaseClient;
  const auth = new AuthRepository(
    test.client,
    firebase,
    test.storage,
    { clearAndResetEncryption: async () => undefined },
    new SessionCache(),
    { signIn: async () => null },
    (n) => new Uint8Array(n),
  );
  const push = new PushService(
    test.client,
    new InMemoryPushMessaging(),
    new InMemoryLocalNotifications(),
  );
  const ended: string[] = [];
  const cubit = new SettingsCubit(
    new SettingsRepository(test.client, new FixedAppVersion()),
    auth,
    push,
    async (ending) => {
      ended.push(ending);
    },
    (key) => key,
  );
  return { ...test, cubit, ended };
}

const seen = () => server.requests.map((r) => `${r.method} ${r.path}`);

test.each([401, 500])(
  'a deletion whose farewell calls get %i: no refresh, no expiry teardown, the deletion message',
  async (status) => {
    farewellStatus = status;
    const t = await closingSetup();
    await t.cubit.deleteAccount('');
    expect(seen()).toEqual([
      'DELETE /users/me',
      'DELETE /notifications/push-token',
      'DELETE /auth/logout',
    ]);
    expect(t.state.teardowns).toBe(0);
    expect(t.cubit.state).toEqual(new SettingsActionSuccess('settings.deleted_message'));
    expect(t.keyStore.values.size).toBe(0);
  },
);
