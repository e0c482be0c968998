import { SessionCache } from '../../../core/storage/session_cache';
import { FilterOption, FilterOptions, type FilterOptionAnswers } from './filter_options';
import { FiltersCubit, type FilterOptionsSource } from './filters_cubit';
import { FiltersLoading, FiltersReady, type FiltersState } from './filters_state';

const option = (id: string) => new FilterOption(id, id.toUpperCase());

const GOOD: FilterOptionAnswers = {
  cities: [option('douala')],
  languages: [option('fr'), option('en')],
  interests: [option('jazz')],
  complexions: [option('dark')],
};

class Deferred<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

function setUp(cached?: FilterOptions) {
  const cache = new SessionCache();
  if (cached) cache.put('filter_options', cached);
  const answer = new Deferred<FilterOptions>();
  const source: FilterOptionsSource = { loadFilterOptions: jest.fn(() => answer.promise) };
  const cubit = new FiltersCubit(source, cache);
  const states: FiltersState[] = [];
  cubit.subscribe((_previous, state) => states.push(state));
  return { cache, answer, cubit, states, source };
}

const optionsOf = (states: readonly FiltersState[]) =>
  states.map((state) => (state instanceof FiltersReady ? state.options : state));

describe('FiltersCubit.load', () => {
  it('starts loading, then publishes the fresh options and keeps them for the session', async () => {
    const { cache, answer, cubit, states } = setUp();
    expect(cubit.state).toBe(FiltersLoading.instance);
    const loading = cubit.load();
    expect(states).toEqual([]);
    const fresh = FilterOptions.fromAnswers(GOOD);
    answer.resolve(fresh);
    await loading;
    expect(optionsOf(states)).toEqual([fresh]);
    expect(cache.get('filter_options', FilterOptions)).toEqual(fresh);
  });

  it('publishes the cached options at once, then the fresh ones', async () => {
    const cached = FilterOptions.fromAnswers({ ...GOOD, languages: [option('wo')] });
    const { answer, cubit, states } = setUp(cached);
    const loading = cubit.load();
    expect(optionsOf(states)).toEqual([cached]);
    answer.resolve(FilterOptions.fromAnswers(GOOD));
    await loading;
    expect(states).toHaveLength(2);
    expect((states[1] as FiltersReady).options.languages).toEqual(GOOD.languages);
  });

  it('keeps the cached copy of each list that failed, and replaces those really answered', async () => {
    const cached = FilterOptions.fromAnswers(GOOD);
    const { cache, answer, cubit } = setUp(cached);
    const loading = cubit.load();
    // Offline for two lists; the server answered the interests with an empty list.
    answer.resolve(
      FilterOptions.fromAnswers({
        cities: null,
        languages: null,
        interests: [],
        complexions: [option('light')],
      }),
    );
    await loading;
    const kept = (cubit.state as FiltersReady).options;
    expect(kept.cities).toEqual(GOOD.cities);
    expect(kept.languages).toEqual(GOOD.languages);
    expect(kept.interests).toEqual([]);
    expect(kept.complexions).toEqual([option('light')]);
    expect(kept.unanswered.size).toBe(0);
    expect(cache.get('filter_options', FilterOptions)).toBe(kept);
  });

  it('caches a first load that failed entirely as four empty lists still to be answered', async () => {
    const { cache, answer, cubit } = setUp();
    const loading = cubit.load();
    answer.resolve(
      FilterOptions.fromAnswers({
        cities: null,
        languages: null,
        interests: null,
        complexions: null,
      }),
    );
    await loading;
    const stored = cache.get('filter_options', FilterOptions);
    expect(stored?.cities).toEqual([]);
    expect(stored?.unanswered.size).toBe(4);

    // The next opening fills what the network now answers.
    const next = new FiltersCubit(
      { loadFilterOptions: async () => FilterOptions.fromAnswers({ ...GOOD, complexions: null }) },
      cache,
    );
    await next.load();
    const filled = (next.state as FiltersReady).options;
    expect(filled.cities).toEqual(GOOD.cities);
    expect([...filled.unanswered]).toEqual(['complexions']);
  });

  it('stops without storing anything when closed before the answer', async () => {
    const { cache, answer, cubit, states } = setUp();
    const loading = cubit.load();
    cubit.close();
    answer.resolve(FilterOptions.fromAnswers(GOOD));
    await loading;
    expect(states).toEqual([]);
    expect(cache.get('filter_options', FilterOptions)).toBeNull();
  });
});
