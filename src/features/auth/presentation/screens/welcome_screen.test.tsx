import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { EmailAuthRoute, WelcomeRoute } from '../../../../core/router/routes';
import type { AuthSession } from '../../business_logic/auth_session';
import { SocialProvider } from '../../business_logic/social_provider';
import {
  deferred,
  initSignInTexts,
  renderSignIn,
  session,
  settle,
  setUpSignIn,
  stackOf,
  text,
  type SignInHarness,
} from '../../testing/sign_in_harness';
import { WelcomeScreen } from './welcome_screen';

const screens = {
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: WelcomeScreen,
  PhoneInputRoute: placeholderFor('PhoneInputRoute'),
  EmailAuthRoute: placeholderFor('EmailAuthRoute'),
  AgeGateRoute: placeholderFor('AgeGateRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
  HomeShellRoute: placeholderFor('HomeShellRoute'),
};

let harness: SignInHarness;

beforeAll(initSignInTexts);

beforeEach(() => {
  jest.useFakeTimers();
  harness = setUpSignIn(APP_ROUTES);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const openWelcome = () => renderSignIn(harness, screens, new WelcomeRoute());
const buttonOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).findByProps({
    accessibilityRole: 'button',
  });
const press = (testID: string) => fireEvent.press(buttonOf(testID));

async function signInWithGoogle(answer: AuthSession | null | AppFailure) {
  harness.source.signInWithProvider.mockImplementation(async () => {
    if (answer instanceof AppFailure) throw answer;
    return answer;
  });
  press('welcome-google');
  await settle();
}

describe('WelcomeScreen', () => {
  test('shows the logo, the three slides and the three ways in', async () => {
    await openWelcome();
    expect(screen.getByRole('image', { name: 'Zelvo' })).toBeTruthy();
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(text(`welcome.slide${n}_title`))).toBeTruthy();
      expect(screen.getByText(text(`welcome.slide${n}_body`))).toBeTruthy();
    }
    for (const key of ['continue_with_phone', 'continue_with_google', 'continue_with_email']) {
      expect(screen.getByRole('button', { name: text(`welcome.${key}`) })).toBeTruthy();
    }
    expect(screen.getByText(text('welcome.legal_notice'))).toBeTruthy();
  });

  test.each<[string, string]>([
    ['welcome-phone', 'PhoneInputRoute'],
    ['welcome-email', 'EmailAuthRoute'],
  ])('%s pushes %s once, however quickly it is tapped', async (button, route) => {
    await openWelcome();
    const target = buttonOf(button);
    fireEvent.press(target);
    fireEvent.press(target);
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', route]);
  });

  test('Google asks the cubit for a Google sign-in; the three buttons are inert meanwhile', async () => {
    const pending = deferred<AuthSession | null>();
    harness.source.signInWithProvider.mockReturnValue(pending.promise);
    await openWelcome();
    press('welcome-google');
    await settle();
    expect(harness.source.signInWithProvider).toHaveBeenCalledWith(SocialProvider.google);

    expect(screen.getByTestId('welcome-phone.progress')).toBeTruthy();
    for (const button of ['welcome-phone', 'welcome-google', 'welcome-email']) press(button);
    await settle();
    expect(harness.source.signInWithProvider).toHaveBeenCalledTimes(1);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);

    // Cancelled: the buttons come back, nothing is shown.
    await act(async () => pending.resolve(null));
    expect(screen.queryByTestId('welcome-phone.progress')).toBeNull();
    expect(harness.snackbar.error).not.toHaveBeenCalled();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);
  });

  test.each<[string, AuthSession, string]>([
    [
      'a new member, not onboarded, goes to the onboarding, not the age gate',
      session({ isNewUser: true }),
      'OnboardingRoute',
    ],
    ['a returning member still onboarding goes to the onboarding', session(), 'OnboardingRoute'],
    ['an onboarded member goes home', session({ isOnboardingComplete: true }), 'HomeShellRoute'],
  ])('after a Google sign-in, %s', async (_name, signedIn, next) => {
    await openWelcome();
    await signInWithGoogle(signedIn);
    expect(stackOf(harness.router)).toEqual([next]);
    expect(harness.push.registerIfPermitted).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, number]>([
    ['a failure shows its message', 'Une erreur est survenue. Réessaie.', 1],
    ['a failure without a message shows nothing', '', 0],
  ])('%s and leaves the buttons usable', async (_name, message, shown) => {
    await openWelcome();
    await signInWithGoogle(new AppFailure(FailureCode.unknown, message));
    expect(harness.snackbar.error).toHaveBeenCalledTimes(shown);
    if (shown) expect(harness.snackbar.error).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('welcome-phone.progress')).toBeNull();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);
  });

  test('a state published while another screen covers it is dropped, not delivered later', async () => {
    await openWelcome();
    act(() => void harness.router.push(new EmailAuthRoute()));
    await settle();
    harness.source.signInWithEmail.mockResolvedValue(session({ isNewUser: true }));
    harness.source.sendPasswordReset.mockRejectedValue(
      new AppFailure(FailureCode.unauthorized, 'Adresse ou mot de passe incorrect.'),
    );
    await act(() => harness.cubit.signInWithEmail('awa@example.com', 'secret12'));
    await act(() => harness.cubit.sendPasswordReset('awa@example.com'));
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'EmailAuthRoute']);

    act(() => harness.router.pop());
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);
    expect(harness.snackbar.error).not.toHaveBeenCalled();
    expect(harness.push.registerIfPermitted).not.toHaveBeenCalled();
  });

  test('shown after a session ended, it does not act on the signed-in state still current', async () => {
    harness.source.signInWithProvider.mockResolvedValue(session({ isOnboardingComplete: true }));
    await act(() => harness.cubit.signInWithProvider(SocialProvider.google));
    await openWelcome();
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute']);
  });
});
