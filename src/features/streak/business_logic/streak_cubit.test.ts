import { AppFailure } from '../../../core/error/app_failure';
import { FailureMessages } from '../../../core/error/failure_code';
import { SessionCache } from '../../../core/storage/session_cache';
import { controlled, streakClaim, streakStatus } from '../testing/streak';
import { StreakCubit, type StreakSource } from './streak_cubit';
import type { StreakClaim, StreakStatus } from './streak_models';
import { StreakFailure, StreakLoading, StreakReady, type StreakState } from './streak_state';

const OFFLINE = AppFailure.noInternet();
const REFUSED = AppFailure.fromApi(
  { code: 'STREAK_ALREADY_CLAIMED', message: 'Tu as déjà récupéré ta récompense aujourd’hui.' },
  409,
);
const BEFORE = streakStatus();
const AFTER = streakStatus({ currentDay: 4, nextDay: 5, canClaim: false, nextRewardCoins: 30 });
const CLAIM = streakClaim();

interface FakeSource extends StreakSource {
  load: jest.Mock<Promise<StreakStatus>, []>;
  claim: jest.Mock<Promise<StreakClaim>, []>;
}

function source(): FakeSource {
  return {
    load: jest.fn<Promise<StreakStatus>, []>(async () => BEFORE),
    claim: jest.fn<Promise<StreakClaim>, []>(async () => CLAIM),
  };
}

/** A readable summary of a state. */
function describeState(state: StreakState): unknown {
  if (state instanceof StreakReady) {
    return {
      day: state.status.currentDay,
      canClaim: state.status.canClaim,
      ...(state.isClaiming ? { claiming: true } : {}),
      ...(state.justClaimed ? { claimed: state.justClaimed.day } : {}),
      ...(state.error !== null ? { error: state.error } : {}),
    };
  }
  if (state instanceof StreakFailure) return { failure: state.message };
  if (state instanceof StreakLoading) return 'loading';
  return state;
}

function setUp(cache = new SessionCache()) {
  const repository = source();
  const cubit = new StreakCubit(repository, cache);
  const states: unknown[] = [];
  cubit.subscribe(() => states.push(describeState(cubit.state)));
  return { repository, cubit, states, cache };
}

async function loaded() {
  const setup = setUp();
  await setup.cubit.load();
  setup.states.length = 0;
  return setup;
}

describe('StreakCubit.load', () => {
  it('without a copy stays loading until the answer, then shows and caches it', async () => {
    const { cubit, states, cache } = setUp();
    expect(cubit.state).toBe(StreakLoading.instance);
    await cubit.load();
    expect(states).toEqual([{ day: 3, canClaim: true }]);
    expect(cache.get('streak', Object)).toBe(BEFORE);
  });

  it('with a copy shows it at once, then the server’s answer', async () => {
    const cache = new SessionCache();
    cache.put('streak', AFTER);
    const { cubit, states } = setUp(cache);
    const pending = cubit.load();
    expect(states).toEqual([{ day: 4, canClaim: false }]);
    await pending;
    expect(states).toEqual([
      { day: 4, canClaim: false },
      { day: 3, canClaim: true },
    ]);
  });

  it.each<[string, boolean, unknown[]]>([
    ['without a copy shows the failure', false, [{ failure: OFFLINE.message }]],
    ['with a copy keeps it silently', true, [{ day: 4, canClaim: false }]],
  ])('a failed load %s', async (_case, withCopy, expected) => {
    const cache = new SessionCache();
    if (withCopy) cache.put('streak', AFTER);
    const { cubit, states, repository } = setUp(cache);
    repository.load.mockRejectedValueOnce(OFFLINE);
    await cubit.load();
    expect(states).toEqual(expected);
  });

  it('fails a malformed answer as a whole with the generic message', async () => {
    const { cubit, repository } = setUp();
    repository.load.mockRejectedValueOnce(AppFailure.unexpected('"milestones": expected a list'));
    await cubit.load();
    expect(describeState(cubit.state)).toEqual({ failure: FailureMessages.generic });
  });

  it('a retry after a failure publishes nothing until its answer', async () => {
    const { cubit, states, repository } = setUp();
    repository.load.mockRejectedValueOnce(OFFLINE);
    await cubit.load();
    const answer = controlled<StreakStatus>();
    repository.load.mockReturnValueOnce(answer.promise);
    const retry = cubit.load();
    expect(states).toEqual([{ failure: OFFLINE.message }]);
    answer.resolve(BEFORE);
    await retry;
    expect(states).toEqual([{ failure: OFFLINE.message }, { day: 3, canClaim: true }]);
  });

  it('publishes and caches nothing once closed', async () => {
    const { cubit, repository, cache } = setUp();
    const answer = controlled<StreakStatus>();
    repository.load.mockReturnValueOnce(answer.promise);
    const pending = cubit.load();
    cubit.close();
    answer.resolve(BEFORE);
    await pending;
    expect(cubit.state).toBe(StreakLoading.instance);
    expect(cache.get('streak', Object)).toBeNull();
  });
});

describe('StreakCubit.claim', () => {
  it('claims, reloads, caches, and publishes exactly one state with the claim', async () => {
    const { cubit, states, repository, cache } = await loaded();
    repository.load.mockResolvedValueOnce(AFTER);
    await cubit.claim();
    expect(repository.claim).toHaveBeenCalledTimes(1);
    expect(states).toEqual([
      { day: 3, canClaim: true, claiming: true },
      { day: 4, canClaim: false, claimed: 4 },
    ]);
    expect(cache.get('streak', Object)).toBe(AFTER);
  });

  it.each<[string, () => Promise<StreakCubit>]>([
    [
      'before the status is loaded',
      async () => {
        const { cubit, repository } = setUp();
        repository.load.mockReturnValue(new Promise(() => undefined));
        void cubit.load();
        return cubit;
      },
    ],
    [
      'with nothing to claim',
      async () => {
        const { cubit, repository } = setUp();
        repository.load.mockResolvedValue(AFTER);
        await cubit.load();
        return cubit;
      },
    ],
    [
      'after a failed load',
      async () => {
        const { cubit, repository } = setUp();
        repository.load.mockRejectedValue(OFFLINE);
        await cubit.load();
        return cubit;
      },
    ],
  ])('sends nothing %s', async (_case, arrange) => {
    const cubit = await arrange();
    const claim = jest.spyOn((cubit as unknown as { repository: FakeSource }).repository, 'claim');
    await cubit.claim();
    expect(claim).not.toHaveBeenCalled();
  });

  it('sends one claim for two taps', async () => {
    const { cubit, repository } = await loaded();
    const answer = controlled<StreakClaim>();
    repository.claim.mockReturnValueOnce(answer.promise);
    const first = cubit.claim();
    await cubit.claim();
    answer.resolve(CLAIM);
    await first;
    expect(repository.claim).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal once as the error, and leaves the claim possible', async () => {
    const { cubit, states, repository } = await loaded();
    repository.claim.mockRejectedValueOnce(REFUSED);
    await cubit.claim();
    expect(states).toEqual([
      { day: 3, canClaim: true, claiming: true },
      { day: 3, canClaim: true, error: REFUSED.message },
    ]);
    cubit.dismissError();
    cubit.dismissError();
    expect(states.slice(2)).toEqual([{ day: 3, canClaim: true }]);
    await cubit.claim();
    expect(repository.claim).toHaveBeenCalledTimes(2);
  });

  it('a success whose reload fails is still celebrated, on the status as the claim leaves it', async () => {
    const { cubit, states, repository, cache } = await loaded();
    const background = controlled<StreakStatus>();
    repository.load.mockRejectedValueOnce(OFFLINE).mockReturnValueOnce(background.promise);
    await cubit.claim();
    expect(states).toEqual([
      { day: 3, canClaim: true, claiming: true },
      { day: 4, canClaim: false, claimed: 4 },
    ]);
    const patched = (cubit.state as StreakReady).status;
    expect([patched.nextDay, patched.bestDay]).toEqual([5, 4]);
    expect(cache.get('streak', Object)).toBe(patched);
    // Read again in the background; its answer replaces the patched copy.
    expect(repository.load).toHaveBeenCalledTimes(3);
    background.resolve(AFTER);
    await background.promise;
    await Promise.resolve();
    expect(states.at(-1)).toEqual({ day: 4, canClaim: false });
    expect(cache.get('streak', Object)).toBe(AFTER);
    // Nothing left to claim: a further tap sends nothing.
    await cubit.claim();
    expect(repository.claim).toHaveBeenCalledTimes(1);
  });

  it('a joker spent by a claim whose reload fails leaves one joker fewer', async () => {
    const { cubit, repository } = await loaded();
    repository.claim.mockResolvedValueOnce(streakClaim({ jokerUsed: true }));
    repository.load.mockRejectedValue(OFFLINE);
    await cubit.claim();
    expect((cubit.state as StreakReady).status.jokersLeft).toBe(0);
  });

  it('a load answering while a claim runs keeps the claim under way', async () => {
    const cache = new SessionCache();
    cache.put('streak', BEFORE);
    const { cubit, states, repository } = setUp(cache);
    const first = controlled<StreakStatus>();
    const claim = controlled<StreakClaim>();
    repository.load.mockReturnValueOnce(first.promise).mockResolvedValueOnce(AFTER);
    repository.claim.mockReturnValueOnce(claim.promise);
    const load = cubit.load();
    const claiming = cubit.claim();
    first.resolve(BEFORE);
    await load;
    expect(states.at(-1)).toEqual({ day: 3, canClaim: true, claiming: true });
    await cubit.claim();
    expect(repository.claim).toHaveBeenCalledTimes(1);
    claim.resolve(CLAIM);
    await claiming;
    expect(states.at(-1)).toEqual({ day: 4, canClaim: false, claimed: 4 });
  });

  it('an older load answering after the claim’s reload does not bring the claim back', async () => {
    const { cubit, states, repository } = await loaded();
    const stale = controlled<StreakStatus>();
    repository.load.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(AFTER);
    const load = cubit.load();
    await cubit.claim();
    stale.resolve(BEFORE);
    await load;
    expect(states.at(-1)).toEqual({ day: 4, canClaim: false, claimed: 4 });
  });

  it('publishes nothing once closed mid-claim', async () => {
    const { cubit, states, repository } = await loaded();
    const answer = controlled<StreakClaim>();
    repository.claim.mockReturnValueOnce(answer.promise);
    const pending = cubit.claim();
    cubit.close();
    answer.resolve(CLAIM);
    await pending;
    expect(states).toEqual([{ day: 3, canClaim: true, claiming: true }]);
    expect(repository.load).toHaveBeenCalledTimes(1);
  });
});

describe('StreakCubit dismissals', () => {
  it('clears the celebration once, and ignores both before anything is loaded', async () => {
    const { cubit, states } = setUp();
    cubit.dismissCelebration();
    cubit.dismissError();
    expect(states).toEqual([]);
    await cubit.load();
    await cubit.claim();
    cubit.dismissCelebration();
    expect(describeState(cubit.state)).toEqual({ day: 3, canClaim: true });
    expect((cubit.state as StreakReady).justClaimed).toBeNull();
  });
});
