import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FilterOption, type FilterOptionList } from '../../business_logic/filter_options';
import { DiscoveryRepository } from './discovery_repository';

const ANSWERS: Readonly<Record<string, unknown>> = {
  '/geo/cities': [{ id: 'cm_douala', name: 'Douala', country_code: 'CM' }],
  '/content/languages': [{ id: 'fr', label: 'Français' }],
  '/content/interests': { items: [{ id: 'jazz', label: 'Jazz', category_label: 'Musique' }] },
  '/content/complexions': [{ id: 'dark', label: 'Foncée' }],
};

const EXPECTED: Readonly<Record<FilterOptionList, FilterOption[]>> = {
  cities: [new FilterOption('cm_douala', 'Douala', 'CM')],
  languages: [new FilterOption('fr', 'Français')],
  interests: [new FilterOption('jazz', 'Jazz', 'Musique')],
  complexions: [new FilterOption('dark', 'Foncée')],
};

/** Answers GETs from a table; a path mapped to an Error rejects with it. */
function clientFor(answers: Readonly<Record<string, unknown>>) {
  const paths: string[] = [];
  const get = async <T>(path: string): Promise<ApiResponse<T>> => {
    paths.push(path);
    const data = answers[path];
    if (data instanceof Error) throw data;
    return { status: 200, data: data as T, headers: {} };
  };
  const refuse = () => Promise.reject(new Error('not used'));
  const client: HttpClient = { get, post: refuse, put: refuse, patch: refuse, delete: refuse };
  return { client, paths };
}

describe('DiscoveryRepository.loadFilterOptions', () => {
  it('asks for the four lists and reads each with its own keys', async () => {
    const { client, paths } = clientFor(ANSWERS);
    const options = await new DiscoveryRepository(client).loadFilterOptions();
    expect([...paths].sort()).toEqual(Object.keys(ANSWERS).sort());
    expect(options.cities).toEqual(EXPECTED.cities);
    expect(options.languages).toEqual(EXPECTED.languages);
    expect(options.interests).toEqual(EXPECTED.interests);
    expect(options.complexions).toEqual(EXPECTED.complexions);
    expect(options.unanswered.size).toBe(0);
  });

  it.each<[string, FilterOptionList, unknown]>([
    ['a refused request', 'complexions', AppFailure.noInternet()],
    ['a transport error', 'cities', new TypeError('Network request failed')],
    ['an answer of the wrong shape', 'languages', 'fr,en'],
    ['non-text ids', 'interests', [{ id: 12, label: 'Jazz' }]],
  ])('%s empties that list alone and marks it unanswered', async (_case, failing, answer) => {
    const path = {
      cities: '/geo/cities',
      languages: '/content/languages',
      interests: '/content/interests',
      complexions: '/content/complexions',
    }[failing];
    const { client } = clientFor({ ...ANSWERS, [path]: answer });
    const options = await new DiscoveryRepository(client).loadFilterOptions();
    for (const name of Object.keys(EXPECTED) as FilterOptionList[]) {
      expect(options.list(name)).toEqual(name === failing ? [] : EXPECTED[name]);
    }
    expect([...options.unanswered]).toEqual([failing]);
  });
});
