// The referral endpoints of the local API, over real HTTP through the shared client.
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { ReferralMilestone } from '../../business_logic/referral_status';
import { ReferralRepository } from './referral_repository';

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

async function repositoryFor(member: 'member_a_id' | 'member_b_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures[member]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return new ReferralRepository(client);
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('ReferralRepository against the local API', () => {
  it('reads member A’s status: a code, the counts by milestone, no link', async () => {
    const status = await (await repositoryFor('member_a_id')).loadStatus();
    expect(status.code).toMatch(/^ZELVO-[A-Z0-9]{5}$/);
    expect(status.totalInvited).toBe(4);
    expect(status.totalCoinsEarned).toBe(750);
    expect(status.countFor(ReferralMilestone.photoVerified)).toBe(1);
    expect(status.countFor(ReferralMilestone.firstPurchase)).toBe(0);
    expect(status.shareLink).toBeNull();
  });

  it('applies member B’s code typed in lower case with blanks, once', async () => {
    const b = await repositoryFor('member_b_id');
    const before = await b.loadStatus();
    expect(before.shareLink).toContain(before.code);

    const a = await repositoryFor('member_a_id');
    await api.control('DELETE', '/requests');
    await a.applyCode(`  ${before.code.toLowerCase()} `);
    const posted = (await api.control('GET', '/requests')).find(
      (entry: { path: string }) => entry.path === '/referral/apply',
    );
    expect(posted.body).toEqual({ code: before.code });
    expect((await b.loadStatus()).totalInvited).toBe(before.totalInvited + 1);

    const again = await refusal(a.applyCode(before.code));
    expect(again).toBeInstanceOf(AppFailure);
    expect(again?.code).toBe(FailureCode.referralAlreadyUsed);
  });

  it.each<[string, (ownCode: string) => string, FailureCode]>([
    ['an unknown code', () => 'ZELVO-ZZZZZ', FailureCode.referralCodeInvalid],
    ['the member’s own code', (own) => own, FailureCode.referralSelfReferral],
  ])('reports %s with the server’s code and message', async (_name, code, expected) => {
    const a = await repositoryFor('member_a_id');
    const own = (await a.loadStatus()).code;
    const failure = await refusal(a.applyCode(code(own)));
    expect(failure?.code).toBe(expected);
    expect(failure?.message).not.toBe('');
    expect(failure?.statusCode).toBe(400);
  });
});
