import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { REFERRAL_CODE_NOT_SENT, ReferralCubit } from './referral_cubit';
import {
  ReferralError,
  ReferralInitial,
  ReferralLoaded,
  ReferralLoading,
  type ReferralState,
} from './referral_state';
import { REFERRAL_MILESTONES, ReferralProgress, ReferralStatus } from './referral_status';

const status = (invited: number) =>
  new ReferralStatus(
    'ZELVO-K7P2Q',
    invited,
    invited * 250,
    REFERRAL_MILESTONES.map((milestone) => new ReferralProgress(milestone, 0)),
    null,
  );
const BEFORE = status(2);
const AFTER = status(3);
const INVALID = new AppFailure(
  FailureCode.referralCodeInvalid,
  'Ce code de parrainage est invalide.',
);
const OFFLINE = AppFailure.noInternet();

interface FakeSource {
  loadStatus: jest.Mock<Promise<ReferralStatus>, []>;
  applyCode: jest.Mock<Promise<void>, [string]>;
}

function source(overrides: Partial<FakeSource> = {}): FakeSource {
  return {
    loadStatus: jest.fn<Promise<ReferralStatus>, []>(async () => BEFORE),
    applyCode: jest.fn<Promise<void>, [string]>(async () => undefined),
    ...overrides,
  };
}

/** A readable summary of a state. */
function describeState(state: ReferralState): unknown {
  if (state instanceof ReferralLoaded) return { loaded: state.status.totalInvited };
  if (state instanceof ReferralError) return { error: state.message };
  if (state instanceof ReferralLoading) return 'loading';
  if (state instanceof ReferralInitial) return 'initial';
  return state;
}

/** Records every state the cubit publishes from now on. */
function record(cubit: ReferralCubit) {
  const states: unknown[] = [];
  cubit.subscribe(() => states.push(describeState(cubit.state)));
  return states;
}

async function loaded(repository: FakeSource) {
  const cubit = new ReferralCubit(repository);
  await cubit.load();
  return { cubit, states: record(cubit) };
}

describe('ReferralCubit.load', () => {
  it('starts initial, then publishes loading and the status', async () => {
    const cubit = new ReferralCubit(source());
    expect(cubit.state).toBe(ReferralInitial.instance);
    const states = record(cubit);
    await cubit.load();
    expect(states).toEqual(['loading', { loaded: 2 }]);
  });

  it('publishes a failed load as the failure message, and a retry goes through loading again', async () => {
    const repository = source({ loadStatus: jest.fn().mockRejectedValueOnce(OFFLINE) });
    const cubit = new ReferralCubit(repository);
    const states = record(cubit);
    await cubit.load();
    repository.loadStatus.mockResolvedValue(BEFORE);
    await cubit.load();
    expect(states).toEqual(['loading', { error: OFFLINE.message }, 'loading', { loaded: 2 }]);
  });

  it('lets only the latest of two overlapping loads publish', async () => {
    let releaseFirst!: (value: ReferralStatus) => void;
    const repository = source({
      loadStatus: jest
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
        .mockResolvedValueOnce(AFTER),
    });
    const cubit = new ReferralCubit(repository);
    const first = cubit.load();
    await cubit.load();
    releaseFirst(BEFORE);
    await first;
    expect(describeState(cubit.state)).toEqual({ loaded: 3 });
  });

  it('publishes nothing once closed', async () => {
    const cubit = new ReferralCubit(source());
    const pending = cubit.load();
    cubit.close();
    await pending;
    expect(cubit.state).toBe(ReferralLoading.instance);
  });
});

describe('ReferralCubit.applyCode', () => {
  it('on success reloads through the loading state and answers none', async () => {
    const repository = source();
    const { cubit, states } = await loaded(repository);
    repository.loadStatus.mockResolvedValue(AFTER);
    await expect(cubit.applyCode(' zelvo-ab12 ')).resolves.toBeNull();
    expect(repository.applyCode).toHaveBeenCalledWith(' zelvo-ab12 ');
    expect(states).toEqual(['loading', { loaded: 3 }]);
  });

  it('on a refusal answers the server message and keeps the status', async () => {
    const repository = source({ applyCode: jest.fn().mockRejectedValue(INVALID) });
    const { cubit, states } = await loaded(repository);
    await expect(cubit.applyCode('ZELVO-00000')).resolves.toBe(INVALID.message);
    expect(states).toEqual([]);
    expect(describeState(cubit.state)).toEqual({ loaded: 2 });
  });

  it('after a success whose reload fails shows the error and still answers none', async () => {
    const repository = source();
    const { cubit, states } = await loaded(repository);
    repository.loadStatus.mockRejectedValue(OFFLINE);
    await expect(cubit.applyCode('ZELVO-B0B0B')).resolves.toBeNull();
    expect(states).toEqual(['loading', { error: OFFLINE.message }]);
  });

  it.each<[string, (cubit: ReferralCubit, repository: FakeSource) => unknown]>([
    ['before any load', () => undefined],
    ['while loading', (cubit) => void cubit.load()],
    [
      'after a failed load',
      async (cubit, repository) => {
        repository.loadStatus.mockRejectedValueOnce(OFFLINE);
        await cubit.load();
      },
    ],
  ])('%s answers "not sent" and posts nothing', async (_name, arrange) => {
    const repository = source({ loadStatus: jest.fn(() => new Promise<ReferralStatus>(() => {})) });
    const cubit = new ReferralCubit(repository);
    await arrange(cubit, repository);
    await expect(cubit.applyCode('ZELVO-B0B0B')).resolves.toBe(REFERRAL_CODE_NOT_SENT);
    expect(repository.applyCode).not.toHaveBeenCalled();
  });

  it.each(['', '   ', '\n\t'])('posts nothing for the blank code %j', async (blank) => {
    const repository = source();
    const { cubit } = await loaded(repository);
    await expect(cubit.applyCode(blank)).resolves.toBe(REFERRAL_CODE_NOT_SENT);
    expect(repository.applyCode).not.toHaveBeenCalled();
  });

  it('posts nothing for a second code while the first is on its way', async () => {
    let release!: () => void;
    const repository = source({
      applyCode: jest.fn((_code: string) => new Promise<void>((resolve) => (release = resolve))),
    });
    const { cubit } = await loaded(repository);
    const first = cubit.applyCode('ZELVO-B0B0B');
    await expect(cubit.applyCode('ZELVO-B0B0B')).resolves.toBe(REFERRAL_CODE_NOT_SENT);
    release();
    await expect(first).resolves.toBeNull();
    expect(repository.applyCode).toHaveBeenCalledTimes(1);
  });
});
