/*
 * Runs StreakRepository against a fake HttpClient that records each request and answers from a
 * function the test supplies. Every verb goes through one shared answer helper, so a test can
 * check both what was sent and what the repository made of the reply. The cases cover the parsed
 * result, a reply that can't be parsed and a refusal from the server.
 */
import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { StreakRewardKind } from '../../business_logic/streak_models';
import { StreakRepository } from './streak_repository';

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Returns the live call list with the repository, so a test reads the calls after awaiting the
 * methods.
 */
function setUp(reply: (call: Call) => unknown) {
  const calls: Call[] = [];
  const answer = async <T>(call: Call): Promise<ApiResponse<T>> => {
    calls.push(call);
    const data = reply(call);
    // A reply that is an Error is thrown instead of wrapped, which is how a test makes a request
    // fail.
    if (data instanceof Error) throw data;
    return { status: 200, data: data as T, headers: {} };
  };
  const client: HttpClient = {
    get: (path) => answer({ method: 'GET', path }),
    post: (path, body) => answer({ method: 'POST', path, body }),
    delete: (path) => answer({ method: 'DELETE', path }),
    put: (path, body) => answer({ method: 'PUT', path, body }),
    patch: (path, body) => answer({ method: 'PATCH', path, body }),
  };
  return { calls, repository: new StreakRepository(client) };
}

describe('StreakRepository', () => {
  it('reads the status from GET "/streak" and claims with a bodiless POST "/streak/claim"', async () => {
    const { calls, repository } = setUp((call) =>
      call.method === 'GET' ? { current_day: 3, can_claim: true } : { day: 4, kind: 'see_likes' },
    );
    const status = await repository.load();
    const claim = await repository.claim();
    // toEqual also fixes the order, and treats an undefined body like an absent one.
    expect(calls).toEqual([
      { method: 'GET', path: '/streak' },
      { method: 'POST', path: '/streak/claim', body: undefined },
    ]);
    expect([status.currentDay, status.canClaim]).toEqual([3, true]);
    expect([claim.day, claim.kind]).toEqual([4, StreakRewardKind.seeLikes]);
  });

  it('fails a malformed status with the generic failure', async () => {
    const { repository } = setUp(() => ({ milestones: 'sept' }));
    await expect(repository.load()).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: FailureMessages.generic,
    });
  });

  it('passes the server’s refusal on unchanged', async () => {
    const refusal = AppFailure.fromApi(
      { code: 'STREAK_ALREADY_CLAIMED', message: 'Tu as déjà récupéré ta récompense.' },
      409,
    );
    const { repository } = setUp(() => refusal);
    // toBe compares identity: the very same failure object must come through the guard, not a
    // copy.
    await expect(repository.claim()).rejects.toBe(refusal);
  });
});
