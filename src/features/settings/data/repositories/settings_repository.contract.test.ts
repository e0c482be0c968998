// The account endpoints of the local API, over real HTTP through the shared client.
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { FixedAppVersion } from '../../../../core/platform/testing/fixed_app_version';
import { AppLanguage } from '../../business_logic/app_language';
import { UserAccountSettings } from '../../business_logic/user_account_settings';
import { SettingsRepository } from './settings_repository';

let api: TestApi;
let baseUrl: string;
let fixtures: { member_a_id: string; member_b_id: string };

// One server on a loopback port serves all the tests. The address is known only once it listens,
// so no client can be built before this hook ends.
beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

// The log is cleared after the reset, so index 0 in a test is that test's own first request. The
// fixtures are read last, so their ids belong to the data just reset.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
  await api.control('DELETE', '/requests');
  fixtures = await api.control('GET', '/fixtures');
});

/**
 * Signs the member in by storing a session's tokens before the repository is handed out, so its
 * first request can already carry them.
 */
async function repositoryFor(member: 'member_a_id' | 'member_b_id') {
  const session = await api.session(fixtures[member]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return new SettingsRepository(client, new FixedAppVersion());
}

/**
 * Method and path must both match exactly: the GET of a later load() on "/users/me" is not counted
 * among the PATCH requests.
 */
const sent = async (method: string, path: string) =>
  (await api.control('GET', '/requests')).filter(
    (entry: { method: string; path: string }) => entry.method === method && entry.path === path,
  );

describe('SettingsRepository against the local API', () => {
  // The two rows cover opposite gaps: one record has a phone and a null email, the other an email
  // and a phone that reads as ''.
  it.each<['member_a_id' | 'member_b_id', UserAccountSettings]>([
    [
      'member_a_id',
      new UserAccountSettings('+237650000001', AppLanguage.fr, false, '1.4.2 (31)', null),
    ],
    [
      'member_b_id',
      new UserAccountSettings('', AppLanguage.fr, false, '1.4.2 (31)', 'junior.b@zelvo.dev'),
    ],
  ])('loads %s’s record with the installed version', async (member, expected) => {
    expect(await (await repositoryFor(member)).load()).toEqual(expected);
  });

  it('stores the language with the account', async () => {
    const a = await repositoryFor('member_a_id');
    await a.updateLocale('en');
    // The body shows what was sent; the load after it shows that the server kept it.
    expect((await sent('PATCH', '/users/me'))[0].body).toEqual({ locale: 'en' });
    expect((await a.load()).locale).toBe(AppLanguage.en);
  });

  it('deactivates: the record reads deactivated', async () => {
    const a = await repositoryFor('member_a_id');
    await a.deactivate();
    expect(await sent('POST', '/users/me/deactivate')).toHaveLength(1);
    expect((await a.load()).isDeactivated).toBe(true);
  });

  it('deletes with the reason as typed, also when empty', async () => {
    const b = await repositoryFor('member_b_id');
    await b.deleteAccount('');
    // '' must travel as a value: a body without the key would fail here. The account's own state
    // is then read through the control endpoint.
    expect((await sent('DELETE', '/users/me'))[0].body).toEqual({ reason: '' });
    expect(await api.control('GET', `/accounts/${fixtures.member_b_id}`)).toMatchObject({
      status: 'deleted',
      deletion_reason: '',
    });
  });

  it('a refused deletion reaches the caller with the server’s code and message', async () => {
    await api.control('POST', '/faults', {
      method: 'DELETE',
      path: '/users/me',
      status: 403,
      code: 'FORBIDDEN',
    });
    // Success is turned into null, so a deletion that wrongly went through fails the next
    // expectation instead of passing unnoticed.
    const failure = await (await repositoryFor('member_b_id')).deleteAccount('x').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).code).toBe(FailureCode.forbidden);
    expect((failure as AppFailure).message).not.toBe('');
  });
});
