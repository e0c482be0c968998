import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { LikesCubit, type LikesSource } from './likes_cubit';
import { LikesError, LikesLoading, LikesReady, type LikesState } from './likes_state';
import { ReceivedLike, ReceivedLikes } from './received_likes';

const LOCKED = new ReceivedLikes(2, false, [new ReceivedLike({}), new ReceivedLike({})]);
const UNLOCKED = new ReceivedLikes(2, true, [
  new ReceivedLike({ userId: 'u-1', firstName: 'Awa' }),
  new ReceivedLike({ userId: 'u-2', firstName: 'Fatou' }),
]);
const COINS = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
  details: { required: 500, current: 120 },
});
const OFFLINE = AppFailure.noInternet();

function source(overrides: Partial<LikesSource> = {}): LikesSource {
  return {
    load: jest.fn(async () => LOCKED),
    unlock: jest.fn(async () => UNLOCKED),
    ...overrides,
  };
}

/** A readable summary of a state. */
function describeState(state: LikesState): unknown {
  if (state instanceof LikesReady)
    return { ready: state.likes.isUnlocked ? 'unlocked' : 'locked', unlocking: state.unlocking };
  if (state instanceof LikesError)
    return { error: state.message, code: state.failure?.code ?? null };
  return state === LikesLoading.instance ? 'loading' : state;
}

function record(cubit: LikesCubit) {
  const states: unknown[] = [];
  cubit.subscribe((_previous, next) => states.push(describeState(next)));
  return states;
}

async function loaded(repository: LikesSource) {
  const cubit = new LikesCubit(repository);
  await cubit.load();
  return { cubit, states: record(cubit), start: cubit.state as LikesReady };
}

describe('LikesCubit', () => {
  describe('load', () => {
    it('starts loading, then shows the likes', async () => {
      const repository = source();
      const cubit = new LikesCubit(repository);
      expect(cubit.state).toBe(LikesLoading.instance);
      const states = record(cubit);
      await cubit.load();
      expect(repository.load).toHaveBeenCalledWith(false);
      expect(states).toEqual([{ ready: 'locked', unlocking: false }]);
    });

    it.each<[string, () => Promise<ReceivedLikes>, unknown[]]>([
      [
        'a refresh keeps the grid, then shows the new likes',
        async () => UNLOCKED,
        [{ ready: 'unlocked', unlocking: false }],
      ],
      [
        'a failed refresh replaces the grid with the error, without the failure',
        async () => Promise.reject(OFFLINE),
        [{ error: OFFLINE.message, code: null }],
      ],
    ])('%s', async (_name, refreshed, expected) => {
      const load = jest.fn<Promise<ReceivedLikes>, [boolean]>().mockResolvedValueOnce(LOCKED);
      const { cubit, states } = await loaded(source({ load }));
      load.mockImplementationOnce(refreshed);
      await cubit.load({ forceRefresh: true });
      expect(load).toHaveBeenLastCalledWith(true);
      expect(states).toEqual(expected);
    });

    it('shows a failed first load as the error view', async () => {
      const cubit = new LikesCubit(source({ load: async () => Promise.reject(new Error('boom')) }));
      await cubit.load();
      expect(describeState(cubit.state)).toEqual({
        error: 'Une erreur est survenue. Réessaie.',
        code: null,
      });
    });

    it('publishes nothing once closed', async () => {
      let answer!: (likes: ReceivedLikes) => void;
      const cubit = new LikesCubit(
        source({ load: () => new Promise<ReceivedLikes>((resolve) => (answer = resolve)) }),
      );
      const loading = cubit.load();
      cubit.close();
      answer(LOCKED);
      await loading;
      expect(cubit.state).toBe(LikesLoading.instance);
    });
  });

  describe('unlock', () => {
    it('marks the unlock in flight, then shows the senders', async () => {
      const { cubit, states } = await loaded(source());
      await cubit.unlock();
      expect(states).toEqual([
        { ready: 'locked', unlocking: true },
        { ready: 'unlocked', unlocking: false },
      ]);
    });

    it('a refusal publishes the error with its failure, then the state it started from', async () => {
      const { cubit, states, start } = await loaded(
        source({ unlock: async () => Promise.reject(COINS) }),
      );
      await cubit.unlock();
      expect(states).toEqual([
        { ready: 'locked', unlocking: true },
        { error: COINS.message, code: FailureCode.insufficientCoins },
        { ready: 'locked', unlocking: false },
      ]);
      expect(cubit.state).toBe(start);
    });

    it('a second press while unlocking does nothing', async () => {
      const repository = source();
      const { cubit } = await loaded(repository);
      const first = cubit.unlock();
      await cubit.unlock();
      await first;
      expect(repository.unlock).toHaveBeenCalledTimes(1);
    });

    it('does nothing before the likes are shown', async () => {
      const repository = source();
      const cubit = new LikesCubit(repository);
      await cubit.unlock();
      expect(repository.unlock).not.toHaveBeenCalled();
      expect(cubit.state).toBe(LikesLoading.instance);
    });
  });
});
