// The campaigns of the local API, over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  T0,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { FailureCode } from '../../../../core/error/failure_code';
import { CampaignsRepository } from './campaigns_repository';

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

const HOUR = 3600_000;

async function repositoryFor(member: 'member_a_id' | 'member_b_id' = 'member_a_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures[member]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return { repository: new CampaignsRepository(client), ids: fixtures.campaigns.ids };
}

async function readPosts() {
  const log: { method: string; path: string }[] = await api.control('GET', '/requests');
  return log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/campaigns/'));
}

describe('CampaignsRepository against the local API', () => {
  it('reads member A’s campaigns, and a read mark comes back with the next load', async () => {
    const { repository, ids } = await repositoryFor();
    const list = await repository.load();
    expect(list.map((item) => [item.id, item.isRead, item.bonusPercent, item.ctaRoute])).toEqual([
      [ids.flash, false, 25, 'paywall'],
      [ids.topUp, true, 10, 'wallet'],
      [ids.streak, false, null, 'streak'],
      [ids.newYear, true, 50, null],
    ]);
    expect(list[0].endsAt.getTime()).toBe(T0 + 5 * HOUR);
    expect(list[3].endsAt.getTime()).toBe(T0 - 48 * HOUR);

    await repository.markRead(ids.flash);
    expect((await repository.load())[0].isRead).toBe(true);
    expect(await readPosts()).toEqual([
      expect.objectContaining({ path: `/campaigns/${ids.flash}/read` }),
    ]);
  });

  it('reads an empty list for a member without campaigns', async () => {
    const { repository } = await repositoryFor('member_b_id');
    await expect(repository.load()).resolves.toEqual([]);
  });

  it('reports an unknown campaign as not found', async () => {
    const { repository } = await repositoryFor();
    await expect(repository.markRead('cmp_nope')).rejects.toMatchObject({
      code: FailureCode.notFound,
      statusCode: 404,
    });
  });

  it('sends an id holding "/" only to its own encoded read path', async () => {
    const { repository, ids } = await repositoryFor();
    await expect(repository.markRead(`../${ids.flash}`)).rejects.toMatchObject({
      code: FailureCode.notFound,
    });
    expect((await readPosts()).map((entry) => entry.path)).toEqual([
      `/campaigns/..%2F${ids.flash}/read`,
    ]);
    expect((await repository.load())[0].isRead).toBe(false);
  });
});
