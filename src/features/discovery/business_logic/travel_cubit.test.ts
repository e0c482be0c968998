import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { TravelCubit, type TravelSource } from './travel_cubit';
import { TravelCity, TravelMode } from './travel_mode';
import { TravelFailure, TravelLoading, TravelReady, type TravelCubitState } from './travel_state';

const CITIES = [
  new TravelCity('sn_dakar', 'Dakar', 'SN'),
  new TravelCity('cm_kribi', 'Kribi', 'CM'),
];
const ACTIVE = new TravelMode(true, 'Dakar', new Date(Date.UTC(2026, 2, 2, 9, 15)));
const COINS = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
  details: { required: 250, current: 40 },
});
const REFUSED = new AppFailure(FailureCode.serverError, 'Le serveur ne répond pas.');

function source(overrides: Partial<TravelSource> = {}): TravelSource {
  return {
    load: jest.fn(async () => TravelMode.inactive),
    loadCities: jest.fn(async () => CITIES),
    activate: jest.fn(async () => ACTIVE),
    deactivate: jest.fn(async () => TravelMode.inactive),
    ...overrides,
  };
}

/** A loaded cubit and the states it publishes from then on. */
async function loaded(repository: TravelSource, mode: TravelMode = TravelMode.inactive) {
  const cubit = new TravelCubit({ ...repository, load: async () => mode });
  await cubit.load();
  const states: TravelCubitState[] = [];
  cubit.subscribe((_previous, state) => states.push(state));
  return { cubit, states, ready: cubit.state as TravelReady };
}

/** A readable summary of a state. */
function describeState(state: TravelCubitState): unknown {
  if (state instanceof TravelReady)
    return {
      ready: { active: state.mode.isActive, busy: state.busy, cities: state.cities.length },
    };
  if (state instanceof TravelFailure)
    return { failure: state.message, code: state.failure?.code ?? null };
  return state;
}

describe('TravelCubit', () => {
  it('loads the status and the cities together', async () => {
    const repository = source();
    const cubit = new TravelCubit(repository);
    expect(cubit.state).toBe(TravelLoading.instance);
    await cubit.load();
    expect(repository.load).toHaveBeenCalledTimes(1);
    expect(repository.loadCities).toHaveBeenCalledTimes(1);
    expect(describeState(cubit.state)).toEqual({
      ready: { active: false, busy: false, cities: 2 },
    });
  });

  it('publishes a failed load as a message without the failure', async () => {
    const cubit = new TravelCubit(source({ loadCities: async () => Promise.reject(COINS) }));
    await cubit.load();
    expect(describeState(cubit.state)).toEqual({ failure: 'Solde insuffisant.', code: null });
  });

  it('publishes nothing once closed during the load', async () => {
    const cubit = new TravelCubit(source());
    const loading = cubit.load();
    cubit.close();
    await loading;
    expect(cubit.state).toBe(TravelLoading.instance);
  });

  it.each<
    [string, Partial<TravelSource>, TravelMode, (c: TravelCubit) => Promise<void>, unknown[]]
  >([
    [
      'a start',
      {},
      TravelMode.inactive,
      (c) => c.activate('sn_dakar'),
      [
        { ready: { active: false, busy: true, cities: 2 } },
        { ready: { active: true, busy: false, cities: 2 } },
      ],
    ],
    [
      'a start refused for lack of coins',
      { activate: async () => Promise.reject(COINS) },
      TravelMode.inactive,
      (c) => c.activate('sn_dakar'),
      [
        { ready: { active: false, busy: true, cities: 2 } },
        { failure: 'Solde insuffisant.', code: FailureCode.insufficientCoins },
        { ready: { active: false, busy: false, cities: 2 } },
      ],
    ],
    [
      'a stop',
      {},
      ACTIVE,
      (c) => c.deactivate(),
      [
        { ready: { active: true, busy: true, cities: 2 } },
        { ready: { active: false, busy: false, cities: 2 } },
      ],
    ],
    [
      'a refused stop, which carries its message alone',
      { deactivate: async () => Promise.reject(REFUSED) },
      ACTIVE,
      (c) => c.deactivate(),
      [
        { ready: { active: true, busy: true, cities: 2 } },
        { failure: 'Le serveur ne répond pas.', code: null },
        { ready: { active: true, busy: false, cities: 2 } },
      ],
    ],
  ])('%s', async (_case, overrides, mode, run, expected) => {
    const { cubit, states, ready } = await loaded(source(overrides), mode);
    await run(cubit);
    expect(states.map(describeState)).toEqual(expected);
    // A refusal ends on the very state it started from.
    if (states.some((state) => state instanceof TravelFailure)) expect(cubit.state).toBe(ready);
  });

  it('ignores a start or stop while one is in flight', async () => {
    let finish: (mode: TravelMode) => void = () => undefined;
    const activate = jest.fn(
      () =>
        new Promise<TravelMode>((resolve) => {
          finish = resolve;
        }),
    );
    const { cubit } = await loaded(source({ activate }));
    const first = cubit.activate('sn_dakar');
    await cubit.activate('cm_kribi');
    await cubit.deactivate();
    finish(ACTIVE);
    await first;
    expect(activate).toHaveBeenCalledTimes(1);
    expect(describeState(cubit.state)).toEqual({ ready: { active: true, busy: false, cities: 2 } });
  });
});
