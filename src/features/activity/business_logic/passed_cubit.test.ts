import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { controlled, passed, passedPage } from '../testing/activity';
import { PassedCubit, type PassedSource } from './passed_cubit';
import { PassedProfiles } from './passed_profile';
import { PassedFailure, PassedLoading, PassedReady, type PassedState } from './passed_state';

const noCoins = new AppFailure(
  FailureCode.insufficientCoins,
  'Il te faut plus de pièces pour ça.',
  {
    details: { required: 100, current: 20 },
  },
);

function setUp(page: PassedProfiles = passedPage()) {
  const repository = {
    loadPassed: jest.fn(async () => page),
    restorePassed: jest.fn(async (_userId: string) => 100),
  };
  const cubit = new PassedCubit(repository as PassedSource);
  const published: PassedState[] = [];
  cubit.subscribe((_previous, next) => published.push(next));
  return { repository, cubit, published };
}

async function loaded(page?: PassedProfiles) {
  const setup = setUp(page);
  await setup.cubit.load();
  setup.published.length = 0;
  return setup;
}

const ready = (state: PassedState) => {
  expect(state).toBeInstanceOf(PassedReady);
  return state as PassedReady;
};
const shownIds = (state: PassedState) => ready(state).profiles.items.map((item) => item.userId);

describe('PassedCubit.load', () => {
  it('starts loading, then shows the page', async () => {
    const { cubit, published } = setUp();
    expect(cubit.state).toBe(PassedLoading.instance);
    await cubit.load();
    expect(published).toHaveLength(1);
    expect(shownIds(cubit.state)).toEqual(['awa', 'fatou']);
  });

  it('a failure shows its message; a retry publishes nothing until its answer', async () => {
    const { cubit, published, repository } = setUp();
    repository.loadPassed.mockRejectedValueOnce(AppFailure.timeout());
    await cubit.load();
    expect((cubit.state as PassedFailure).message).toBe(AppFailure.timeout().message);
    const answer = controlled<PassedProfiles>();
    repository.loadPassed.mockReturnValueOnce(answer.promise);
    const retry = cubit.load();
    expect(published).toHaveLength(1);
    answer.resolve(passedPage());
    await retry;
    expect(published.map((state) => state.constructor)).toEqual([PassedFailure, PassedReady]);
  });

  it('an answer after the holder closed publishes nothing', async () => {
    const { cubit, published, repository } = setUp();
    const answer = controlled<PassedProfiles>();
    repository.loadPassed.mockReturnValueOnce(answer.promise);
    const loading = cubit.load();
    cubit.close();
    answer.resolve(passedPage());
    await loading;
    expect(published).toEqual([]);
  });
});

describe('PassedCubit.restore', () => {
  it('marks the profile in flight, then removes every card of that member', async () => {
    const page = passedPage(100, [passed('awa'), passed('fatou'), passed('awa')]);
    const { cubit, repository } = await loaded(page);
    const answer = controlled<number>();
    repository.restorePassed.mockReturnValueOnce(answer.promise);
    const restoring = cubit.restore('awa');
    expect(ready(cubit.state).restoringUserId).toBe('awa');
    answer.resolve(100);
    expect(await restoring).toBe(100);
    expect(repository.restorePassed).toHaveBeenCalledWith('awa');
    const state = ready(cubit.state);
    expect(shownIds(state)).toEqual(['fatou']);
    expect([state.profiles.costCoins, state.profiles.windowDays]).toEqual([100, 7]);
    expect([state.restoringUserId, state.error]).toEqual([null, null]);
  });

  it('a free restore, or an answer without coins, resolves with 0: still a restore', async () => {
    const { cubit, repository } = await loaded();
    repository.restorePassed.mockResolvedValueOnce(0);
    expect(await cubit.restore('fatou')).toBe(0);
    expect(shownIds(cubit.state)).toEqual(['awa']);
  });

  it('a second restore while one runs does nothing and resolves with none', async () => {
    const { cubit, repository, published } = await loaded();
    const answer = controlled<number>();
    repository.restorePassed.mockReturnValueOnce(answer.promise);
    const first = cubit.restore('awa');
    expect(await cubit.restore('fatou')).toBeNull();
    expect(repository.restorePassed).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
    answer.resolve(100);
    await first;
  });

  it('after the holder closed, a success publishes nothing and resolves with none', async () => {
    const { cubit, repository, published } = await loaded();
    const answer = controlled<number>();
    repository.restorePassed.mockReturnValueOnce(answer.promise);
    const restoring = cubit.restore('awa');
    cubit.close();
    answer.resolve(100);
    expect(await restoring).toBeNull();
    expect(published).toHaveLength(1);
  });

  it.each<[string, AppFailure, boolean]>([
    ['a refusal for lack of coins', noCoins, true],
    ['any other refusal', AppFailure.noInternet(), false],
  ])('%s keeps the cards and carries its failure once', async (_case, failure, coins) => {
    const { cubit, repository } = await loaded();
    repository.restorePassed.mockRejectedValueOnce(failure);
    expect(await cubit.restore('awa')).toBeNull();
    const state = ready(cubit.state);
    expect(shownIds(state)).toEqual(['awa', 'fatou']);
    expect(state).toMatchObject({
      restoringUserId: null,
      error: failure.message,
      errorIsInsufficientCoins: coins,
      failure,
    });
    cubit.dismissError();
    expect(ready(cubit.state)).toMatchObject({
      error: null,
      errorIsInsufficientCoins: false,
      failure: null,
    });
    expect(shownIds(cubit.state)).toEqual(['awa', 'fatou']);
  });

  it('a profile without a member is not restored', async () => {
    const { cubit, repository } = await loaded(passedPage(0, [passed('')]));
    expect(await cubit.restore('')).toBeNull();
    expect(repository.restorePassed).not.toHaveBeenCalled();
  });

  it('nothing is restored before the page is shown', async () => {
    const { cubit, repository } = setUp();
    expect(await cubit.restore('awa')).toBeNull();
    expect(repository.restorePassed).not.toHaveBeenCalled();
  });
});
