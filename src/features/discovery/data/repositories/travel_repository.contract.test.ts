// Travel mode and the filter option lists of the local API, over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  T0,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { DiscoveryRepository } from './discovery_repository';
import { TravelRepository } from './travel_repository';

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

async function signedInClient() {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures.member_a_id);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return { client, fixtures };
}

async function setBalance(userId: string, balance: number) {
  await api.control('POST', '/wallet', { user_id: userId, balance });
}

describe('travel mode', () => {
  it('starts for coins in a city of the list, for 24 hours, and stops', async () => {
    const { client, fixtures } = await signedInClient();
    const repository = new TravelRepository(client);
    await setBalance(fixtures.member_a_id, fixtures.costs.travel_mode);

    expect((await repository.load()).isActive).toBe(false);
    const [city] = await repository.loadCities();
    const started = await repository.activate(city.id);
    expect(started.isActive).toBe(true);
    expect(started.cityName).toBe(city.name);
    expect(started.expiresAt?.getTime()).toBe(T0 + 24 * 3600_000);
    expect((await repository.load()).cityName).toBe(city.name);

    expect((await repository.deactivate()).isActive).toBe(false);
  });

  it('reports a start without enough coins as missing coins', async () => {
    const { client, fixtures } = await signedInClient();
    const repository = new TravelRepository(client);
    await setBalance(fixtures.member_a_id, 10);
    const [city] = await repository.loadCities();
    const refused = await repository.activate(city.id).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).code).toBe(FailureCode.insufficientCoins);
    expect((refused as AppFailure).missingCoins).toBe(fixtures.costs.travel_mode - 10);
  });
});

describe('filter option lists', () => {
  it('reads the four lists, and a list the server fails comes back empty on its own', async () => {
    const { client } = await signedInClient();
    const repository = new DiscoveryRepository(client);

    const all = await repository.loadFilterOptions();
    expect(all.unanswered.size).toBe(0);
    for (const list of [all.cities, all.languages, all.interests, all.complexions]) {
      expect(list.length).toBeGreaterThan(0);
    }
    expect(all.cities.every((city) => /^[A-Z]{2}$/.test(city.group ?? ''))).toBe(true);

    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/content/complexions',
      status: 503,
      count: 5,
    });
    const partial = await repository.loadFilterOptions();
    expect(partial.complexions).toEqual([]);
    expect([...partial.unanswered]).toEqual(['complexions']);
    expect(partial.languages).toEqual(all.languages);
  });
});
