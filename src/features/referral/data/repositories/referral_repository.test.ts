import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { HttpError } from '../../../../core/api/chain.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { ReferralRepository } from './referral_repository';

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

function setUp(reply: (call: Call) => unknown = () => ({})) {
  const calls: Call[] = [];
  const answer = async <T>(call: Call): Promise<ApiResponse<T>> => {
    calls.push(call);
    const data = reply(call);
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
  return { calls, repository: new ReferralRepository(client) };
}

describe('ReferralRepository', () => {
  it('reads the status from GET "/referral/status"', async () => {
    const { calls, repository } = setUp(() => ({ code: 'ZELVO-K7P2Q', total_invited: 2 }));
    const status = await repository.loadStatus();
    expect(calls).toEqual([{ method: 'GET', path: '/referral/status' }]);
    expect([status.code, status.totalInvited]).toEqual(['ZELVO-K7P2Q', 2]);
  });

  it.each<[string, string]>([
    [' zelvo-ab12 ', 'ZELVO-AB12'],
    ['ZELVO-K7P2Q', 'ZELVO-K7P2Q'],
    ['\tzelvo-x9y8z\n', 'ZELVO-X9Y8Z'],
    ['"}, "admin": true', '"}, "ADMIN": TRUE'],
  ])('posts %j as {"code": %j}', async (typed, posted) => {
    const { calls, repository } = setUp(() => null);
    await expect(repository.applyCode(typed)).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'POST', path: '/referral/apply', body: { code: posted } }]);
  });

  it('turns a refusal and anything else thrown into AppFailure', async () => {
    const refusal = AppFailure.fromApi(
      { code: 'REFERRAL_CODE_INVALID', message: 'Ce code de parrainage est invalide.' },
      400,
    );
    const { repository } = setUp(() => refusal);
    await expect(repository.applyCode('ZELVO-00000')).rejects.toBe(refusal);

    const broken = setUp(() => new TypeError('boom')).repository;
    await expect(broken.loadStatus()).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: FailureMessages.generic,
    });
  });

  it('reports a timed-out status as the time-out failure', async () => {
    const request = {
      method: 'GET',
      path: '/referral/status',
      query: {},
      headers: {},
      extras: {},
      baseURL: '',
    };
    const { repository } = setUp(() => new HttpError('receiveTimeout', request));
    await expect(repository.loadStatus()).rejects.toMatchObject({ code: FailureCode.timeout });
  });
});
