// The daily streak of the local API, over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { FailureCode } from '../../../../core/error/failure_code';
import { StreakRewardKind } from '../../business_logic/streak_models';
import { StreakRepository } from './streak_repository';

/**
 * Both are set once before the first test and shared by all of them, so what a test changes on the
 * server outlives it unless it is reset.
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

// A claim uses up the member's reward for the day, so the state is reset before each test to keep
// the tests independent of their order.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/**
 * Signs the member in by storing the session's tokens before the repository sends anything through
 * that client. The balance returned is the one listed in the fixtures, read before any claim.
 */
async function repositoryFor(member: 'member_a_id' | 'member_b_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures[member]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return { repository: new StreakRepository(client), balance: fixtures.balances[fixtures[member]] };
}

describe('StreakRepository against the local API', () => {
  it('reads member A’s streak, claims day 4 once, and reads it claimed', async () => {
    const { repository, balance } = await repositoryFor('member_a_id');
    const before = await repository.load();
    expect(before).toMatchObject({
      currentDay: 3,
      canClaim: true,
      nextDay: 4,
      nextRewardCoins: 25,
      nextMilestone: 7,
      jokersLeft: 1,
    });
    expect(before.ladder.map((step) => [step.day, step.isMilestone])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, true],
    ]);

    // The claim must deliver what the status announced: day 4 and 25 coins, with the balance
    // raised by the same 25.
    const claim = await repository.claim();
    expect({ ...claim }).toEqual({
      day: 4,
      kind: StreakRewardKind.coins,
      coins: 25,
      isMilestone: false,
      balance: balance + 25,
      jokerUsed: false,
    });
    // These are also the values StreakStatus.afterClaim works out locally for a claim of day 4.
    expect(await repository.load()).toMatchObject({ currentDay: 4, canClaim: false, nextDay: 5 });
  });

  it('reports member B’s second claim of the day as a refusal with its message', async () => {
    const { repository } = await repositoryFor('member_b_id');
    expect(await repository.load()).toMatchObject({ canClaim: false, currentDay: 5, bestDay: 12 });
    // The repository sends the claim even though the status says there is none; that condition is
    // held by StreakCubit. The 409 has no failure code of its own here, so the message carries the
    // reason.
    await expect(repository.claim()).rejects.toMatchObject({
      code: FailureCode.unknown,
      statusCode: 409,
      message: expect.stringContaining('déjà récupéré'),
    });
  });
});
