/*
 * Drives the detail cubit's `load` against a fake source and checks which states its listeners
 * hear. `held` keeps answers pending so a test can settle them in any order, and `watch` records
 * each published state as a short string to compare as a list. The expected lists also depend on
 * `Cubit` staying silent when the state emitted is the one already current.
 */
import { failure, profile } from '../testing/profiles';
import { ProfileDetailCubit, type ProfileDetailSource } from './profile_detail_cubit';
import {
  ProfileDetailError,
  ProfileDetailLoaded,
  ProfileDetailLoading,
  type ProfileDetailState,
} from './profile_detail_state';
import type { UserProfile } from './user_profile';

/**
 * `load` reaches `loadOther` before its first await, so `answers[n]` exists as soon as the nth
 * call returns its pending promise.
 */
function held() {
  const answers: { resolve: (p: UserProfile) => void; reject: (e: unknown) => void }[] = [];
  const source: ProfileDetailSource = {
    loadOther: jest.fn(
      () => new Promise<UserProfile>((resolve, reject) => answers.push({ resolve, reject })),
    ),
  };
  return { source, answers };
}

const describeState = (state: ProfileDetailState) =>
  state instanceof ProfileDetailLoaded
    ? `loaded:${state.profile.firstName}`
    : state instanceof ProfileDetailError
      ? `error:${state.message}`
      : state instanceof ProfileDetailLoading
        ? 'loading'
        : 'unknown';

function watch(cubit: ProfileDetailCubit) {
  const seen: string[] = [];
  cubit.subscribe((_previous, next) => seen.push(describeState(next)));
  return seen;
}

describe('ProfileDetailCubit', () => {
  test('starts loading, then shows the profile of the id it was given', async () => {
    const source: ProfileDetailSource = { loadOther: jest.fn(async () => profile()) };
    const cubit = new ProfileDetailCubit(source);
    expect(cubit.state).toBe(ProfileDetailLoading.instance);
    const seen = watch(cubit);
    await cubit.load('mbr_awa');
    // No 'loading' here: the cubit already holds that same instance, so the one `load` emits
    // reaches no listener.
    expect(seen).toEqual(['loaded:Awa']);
    expect(source.loadOther).toHaveBeenCalledWith('mbr_awa');
  });

  test('a failure shows its message; a new load goes through loading again', async () => {
    const { source, answers } = held();
    const cubit = new ProfileDetailCubit(source);
    const seen = watch(cubit);
    const first = cubit.load('mbr_awa');
    answers[0].reject(failure());
    // Resolves despite the refusal, because `load` turns an AppFailure into an error state.
    await first;
    const second = cubit.load('mbr_awa');
    answers[1].resolve(profile());
    await second;
    expect(seen).toEqual(['error:Le service est indisponible.', 'loading', 'loaded:Awa']);
  });

  test('only the latest load is shown, and nothing once closed', async () => {
    const { source, answers } = held();
    const cubit = new ProfileDetailCubit(source);
    const seen = watch(cubit);
    const loads = [cubit.load('mbr_awa'), cubit.load('mbr_fatou')];
    // The second load holds ticket 2, the current count, so it is shown. The first, answered later
    // with ticket 1, is dropped.
    answers[1].resolve(profile({ firstName: 'Fatou' }));
    answers[0].resolve(profile());
    await Promise.all(loads);
    expect(seen).toEqual(['loaded:Fatou']);
    const last = cubit.load('mbr_awa');
    cubit.close();
    answers[2].resolve(profile());
    await last;
    // 'loading' was published before `close`; the answer arriving afterwards adds nothing.
    expect(seen).toEqual(['loaded:Fatou', 'loading']);
  });

  test('anything but an AppFailure escapes', async () => {
    const source: ProfileDetailSource = {
      loadOther: jest.fn(() => Promise.reject(new TypeError('bug'))),
    };
    await expect(new ProfileDetailCubit(source).load('mbr_awa')).rejects.toThrow(TypeError);
  });
});
