import { act, screen } from '@testing-library/react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import type { StoredSession } from '../../business_logic/auth_cubit';
import { SocialProvider } from '../../business_logic/social_provider';
import {
  initSignInTexts,
  renderSignIn,
  settle,
  setUpSignIn,
  stackOf,
  type SignInHarness,
} from '../../testing/sign_in_harness';
import { SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

const screens = {
  SplashRoute: SplashScreen,
  WelcomeRoute: placeholderFor('WelcomeRoute'),
  HomeShellRoute: placeholderFor('HomeShellRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
};

function stored(answer: boolean | Error, onboarded = false): StoredSession & { reads: number } {
  const store = {
    reads: 0,
    hasSession: async () => {
      store.reads += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    userId: async () => 'mbr_test_a',
    isOnboardingComplete: async () => onboarded,
  };
  return store;
}

let harness: SignInHarness;

beforeAll(initSignInTexts);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  test('shows the animated white logo on the brand gradient', async () => {
    harness = setUpSignIn(APP_ROUTES, stored(false));
    await renderSignIn(harness, screens);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Zelvo' })).toBeTruthy();
  });

  test.each<[string, StoredSession & { reads: number }, string, boolean, boolean]>([
    ['an onboarded member', stored(true, true), 'HomeShellRoute', true, true],
    ['a member still onboarding', stored(true, false), 'OnboardingRoute', false, true],
    ['no stored session', stored(false), 'WelcomeRoute', false, false],
    [
      'a secure store that cannot be read',
      stored(new Error('keystore locked')),
      'WelcomeRoute',
      false,
      false,
    ],
  ])(
    '%s: replaces the splash 600 ms after the answer, not 599',
    async (_name, store, next, warm, push) => {
      harness = setUpSignIn(APP_ROUTES, store);
      await renderSignIn(harness, screens);

      // The warm-up starts with the answer, in parallel with the wait.
      expect(harness.warmup.start).toHaveBeenCalledTimes(warm ? 1 : 0);
      // A stored session starts a session: the device token, never asking for notifications.
      expect(harness.push.registerIfPermitted).toHaveBeenCalledTimes(push ? 1 : 0);
      act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
      expect(stackOf(harness.router)).toEqual(['SplashRoute']);
      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(stackOf(harness.router)).toEqual([next]);
      expect(store.reads).toBe(1);
      expect(harness.warmup.start).toHaveBeenCalledTimes(warm ? 1 : 0);
    },
  );

  test('unmounted before the 600 ms, it routes nowhere', async () => {
    harness = setUpSignIn(APP_ROUTES, stored(true, true));
    const replaceAll = jest.spyOn(harness.router, 'replaceAll');
    const view = await renderSignIn(harness, screens);
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 100));
    view.unmount();
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('replaces itself once: a sign-in finishing during the wait changes nothing more', async () => {
    harness = setUpSignIn(APP_ROUTES, stored(false));
    harness.source.signInWithProvider.mockResolvedValue(null);
    const replaceAll = jest.spyOn(harness.router, 'replaceAll');
    await renderSignIn(harness, screens);
    act(() => jest.advanceTimersByTime(300));
    // The cancelled sign-in publishes AuthLoading, then AuthUnauthenticated again.
    await act(() => harness.cubit.signInWithProvider(SocialProvider.google));
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);
  });
});
