import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import type { AppRoute } from '../../../../core/router/app_route';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { AgeGateRoute, ConsentRoute, WelcomeRoute } from '../../../../core/router/routes';
import { recordBackHandlers } from '../../../../core/widgets/testing/overlay_hosts';
import {
  deferred,
  initSignInTexts,
  renderSignIn,
  settle,
  setUpSignIn,
  stackOf,
  text,
  type SignInHarness,
} from '../../testing/sign_in_harness';
import { AgeGateScreen } from './age_gate_screen';
import { ConsentScreen } from './consent_screen';
import { WelcomeScreen } from './welcome_screen';

const screens = {
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: WelcomeScreen,
  AgeGateRoute: AgeGateScreen,
  ConsentRoute: ConsentScreen,
  OnboardingRoute: placeholderFor('OnboardingRoute'),
};

// The scrim sits beside the modal sheet, so screen readers (and the default queries) skip it.
const hidden = { includeHiddenElements: true };
let harness: SignInHarness;

beforeAll(initSignInTexts);

beforeEach(() => {
  jest.useFakeTimers();
  harness = setUpSignIn(APP_ROUTES);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** `route` over the welcome screen, where a sign-in leaves it. */
async function open(route: AppRoute) {
  await renderSignIn(harness, screens, new WelcomeRoute());
  act(() => void harness.router.push(route));
  await settle();
}

const pressByText = (key: string) =>
  fireEvent.press(screen.getByRole('button', { name: text(key) }));

describe('AgeGateScreen', () => {
  test('confirming replaces the gate with the consent screen', async () => {
    await open(new AgeGateRoute());
    expect(screen.getByText(text('age_gate.title'))).toBeTruthy();
    pressByText('age_gate.confirm');
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'ConsentRoute']);
  });

  test('the refusal sheet closes only by its button; the gate still leads on after it', async () => {
    const { pressBack } = recordBackHandlers();
    await open(new AgeGateRoute());
    const decline = screen.getByRole('button', { name: text('age_gate.decline') });
    fireEvent.press(decline);
    fireEvent.press(decline);
    await settle();
    expect(screen.getByText(text('age_gate.declined_body'))).toBeTruthy();

    // Neither a tap on the scrim nor the back button closes it.
    fireEvent.press(screen.getByTestId('age-gate-declined.scrim', hidden));
    expect(pressBack()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByText(text('age_gate.declined_title'))).toHaveLength(1);

    fireEvent.press(
      screen.getByTestId('age-gate-declined.close').findByProps({ accessibilityRole: 'button' }),
    );
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.queryByText(text('age_gate.declined_title'))).toBeNull();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'AgeGateRoute']);
    expect(harness.source.acceptConsent).not.toHaveBeenCalled();

    pressByText('age_gate.confirm');
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'ConsentRoute']);
  });
});

describe('ConsentScreen', () => {
  const box = (tile: 'terms' | 'privacy') => screen.getByTestId(`consent-${tile}.box`);
  const continueEnabled = () =>
    screen.getByTestId('consent-continue').findByProps({ accessibilityRole: 'button' }).props
      .accessibilityState.disabled === false;

  test('continue has an action only while both boxes are ticked', async () => {
    await open(new ConsentRoute());
    expect(continueEnabled()).toBe(false);
    fireEvent.press(box('terms'));
    expect(continueEnabled()).toBe(false);
    fireEvent.press(box('privacy'));
    expect(continueEnabled()).toBe(true);
    fireEvent.press(box('terms'));
    expect(continueEnabled()).toBe(false);
    expect(box('terms').props.accessibilityState).toMatchObject({ checked: false });
    expect(box('privacy').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('a tick never opens a page, and a link never ticks its box', async () => {
    await open(new ConsentRoute());
    fireEvent.press(box('terms'));
    await settle();
    expect(harness.links.asked).toEqual([]);
    pressByText('consent.read_terms');
    pressByText('consent.read_privacy');
    await settle();
    expect(harness.links.opened).toEqual([
      'https://zelvo.app/cgu',
      'https://zelvo.app/confidentialite',
    ]);
    expect(box('terms').props.accessibilityState).toMatchObject({ checked: true });
    expect(box('privacy').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a page the platform cannot open does nothing', async () => {
    harness.links.openable = false;
    await open(new ConsentRoute());
    pressByText('consent.read_terms');
    await settle();
    expect(harness.links.asked).toEqual(['https://zelvo.app/cgu']);
    expect(harness.links.opened).toEqual([]);
    expect(harness.snackbar.error).not.toHaveBeenCalled();
  });

  test('continue records both consents once, with its spinner, then opens the onboarding', async () => {
    const first = deferred();
    harness.source.acceptConsent
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    await open(new ConsentRoute());
    fireEvent.press(box('terms'));
    fireEvent.press(box('privacy'));
    const button = screen
      .getByTestId('consent-continue')
      .findByProps({ accessibilityRole: 'button' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByTestId('consent-continue.progress')).toBeTruthy();
    expect(harness.source.acceptConsent.mock.calls).toEqual([['terms_of_service']]);
    await act(async () => first.resolve());
    await settle();
    expect(harness.source.acceptConsent.mock.calls).toEqual([
      ['terms_of_service'],
      ['privacy_policy'],
    ]);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'OnboardingRoute']);
    expect(harness.snackbar.error).not.toHaveBeenCalled();
  });

  test.each<[string, AppFailure, string | null]>([
    [
      'a refused post shows its message',
      new AppFailure(FailureCode.serverError, 'Une erreur est survenue. Réessaie.'),
      'Une erreur est survenue. Réessaie.',
    ],
    [
      'no network shows the no-internet message',
      AppFailure.noInternet(),
      FailureMessages.noInternet,
    ],
    ['a failure without a message shows nothing', new AppFailure(FailureCode.unknown, ''), null],
  ])('%s, then the onboarding opens all the same', async (_name, failure, shown) => {
    harness.source.acceptConsent.mockRejectedValue(failure);
    const order: string[] = [];
    harness.snackbar.error.mockImplementation(() => order.push('message'));
    const replace = jest
      .spyOn(harness.router, 'replace')
      .mockImplementation(() => order.push('onboarding'));
    await open(new ConsentRoute());
    fireEvent.press(box('terms'));
    fireEvent.press(box('privacy'));
    pressByText('consent.continue');
    await settle();
    // The second consent is not sent after the first failed.
    expect(harness.source.acceptConsent.mock.calls).toEqual([['terms_of_service']]);
    expect(order).toEqual(shown === null ? ['onboarding'] : ['message', 'onboarding']);
    if (shown !== null) expect(harness.snackbar.error).toHaveBeenCalledWith(shown);
    expect(replace.mock.calls[0][0].routeName).toBe('OnboardingRoute');
  });
});
