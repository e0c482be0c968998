// The moderation endpoints of the local API, over real HTTP through the shared client.
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import type { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { blockedDayText } from '../../business_logic/blocked_user';
import { ReportReason } from '../../business_logic/report_reason';
import { ModerationRepository } from './moderation_repository';

/**
 * Shared by all tests here: one server is started once, and its data is reset before each test.
 */
let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

// Tests compare whole lists of reports and blocks, so anything left by an earlier test would break
// them.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/**
 * Signs in as one fixture member and returns a repository acting for them, with their own id and
 * the ids of other members to report or block. The session is saved before any call, because the
 * repository itself passes no token.
 */
async function repositoryOfMemberA() {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures.member_a_id);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveSession(session.access_token, session.refresh_token, session.user_id, true);
  return {
    repository: new ModerationRepository(client),
    userId: session.user_id as string,
    deck: fixtures.deck_member_ids as string[],
  };
}

/**
 * Turns a rejection into a value to inspect. A call that wrongly succeeds gives null, so
 * `failure?.code` is undefined and the comparison with an expected code fails.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('ModerationRepository against the local API', () => {
  test('a report is stored with its description, or without one', async () => {
    const { repository, userId, deck } = await repositoryOfMemberA();
    await repository.report(deck[0], ReportReason.scamOrMoney, 'abc');
    await repository.report(deck[1], ReportReason.fakeProfile);
    const { reports } = await api.control('GET', '/moderation');
    // The array must hold exactly these two reports in sending order, while objectContaining
    // tolerates further fields in each. The second was sent without a "description" key and is
    // stored as null.
    expect(reports).toEqual([
      expect.objectContaining({
        reporter_id: userId,
        reported_user_id: deck[0],
        reason: 'scamOrMoney',
        description: 'abc',
      }),
      expect.objectContaining({
        reported_user_id: deck[1],
        reason: 'fakeProfile',
        description: null,
      }),
    ]);
  });

  test('a block shows in the blocked list with its day, and its unblock takes it away', async () => {
    const { repository, deck } = await repositoryOfMemberA();
    await repository.block(deck[2]);
    const [entry, ...rest] = await repository.loadBlocked();
    expect(rest).toEqual([]);
    // An offset of 0 makes blockedDayText use the UTC date, so the day expected below does not
    // depend on the time zone of the machine running the test.
    expect(entry).toMatchObject({ userId: deck[2], blockedAtOffsetMinutes: 0 });
    expect(entry.firstName).not.toBe('');
    expect(entry.photoUrl).toMatch(/^http/);
    expect(blockedDayText(entry)).toBe('14/3/2026');

    await repository.unblock(deck[2]);
    await expect(repository.loadBlocked()).resolves.toEqual([]);
    // Looks at the server's own store as well, so the empty list above is confirmed by a second
    // route.
    const { blocks } = await api.control('GET', '/moderation');
    expect(blocks).toEqual([]);
  });

  // Each call receives the repository, the signed-in member's id and the deck, and takes only the
  // parameters it needs. The ids are known only once the session exists, hence functions rather
  // than ready-made promises.
  test.each([
    [
      'reporting oneself',
      (r: ModerationRepository, self: string) => r.report(self, ReportReason.spam),
      FailureCode.validationError,
    ],
    [
      'reporting an unknown member',
      (r: ModerationRepository) => r.report('mbr_nobody', ReportReason.spam),
      FailureCode.notFound,
    ],
    [
      'blocking oneself',
      (r: ModerationRepository, self: string) => r.block(self),
      FailureCode.validationError,
    ],
    [
      'unblocking a member not blocked',
      (r: ModerationRepository, _self: string, deck: string[]) => r.unblock(deck[0]),
      FailureCode.notFound,
    ],
  ])('%s comes back as its failure', async (_name, call, code) => {
    const { repository, userId, deck } = await repositoryOfMemberA();
    const failure = await refusal(call(repository, userId, deck));
    expect(failure?.code).toBe(code);
  });

  test('an id that cannot be a path segment is refused before any request', async () => {
    const { repository } = await repositoryOfMemberA();
    // Clears the request log after the sign-in steps, so the empty log expected at the end speaks
    // for the unblock call alone.
    await api.control('DELETE', '/requests');
    // In a URL path ".." means one level up, so such an id would change which address the DELETE
    // goes to. The refusal happens on the client, and still arrives as a failure with a code.
    const failure = await refusal(repository.unblock('..'));
    expect(failure?.code).toBe(FailureCode.unknown);
    expect(await api.control('GET', '/requests')).toEqual([]);
  });
});
