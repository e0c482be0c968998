import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { PhoneInputRoute, WelcomeRoute } from '../../../../core/router/routes';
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
import { OtpScreen } from './otp_screen';
import { PhoneInputScreen } from './phone_input_screen';
import { WelcomeScreen } from './welcome_screen';

const screens = {
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: WelcomeScreen,
  PhoneInputRoute: PhoneInputScreen,
  OtpRoute: OtpScreen,
  AgeGateRoute: placeholderFor('AgeGateRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
  HomeShellRoute: placeholderFor('HomeShellRoute'),
};

const TOO_MANY = 'Trop de tentatives. Patiente un instant.';
const WRONG_CODE = 'Code incorrect.';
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

/** The phone screen over the welcome screen, as the welcome screen opens it. */
async function openPhone() {
  await renderSignIn(harness, screens, new WelcomeRoute());
  act(() => void harness.router.push(new PhoneInputRoute()));
  await settle();
}

const field = () => screen.getByTestId('phone-input-field');
const sendButton = () =>
  screen.getByTestId('phone-input-send').findByProps({ accessibilityRole: 'button' });
const sendEnabled = () => sendButton().props.accessibilityState.disabled === false;
const typeNumber = (digits: string) => fireEvent.changeText(field(), digits);

describe('PhoneInputScreen form', () => {
  test('opens on CM with an empty, focused field, no message and no action', async () => {
    await openPhone();
    expect(screen.getByText(text('phone.title'))).toBeTruthy();
    expect(screen.getByText(text('phone.subtitle'))).toBeTruthy();
    expect(
      screen.getByRole('button', { name: text('phone.country_a11y', 'Cameroun', '+237') }),
    ).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(field().props.autoFocus).toBe(true);
    expect(screen.queryByText(text('phone.number_required'))).toBeNull();
    expect(sendEnabled()).toBe(false);
  });

  test('the action comes with a valid change and goes with an invalid one', async () => {
    await openPhone();
    typeNumber('6 71 23 45 6');
    expect(sendEnabled()).toBe(false);
    typeNumber('6 71 23 45 67');
    expect(sendEnabled()).toBe(true);
    expect(screen.queryByText(text('phone.number_not_mobile'))).toBeNull();
    typeNumber('6 71 23 45 67 8');
    expect(sendEnabled()).toBe(false);
    expect(screen.getByText(text('phone.number_not_mobile'))).toBeTruthy();
  });

  test.each([
    ['letters', '6 71 2A 45 67', 'phone.number_not_mobile'],
    ['a fixed line', '2 22 12 34 56', 'phone.number_not_mobile'],
    ['a number too short', '6 71 23', 'phone.number_not_mobile'],
    ['nothing but blanks', '   ', 'phone.number_required'],
  ])(
    '%s: the field’s message, no action, and the keyboard’s submit sends nothing',
    async (_case, digits, message) => {
      await openPhone();
      typeNumber(digits);
      expect(screen.getByText(text(message))).toBeTruthy();
      expect(sendEnabled()).toBe(false);
      fireEvent(field(), 'submitEditing');
      await settle();
      expect(harness.source.sendOtp).not.toHaveBeenCalled();
    },
  );

  test('the keyboard’s submit on the untouched field shows the missing-number message', async () => {
    await openPhone();
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(text('phone.number_required'))).toBeTruthy();
    expect(harness.source.sendOtp).not.toHaveBeenCalled();
  });
});

describe('PhoneInputScreen sending', () => {
  test('sends the E.164 form once, hides the keyboard and, while it runs, is inert and spins', async () => {
    const pending = deferred();
    harness.source.sendOtp.mockReturnValue(pending.promise);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openPhone();
    typeNumber(' 6 71 23 45 67 ');
    fireEvent.press(sendButton());
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(harness.source.sendOtp).toHaveBeenCalledTimes(1);
    expect(harness.source.sendOtp).toHaveBeenCalledWith('+237671234567');
    expect(dismiss).toHaveBeenCalled();
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('phone-input-send.progress')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);
  });

  test('a refused request shows its message, keeps the number and gives the button back', async () => {
    harness.source.sendOtp.mockRejectedValue(
      new AppFailure(FailureCode.rateLimitExceeded, TOO_MANY),
    );
    await openPhone();
    typeNumber('6 71 23 45 67');
    fireEvent.press(sendButton());
    await settle();
    expect(harness.snackbar.error).toHaveBeenCalledTimes(1);
    expect(harness.snackbar.error).toHaveBeenCalledWith(TOO_MANY);
    expect(field().props.value).toBe('6 71 23 45 67');
    expect(field().props.editable).toBe(true);
    expect(sendEnabled()).toBe(true);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute']);
  });

  test('another country sends its own calling code', async () => {
    harness.source.sendOtp.mockReturnValue(new Promise(() => undefined));
    await openPhone();
    fireEvent.press(
      screen.getByRole('button', { name: text('phone.country_a11y', 'Cameroun', '+237') }),
    );
    fireEvent.press(screen.getByTestId('phone-input-field.countries.CI'));
    await settle();
    typeNumber('07 07 12 34 56');
    fireEvent.press(sendButton());
    await settle();
    expect(harness.source.sendOtp).toHaveBeenCalledWith('+2250707123456');
  });
});

describe('PhoneInputScreen under the code screen', () => {
  test('a resend and a wrong code on the code screen open no second code screen; back finds the number', async () => {
    harness.source.sendOtp.mockResolvedValue(undefined);
    harness.source.verifyOtp.mockRejectedValue(new AppFailure(FailureCode.invalidOtp, WRONG_CODE));
    await openPhone();
    typeNumber('6 71 23 45 67');
    fireEvent.press(sendButton());
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);

    // A wrong code: AuthError, then AuthOtpSent with a deadline already passed.
    for (const digit of '000000') fireEvent.press(screen.getByTestId(`otp-keypad.${digit}`));
    await settle();
    // The resend then opens at once: a second AuthOtpSent.
    fireEvent.press(screen.getByRole('button', { name: text('otp.resend') }));
    await settle();
    expect(harness.source.sendOtp).toHaveBeenCalledTimes(2);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);
    // Only the code screen said why the code was refused.
    expect(harness.snackbar.error).toHaveBeenCalledTimes(1);

    act(() => harness.router.pop());
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute']);
    expect(field().props.value).toBe('6 71 23 45 67');
    expect(sendEnabled()).toBe(true);
  });

  test('back from the code screen while the code is checked: the session still leads on', async () => {
    harness.source.sendOtp.mockResolvedValue(undefined);
    const pending = deferred<AuthSession>();
    harness.source.verifyOtp.mockReturnValue(pending.promise);
    await openPhone();
    typeNumber('6 71 23 45 67');
    fireEvent.press(sendButton());
    await settle();
    for (const digit of '123456') fireEvent.press(screen.getByTestId(`otp-keypad.${digit}`));
    act(() => harness.router.pop());
    await settle();
    await act(async () => pending.resolve(session({ isNewUser: true })));
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'AgeGateRoute']);
    expect(harness.push.registerIfPermitted).toHaveBeenCalledTimes(1);
  });

  test('back from the code screen while the code is checked: a refusal says why and reopens nothing', async () => {
    harness.source.sendOtp.mockResolvedValue(undefined);
    const pending = deferred<AuthSession>();
    harness.source.verifyOtp.mockReturnValue(pending.promise);
    await openPhone();
    typeNumber('6 71 23 45 67');
    fireEvent.press(sendButton());
    await settle();
    for (const digit of '123456') fireEvent.press(screen.getByTestId(`otp-keypad.${digit}`));
    act(() => harness.router.pop());
    await settle();
    await act(async () => pending.reject(new AppFailure(FailureCode.invalidOtp, WRONG_CODE)));
    await settle();
    expect(harness.snackbar.error).toHaveBeenCalledWith(WRONG_CODE);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute']);
    expect(field().props.value).toBe('6 71 23 45 67');
    expect(sendEnabled()).toBe(true);
  });
});
