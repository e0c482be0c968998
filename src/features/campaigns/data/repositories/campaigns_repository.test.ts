import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { CampaignsRepository } from './campaigns_repository';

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
  return { calls, repository: new CampaignsRepository(client) };
}

describe('CampaignsRepository', () => {
  it('loads the items of GET /campaigns', async () => {
    const { calls, repository } = setUp(() => ({ items: [{ id: 'c1' }, { id: 'c2' }] }));
    const list = await repository.load();
    expect(list.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(calls).toEqual([{ method: 'GET', path: '/campaigns' }]);
  });

  it('fails the whole list on a key of the wrong type, with the generic failure', async () => {
    const { repository } = setUp(() => ({ items: [{ id: 'c1' }, { id: 'c2', title: 12 }] }));
    await expect(repository.load()).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: FailureMessages.generic,
    });
  });

  it.each<[string, string, string]>([
    ['a plain id', 'cmp_1', '/campaigns/cmp_1/read'],
    ['an id holding "/"', '../../users/me', '/campaigns/..%2F..%2Fusers%2Fme/read'],
    ['an id holding "?" and "#"', 'a?b#c', '/campaigns/a%3Fb%23c/read'],
  ])('marks %s read with a POST without body', async (_case, id, path) => {
    const { calls, repository } = setUp();
    await expect(repository.markRead(id)).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'POST', path, body: undefined }]);
  });

  it.each(['', '.', '..'])('sends nothing for the id %p', async (id) => {
    const { calls, repository } = setUp();
    await expect(repository.markRead(id)).rejects.toBeInstanceOf(AppFailure);
    expect(calls).toEqual([]);
  });

  it('passes a refusal of the server through unchanged', async () => {
    const refusal = new AppFailure(FailureCode.notFound, 'Introuvable.');
    const { repository } = setUp(() => refusal);
    await expect(repository.markRead('cmp_9')).rejects.toBe(refusal);
  });
});
