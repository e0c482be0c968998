/*
 * Renders the chip over a real cubit whose source is scripted, and checks what it draws, what a
 * tap pushes and how often the streak is read. Tests queue their answers in `loads`; a read takes
 * the next one, raises `loadCount` and falls back to a default status once the queue is empty. The
 * router is a mock whose push stays pending until `closeScreen` is called, so the test decides
 * when the opened screen goes away. The container is reset and refilled before each test, so no
 * registration or cached status carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { SessionCache } from '../../../../core/storage/session_cache';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { StreakCubit } from '../../business_logic/streak_cubit';
import type { StreakStatus } from '../../business_logic/streak_models';
import { controlled, streakStatus } from '../../testing/streak';
import { StreakChip } from './streak_chip';

let loads: (() => Promise<StreakStatus>)[];
let loadCount: number;
let cache: SessionCache;
let closeScreen: (() => void) | null;
let push: jest.Mock<Promise<unknown>, [AppRoute]>;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  loads = [];
  loadCount = 0;
  closeScreen = null;
  // The same cache goes to the container and to the cubits the factory builds, so a status put
  // here by a test is one the chip's cubit can find.
  cache = sl.registerSingleton(SessionCache, new SessionCache());
  sl.registerFactory(
    StreakCubit,
    () =>
      new StreakCubit(
        {
          load: () => {
            // Counted before the answer settles, so a read that is still pending or that fails
            // counts too.
            loadCount += 1;
            return (loads.shift() ?? (async () => streakStatus()))();
          },
          claim: () => new Promise(() => undefined),
        },
        cache,
      ),
  );
  // The pushed screen stays until the test closes it.
  push = jest.fn(
    (_route: AppRoute) =>
      new Promise<unknown>((resolve) => {
        closeScreen = () => resolve(undefined);
      }),
  );
  // Only `push` exists on this router, hence the double cast.
  sl.registerSingleton(AppRouter, { push } as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => {
  // Timers still waiting are fired while the fake clock is installed, and inside `act` because
  // they may update state. Only the pending ones run, so a timer that sets itself again cannot
  // loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/**
 * An empty async `act` lets promises that have already settled run their continuations and React
 * apply the updates.
 */
const settle = () => act(async () => undefined);

async function show(...statuses: (StreakStatus | Error)[]) {
  // One read per status, in order. The throw sits in an async function, so the cubit gets a
  // rejected promise and not a synchronous error.
  loads = statuses.map((status) => async () => {
    if (status instanceof Error) throw status;
    return status;
  });
  const view = renderWithHosts(<StreakChip />);
  await settle();
  return view;
}

const chip = () => screen.queryByTestId('streak-chip');
/** What the chip drew inside the themed host view: nothing at all while it has no status. */
const drawn = () => (screen.toJSON() as { children: unknown[] | null }).children;
const dot = () => screen.queryByTestId('streak-chip.dot');
const flameOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('streak-chip.flame').props.style).opacity;

describe('StreakChip', () => {
  it('takes no room until the status is known', async () => {
    const status = controlled<StreakStatus>();
    loads = [() => status.promise];
    // Not rendered through `show`: the answer has to be still pending at the first check.
    renderWithHosts(<StreakChip />);
    expect(drawn()).toBeNull();
    await act(async () => status.resolve(streakStatus()));
    expect(chip()).toBeTruthy();
  });

  it('shows nothing, and no error, when the status cannot be read', async () => {
    await show(AppFailure.noInternet());
    expect(drawn()).toBeNull();
  });

  // The dot follows `canClaim` alone, while the flame dims only with neither a claim nor a streak:
  // day 4 already claimed keeps opacity 1, day 0 with nothing to claim drops to 0.35.
  it.each<[string, Parameters<typeof streakStatus>[0], boolean, number]>([
    ['a reward waiting without a streak', { currentDay: 0, canClaim: true }, true, 1],
    ['a reward waiting on a streak', { currentDay: 3, canClaim: true }, true, 1],
    ['claimed today', { currentDay: 4, canClaim: false }, false, 1],
    ['no streak and nothing to claim', { currentDay: 0, canClaim: false }, false, 0.35],
  ])('%s: dot %p, flame opacity %p', async (_case, fields, withDot, opacity) => {
    await show(streakStatus(fields));
    expect(dot() !== null).toBe(withDot);
    expect(flameOpacity()).toBe(opacity);
    expect(screen.getByRole('button', { name: fr.streak.title })).toBeTruthy();
  });

  it('opens the streak screen once for two taps, and reads the streak again when it closes', async () => {
    await show(streakStatus({ canClaim: true }));
    fireEvent.press(chip()!);
    // The first push is still pending here, so this tap has to be dropped; the reload also waits,
    // which keeps the count at one.
    fireEvent.press(chip()!);
    expect(push.mock.calls.map(([route]) => route.routeName)).toEqual(['StreakRoute']);
    expect(loadCount).toBe(1);

    // The screen claimed and cached its answer; the reload shows it at once, then the server's.
    cache.put('streak', streakStatus({ currentDay: 4, nextDay: 5, canClaim: false }));
    // Held back so that the missing dot checked next can only come from the cached status: the
    // first one had `canClaim` true and drew it.
    const answer = controlled<StreakStatus>();
    loads = [() => answer.promise];
    await act(async () => closeScreen?.());
    expect(loadCount).toBe(2);
    expect(dot()).toBeNull();
    await act(async () => answer.resolve(streakStatus({ currentDay: 4, canClaim: false })));
    expect(dot()).toBeNull();
  });

  it('reads nothing more when it is gone before the screen closes', async () => {
    const view = await show(streakStatus());
    fireEvent.press(chip()!);
    view.unmount();
    await act(async () => closeScreen?.());
    // The one read is the one made on mounting.
    expect(loadCount).toBe(1);
  });
});
