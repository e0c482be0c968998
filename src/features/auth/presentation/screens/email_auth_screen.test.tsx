import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { EmailAuthRoute, WelcomeRoute } from '../../../../core/router/routes';
import type { AuthSession } from '../../business_logic/auth_session';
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
import { EmailAuthScreen } from './email_auth_screen';
import { WelcomeScreen } from './welcome_screen';

const screens = {
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: WelcomeScreen,
  EmailAuthRoute: EmailAuthScreen,
  AgeGateRoute: placeholderFor('AgeGateRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
  HomeShellRoute: placeholderFor('HomeShellRoute'),
};

const WRONG = 'Adresse ou mot de passe incorrect.';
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

/** The e-mail screen over the welcome screen, as the welcome screen opens it. */
async function openEmail() {
  await renderSignIn(harness, screens, new WelcomeRoute());
  act(() => void harness.router.push(new EmailAuthRoute()));
  await settle();
}

const emailField = () => screen.getByTestId('email-auth-email');
const passwordField = () => screen.getByTestId('email-auth-password');
const submitButton = () =>
  screen.getByTestId('email-auth-submit').findByProps({ accessibilityRole: 'button' });
const pressByText = (key: string) =>
  fireEvent.press(screen.getByRole('button', { name: text(key) }));
const submitEnabled = () => submitButton().props.accessibilityState.disabled === false;

function type(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

describe('EmailAuthScreen form', () => {
  test('opens in sign-in mode with the address field focused, no message and no action', async () => {
    await openEmail();
    expect(screen.getByText(text('email_auth.sign_in_title'))).toBeTruthy();
    expect(emailField().props.autoFocus).toBe(true);
    expect(emailField().props.autoComplete).toBe('email');
    expect(passwordField().props.autoComplete).toBe('current-password');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.queryByText(text('email_auth.email_required'))).toBeNull();
    expect(screen.queryByText(text('email_auth.password_rule', 8))).toBeNull();
    expect(submitEnabled()).toBe(false);
  });

  test('typing in the address field checks both: the untouched password shows its message', async () => {
    await openEmail();
    fireEvent.changeText(emailField(), 'awa@');
    expect(screen.getByText(text('email_auth.email_invalid'))).toBeTruthy();
    expect(screen.getByText(text('email_auth.password_required'))).toBeTruthy();
    fireEvent.changeText(emailField(), 'awa@exemple.cm');
    expect(screen.queryByText(text('email_auth.email_invalid'))).toBeNull();
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(passwordField(), 'x');
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(emailField(), 'awa exemple.cm');
    expect(submitEnabled()).toBe(false);
  });

  test('the eye button shows and hides the password, saying what it will do', async () => {
    await openEmail();
    fireEvent.press(screen.getByRole('button', { name: text('email_auth.password_show') }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: text('email_auth.password_hide') }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  test('a sign-in sends the trimmed address and the password exactly as typed, even 3 characters', async () => {
    harness.source.signInWithEmail.mockReturnValue(new Promise(() => undefined));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openEmail();
    type('  awa@exemple.cm ', ' ab ');
    fireEvent.press(submitButton());
    await settle();
    expect(harness.source.signInWithEmail).toHaveBeenCalledWith('awa@exemple.cm', ' ab ');
    expect(dismiss).toHaveBeenCalled();
  });

  test('in sign-up mode a 7-character password shows the rule and its message and sends nothing', async () => {
    await openEmail();
    pressByText('email_auth.switch_to_sign_up');
    expect(screen.getByText(text('email_auth.sign_up_title'))).toBeTruthy();
    expect(passwordField().props.autoComplete).toBe('new-password');
    type('awa@exemple.cm', '1234567');
    expect(screen.getByText(text('email_auth.password_too_short', 8))).toBeTruthy();
    expect(submitEnabled()).toBe(false);
    // The keyboard's "done" submits all the same: the checks stop it.
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(harness.source.signUpWithEmail).not.toHaveBeenCalled();

    harness.source.signUpWithEmail.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(passwordField(), '12345678');
    expect(screen.getByText(text('email_auth.password_rule', 8))).toBeTruthy();
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(harness.source.signUpWithEmail).toHaveBeenCalledWith('awa@exemple.cm', '12345678');
  });

  test('switching to sign-up re-checks at once but keeps the action the last edit gave', async () => {
    await openEmail();
    type('awa@exemple.cm', '123456');
    expect(submitEnabled()).toBe(true);
    pressByText('email_auth.switch_to_sign_up');
    expect(screen.getByText(text('email_auth.password_too_short', 8))).toBeTruthy();
    expect(submitEnabled()).toBe(true);
    fireEvent.press(submitButton());
    await settle();
    expect(harness.source.signUpWithEmail).not.toHaveBeenCalled();
    expect(harness.source.signInWithEmail).not.toHaveBeenCalled();
    // Back in sign-in mode the messages follow.
    pressByText('email_auth.switch_to_sign_in');
    expect(screen.queryByText(text('email_auth.password_too_short', 8))).toBeNull();
  });
});

describe('EmailAuthScreen password reset', () => {
  test.each(['', 'awa@exemple'])(
    'with the address %p: the info message, and no request',
    async (address) => {
      await openEmail();
      fireEvent.changeText(emailField(), address);
      pressByText('email_auth.forgot_password');
      await settle();
      expect(harness.snackbar.info).toHaveBeenCalledWith(text('email_auth.reset_needs_email'));
      expect(harness.source.sendPasswordReset).not.toHaveBeenCalled();
    },
  );

  test('with a good address: the trimmed address is sent, then the confirmation names it', async () => {
    harness.source.sendPasswordReset.mockResolvedValue(undefined);
    await openEmail();
    fireEvent.changeText(emailField(), ' awa@exemple.cm  ');
    pressByText('email_auth.forgot_password');
    await settle();
    expect(harness.source.sendPasswordReset).toHaveBeenCalledWith('awa@exemple.cm');
    expect(harness.snackbar.info).toHaveBeenCalledWith(
      text('email_auth.reset_sent', 'awa@exemple.cm'),
    );
    expect(screen.getByText(text('email_auth.sign_in_title'))).toBeTruthy();
    expect(emailField().props.value).toBe(' awa@exemple.cm  ');
  });
});

describe('EmailAuthScreen sign-in', () => {
  test('while it runs, the fields, the switch and the reset are inert and the button spins', async () => {
    const pending = deferred<AuthSession>();
    harness.source.signInWithEmail.mockReturnValue(pending.promise);
    await openEmail();
    type('awa@exemple.cm', 'secret12');
    fireEvent.press(submitButton());
    await settle();
    expect(emailField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(screen.getByTestId('email-auth-submit.progress')).toBeTruthy();
    pressByText('email_auth.forgot_password');
    pressByText('email_auth.switch_to_sign_up');
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(harness.source.sendPasswordReset).not.toHaveBeenCalled();
    expect(harness.source.signInWithEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text('email_auth.sign_in_title'))).toBeTruthy();
    await act(async () => pending.reject(new AppFailure(FailureCode.unauthorized, WRONG)));
  });

  test('a refusal shows its message and gives the controls back with the texts kept', async () => {
    harness.source.signInWithEmail.mockRejectedValue(
      new AppFailure(FailureCode.unauthorized, WRONG),
    );
    await openEmail();
    type('awa@exemple.cm', 'mauvais');
    fireEvent.press(submitButton());
    await settle();
    expect(harness.snackbar.error).toHaveBeenCalledTimes(1);
    expect(harness.snackbar.error).toHaveBeenCalledWith(WRONG);
    expect(emailField().props.value).toBe('awa@exemple.cm');
    expect(passwordField().props.value).toBe('mauvais');
    expect(emailField().props.editable).toBe(true);
    expect(submitEnabled()).toBe(true);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'EmailAuthRoute']);
    expect(harness.push.registerIfPermitted).not.toHaveBeenCalled();
  });

  test('a failure without a message shows nothing', async () => {
    harness.source.signInWithEmail.mockRejectedValue(new AppFailure(FailureCode.unknown, ''));
    await openEmail();
    type('awa@exemple.cm', 'secret12');
    fireEvent.press(submitButton());
    await settle();
    expect(harness.snackbar.error).not.toHaveBeenCalled();
  });

  test.each<[string, AuthSession, string]>([
    [
      'an onboarded member goes home',
      session({ isNewUser: true, isOnboardingComplete: true }),
      'HomeShellRoute',
    ],
    ['a new member passes the age gate first', session({ isNewUser: true }), 'AgeGateRoute'],
    ['a member still onboarding goes to the onboarding', session(), 'OnboardingRoute'],
  ])(
    'signed in, %s; the welcome screen beneath does not route too',
    async (_name, signedIn, next) => {
      harness.source.signInWithEmail.mockResolvedValue(signedIn);
      const replace = jest.spyOn(harness.router, 'replace');
      await openEmail();
      type('awa@exemple.cm', 'secret12');
      fireEvent.press(submitButton());
      await settle();
      expect(stackOf(harness.router)).toEqual(['WelcomeRoute', next]);
      expect(replace).toHaveBeenCalledTimes(1);
      expect(harness.push.registerIfPermitted).toHaveBeenCalledTimes(1);
    },
  );
});
