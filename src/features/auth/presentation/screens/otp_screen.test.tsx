import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_ROUTES } from '../../../../app/route_table';
import { animatedStyleOf } from '../../../../core/animations/testing/motion';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { haptics } from '../../../../core/platform/haptics';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { OtpRoute, PhoneInputRoute, WelcomeRoute } from '../../../../core/router/routes';
import { parseHex } from '../../../../core/theme/color';
import { lightColorScheme } from '../../../../core/theme/color_scheme';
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
import { ResendCountdown } from '../resend_countdown';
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

const PHONE = '+237671234567';
const WRONG_CODE = 'Code incorrect.';
const TOO_MANY = 'Trop de tentatives. Patiente un instant.';
const GENERIC = 'Une erreur est survenue. Réessaie.';
const colors = lightColorScheme();
let harness: SignInHarness;
let selection: jest.SpyInstance;
let impact: jest.SpyInstance;

beforeAll(initSignInTexts);

beforeEach(() => {
  jest.useFakeTimers();
  harness = setUpSignIn(APP_ROUTES);
  harness.source.sendOtp.mockResolvedValue(undefined);
  selection = jest.spyOn(haptics, 'selection');
  impact = jest.spyOn(haptics, 'impact');
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Welcome → phone → a code requested for PHONE: the code screen on top, just after the answer. */
async function openCode() {
  await renderSignIn(harness, screens, new WelcomeRoute());
  act(() => void harness.router.push(new PhoneInputRoute()));
  await settle();
  fireEvent.changeText(screen.getByTestId('phone-input-field'), '6 71 23 45 67');
  fireEvent(screen.getByTestId('phone-input-field'), 'submitEditing');
  await settle();
  expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);
}

const key = (k: string) => fireEvent.press(screen.getByTestId(`otp-keypad.${k}`));
const typeCode = (digits: string) => [...digits].forEach(key);
const resendLabel = () => screen.getByTestId('otp-resend').props.accessibilityLabel as string;
const resendEnabled = () =>
  screen.getByTestId('otp-resend').props.accessibilityState.disabled === false;
const typedCount = () => screen.getByTestId('otp-display').props.accessibilityLabel as string;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A theme colour as Reanimated writes it once animated: "rgba(r, g, b, 1)". */
function rgba(color: string): string {
  const { r, g, b, a } = parseHex(color);
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** The border every box shows once its 200 ms colour change has run. */
function borders(): string[] {
  tick(250);
  const looks: Record<string, string> = {
    [`${rgba(colors.error)} 1.8`]: 'error',
    [`${rgba(colors.primary)} 1.8`]: 'next',
    [`${rgba(colors.outlineVariant)} 1`]: 'other',
  };
  return Array.from({ length: 6 }, (_, i) => {
    const style = animatedStyleOf(screen, `otp-display.box.${i}`);
    const look = `${String(style.borderColor)} ${String(style.borderWidth)}`;
    return looks[look] ?? look;
  });
}

describe('OtpScreen countdown', () => {
  test('44 s at once after a fresh request, then each second, then the resend', async () => {
    // The code screen opens a moment after the answer, as its page transition does.
    await renderSignIn(harness, screens, new WelcomeRoute());
    await act(() => harness.cubit.sendOtp(PHONE));
    tick(30);
    act(() => void harness.router.push(new OtpRoute()));
    await settle();
    expect(screen.getByTestId('otp-subtitle')).toHaveTextContent(
      text('otp.subtitle', '+237 6 71 23 45 67'),
    );
    expect(resendLabel()).toBe(text('otp.resend_in', 44));
    expect(resendEnabled()).toBe(false);
    tick(1000);
    expect(resendLabel()).toBe(text('otp.resend_in', 43));
    tick(43_000);
    expect(resendLabel()).toBe(text('otp.resend_in', 0));
    tick(1000);
    expect(resendLabel()).toBe(text('otp.resend'));
    expect(resendEnabled()).toBe(true);

    // A resend: the spinner, then a new 45-second wait from its answer.
    const pending = deferred();
    harness.source.sendOtp.mockReturnValue(pending.promise);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(harness.source.sendOtp).toHaveBeenCalledTimes(2);
    expect(harness.source.sendOtp).toHaveBeenLastCalledWith(PHONE);
    expect(screen.getByTestId('otp-resend-progress')).toBeTruthy();
    expect(screen.getByTestId('otp-keypad.1').props.accessibilityState.disabled).toBe(true);
    await act(async () => pending.resolve());
    // Counted from the new deadline at once (the test clock stands still meanwhile).
    expect(resendLabel()).toBe(text('otp.resend_in', 45));
    tick(1000);
    expect(resendLabel()).toBe(text('otp.resend_in', 44));
  });

  test('a refused resend shows why and leaves the resend open', async () => {
    await openCode();
    tick(45_000);
    harness.source.sendOtp.mockRejectedValue(
      new AppFailure(FailureCode.rateLimitExceeded, TOO_MANY),
    );
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(harness.snackbar.error).toHaveBeenCalledWith(TOO_MANY);
    expect(impact).toHaveBeenCalledWith('heavy');
    tick(5000);
    expect(resendLabel()).toBe(text('otp.resend'));
    expect(resendEnabled()).toBe(true);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);
  });

  test('two taps on the resend before the spinner shows ask for one code', async () => {
    await openCode();
    tick(45_000);
    harness.source.sendOtp.mockReturnValue(new Promise(() => undefined));
    const resend = screen.getByTestId('otp-resend');
    act(() => {
      fireEvent.press(resend);
      fireEvent.press(resend);
    });
    await settle();
    expect(harness.source.sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('otp-resend-progress')).toBeTruthy();
  });

  test('the ticker stops with the screen, and nothing ticks after', async () => {
    const stop = jest.spyOn(ResendCountdown.prototype, 'stop');
    await openCode();
    stop.mockClear();
    act(() => harness.router.pop());
    await settle();
    tick(1000);
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute']);
    expect(stop).toHaveBeenCalled();
  });
});

describe('ResendCountdown', () => {
  test('a deadline passed gives 0 at once and no ticker; stop() ends the ticks', () => {
    const changes = jest.fn();
    const countdown = new ResendCountdown(changes);
    countdown.start(new Date(Date.now() - 5));
    expect(changes.mock.calls).toEqual([[0]]);
    expect(jest.getTimerCount()).toBe(0);

    countdown.start(new Date(Date.now() + 3500));
    countdown.stop();
    jest.advanceTimersByTime(10_000);
    expect(changes.mock.calls).toEqual([[0], [3500]]);
    expect(jest.getTimerCount()).toBe(0);

    countdown.start(new Date(Number.NaN));
    expect(changes).toHaveBeenLastCalledWith(0);
  });
});

describe('OtpScreen keypad and boxes', () => {
  test('six digits: a click on each tap, a medium impact and one verifyOtp("123456")', async () => {
    harness.source.verifyOtp.mockReturnValue(new Promise(() => undefined));
    await openCode();
    expect(borders()).toEqual(['next', 'other', 'other', 'other', 'other', 'other']);
    typeCode('12345');
    expect(impact).not.toHaveBeenCalled();
    expect(borders()).toEqual(['other', 'other', 'other', 'other', 'other', 'next']);
    key('6');
    await settle();
    expect(selection).toHaveBeenCalledTimes(6);
    expect(impact.mock.calls).toEqual([['medium']]);
    expect(harness.source.verifyOtp).toHaveBeenCalledTimes(1);
    expect(harness.source.verifyOtp).toHaveBeenCalledWith({ phone: PHONE, code: '123456' });
    // While it is checked: the keypad is inert (the press shows, nothing happens).
    key('7');
    key('backspace');
    expect(selection).toHaveBeenCalledTimes(6);
    expect(typedCount()).toBe(text('otp.code_a11y', 6, 6));
    expect(screen.getByTestId('otp-resend-progress')).toBeTruthy();
  });

  test('a seventh digit is ignored; backspace on an empty code changes nothing', async () => {
    // No code was asked for: the sixth digit verifies nothing and the keypad stays enabled.
    await renderSignIn(harness, screens, new OtpRoute());
    expect(screen.getByTestId('otp-subtitle')).toHaveTextContent(text('otp.subtitle', ''));
    typeCode('1234567');
    expect(typedCount()).toBe(text('otp.code_a11y', 6, 6));
    key('backspace');
    expect(typedCount()).toBe(text('otp.code_a11y', 5, 6));
    expect(harness.source.verifyOtp).not.toHaveBeenCalled();
    for (let i = 0; i < 7; i += 1) key('backspace');
    expect(typedCount()).toBe(text('otp.code_a11y', 0, 6));
  });

  test.each<[string, AppFailure]>([
    ['a wrong code', new AppFailure(FailureCode.invalidOtp, WRONG_CODE)],
    ['a malformed session answer', new AppFailure(FailureCode.unknown, GENERIC)],
  ])(
    '%s: heavy impact, red boxes until the next digit, code emptied, message, resend at once',
    async (_case, failure) => {
      harness.source.verifyOtp.mockRejectedValue(failure);
      await openCode();
      tick(15_000);
      expect(resendLabel()).toBe(text('otp.resend_in', 30));
      typeCode('000000');
      await settle();
      expect(impact.mock.calls).toEqual([['medium'], ['heavy']]);
      expect(harness.snackbar.error).toHaveBeenCalledTimes(1);
      expect(harness.snackbar.error).toHaveBeenCalledWith(failure.message);
      expect(typedCount()).toBe(text('otp.code_a11y', 0, 6));
      // The deadline of a refused code has passed: the resend opens without waiting.
      expect(resendLabel()).toBe(text('otp.resend'));
      expect(resendEnabled()).toBe(true);
      expect(borders()).toEqual(Array(6).fill('error'));
      // Backspace on the empty code leaves the error as it is.
      key('backspace');
      expect(borders()).toEqual(Array(6).fill('error'));
      key('4');
      expect(borders()).toEqual(['other', 'next', 'other', 'other', 'other', 'other']);
      expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', 'OtpRoute']);
      expect(harness.push.registerIfPermitted).not.toHaveBeenCalled();
    },
  );

  test('a refusal without a message still empties the code, without a snackbar', async () => {
    harness.source.verifyOtp.mockRejectedValue(new AppFailure(FailureCode.unknown, ''));
    await openCode();
    typeCode('111111');
    await settle();
    expect(harness.snackbar.error).not.toHaveBeenCalled();
    expect(typedCount()).toBe(text('otp.code_a11y', 0, 6));
  });
});

describe('OtpScreen signed in', () => {
  test.each<[string, AuthSession, string]>([
    [
      'an onboarded member goes home',
      session({ isNewUser: false, isOnboardingComplete: true }),
      'HomeShellRoute',
    ],
    ['a new member passes the age gate first', session({ isNewUser: true }), 'AgeGateRoute'],
    ['a member still onboarding goes to the onboarding', session(), 'OnboardingRoute'],
  ])('%s, in place of the code screen alone', async (_name, signedIn, next) => {
    harness.source.verifyOtp.mockResolvedValue(signedIn);
    const replace = jest.spyOn(harness.router, 'replace');
    await openCode();
    typeCode('123456');
    await settle();
    expect(stackOf(harness.router)).toEqual(['WelcomeRoute', 'PhoneInputRoute', next]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(harness.push.registerIfPermitted).toHaveBeenCalledTimes(1);
  });
});
