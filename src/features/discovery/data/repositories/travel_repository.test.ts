import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { TravelCity, TravelMode } from '../../business_logic/travel_mode';
import { TravelRepository } from './travel_repository';

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

function setUp(reply: (call: Call) => unknown) {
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
  return { calls, repository: new TravelRepository(client) };
}

const ACTIVE = {
  is_active: true,
  city_id: 'sn_dakar',
  city_name: 'Dakar',
  country_code: 'SN',
  expires_at: '2026-03-02T09:15:00.000Z',
};

describe('TravelRepository', () => {
  it.each<[string, (r: TravelRepository) => Promise<unknown>, Call]>([
    ['load', (r) => r.load(), { method: 'GET', path: '/matching/travel' }],
    [
      'activate',
      (r) => r.activate('sn_dakar'),
      { method: 'POST', path: '/matching/travel', body: { city_id: 'sn_dakar' } },
    ],
    ['deactivate', (r) => r.deactivate(), { method: 'DELETE', path: '/matching/travel' }],
  ])('%s sends its request and reads the status', async (_name, run, expected) => {
    const { calls, repository } = setUp(() => ACTIVE);
    await expect(run(repository)).resolves.toEqual(
      new TravelMode(true, 'Dakar', new Date(Date.UTC(2026, 2, 2, 9, 15))),
    );
    expect(calls).toEqual([expected]);
  });

  it.each<[string, unknown, TravelMode]>([
    ['an empty status', {}, TravelMode.inactive],
    ['active without a city name', { is_active: true }, new TravelMode(true)],
    [
      'an expiry that does not parse',
      { is_active: true, expires_at: 'demain' },
      new TravelMode(true),
    ],
    [
      'an expiry that is not text',
      { is_active: true, expires_at: 1767225600 },
      new TravelMode(true),
    ],
  ])('reads %s', async (_case, status, expected) => {
    const { repository } = setUp(() => status);
    await expect(repository.load()).resolves.toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a non-text "city_id"', { is_active: true, city_id: 4 }],
    ['a non-bool "is_active"', { is_active: 'yes' }],
    ['a list instead of an object', [ACTIVE]],
  ])('fails the status read on %s with the generic failure', async (_case, status) => {
    const { repository } = setUp(() => status);
    await expect(repository.load()).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: FailureMessages.generic,
    });
  });

  it('reads the cities in the server order, leaving out a city without an id', async () => {
    const { calls, repository } = setUp(() => [
      { id: 'sn_dakar', name: 'Dakar', country_code: 'SN' },
      { id: '', name: 'Sans id' },
      { id: 'cm_kribi' },
    ]);
    await expect(repository.loadCities()).resolves.toEqual([
      new TravelCity('sn_dakar', 'Dakar', 'SN'),
      new TravelCity('cm_kribi', '', ''),
    ]);
    expect(calls).toEqual([{ method: 'GET', path: '/geo/cities' }]);
  });

  it('fails the city list when the answer is an object', async () => {
    const { repository } = setUp(() => ({ items: [] }));
    await expect(repository.loadCities()).rejects.toBeInstanceOf(AppFailure);
  });

  it('passes a refusal of the server through unchanged', async () => {
    const refusal = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
      details: { required: 250, current: 40 },
    });
    const { repository } = setUp(() => refusal);
    await expect(repository.activate('sn_dakar')).rejects.toBe(refusal);
  });
});
