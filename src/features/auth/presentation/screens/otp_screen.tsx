// The code screen ("/code"): the six digits on a keypad of its own, checked as soon as the sixth
// is typed, and the countdown to the moment a new code may be asked for.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { positional } from '../../../../core/i18n/i18n';
import { haptics } from '../../../../core/platform/haptics';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { TextButton } from '../../../../core/theme/components/text_button';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { displayPhoneNumber } from '../../../../core/widgets/phone_number';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthOtpSent,
} from '../../business_logic/auth_state';
import { useResendCountdown, wholeSeconds } from '../resend_countdown';
import { useOpenSession } from '../session_start';
import { useAuthTransitions } from '../use_auth_transitions';
import { OtpDisplay } from '../widgets/otp_display';
import { OtpKeypad } from '../widgets/otp_keypad';

export const OTP_LENGTH = 6;

/** The number's blanks made non-breaking: it never wraps in the middle. */
const onOneLine = (text: string) => text.replace(/ /g, '\u00a0');
const SPINNER_SIZE = 20;

export function OtpScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useAuthCubit();
  const loading = useCubitState(cubit) instanceof AuthLoading;
  const router = useRouter();
  const snackbar = useSnackbar();
  const openSession = useOpenSession();
  const countdown = useResendCountdown();

  const [code, setCode] = useState('');
  const [error, setError] = useState(false);
  // The code as the taps left it, for taps faster than the rendering.
  const typed = useRef('');
  const updateCode = (next: string) => {
    typed.current = next;
    setCode(next);
  };

  // Arriving right after a successful request: count down to its deadline.
  const { start } = countdown;
  useEffect(() => {
    const state = cubit.state;
    if (state instanceof AuthOtpSent) start(state.resendAvailableAt);
  }, [cubit, start]);

  useAuthTransitions(cubit, (_previous, next) => {
    if (next instanceof AuthOtpSent) {
      start(next.resendAvailableAt);
    } else if (next instanceof AuthAuthenticated) {
      openSession(next.session, { withAgeGate: true });
    } else if (next instanceof AuthError) {
      haptics.impact('heavy');
      setError(true);
      updateCode('');
      if (next.message !== '') snackbar.error(next.message);
    }
  });

  const digit = (key: string) => {
    const current = typed.current;
    if (current.length >= OTP_LENGTH) return;
    const next = current + key;
    updateCode(next);
    setError(false);
    if (next.length === OTP_LENGTH) {
      haptics.impact('medium');
      void cubit.verifyOtp(next);
    }
  };

  const backspace = () => {
    const current = typed.current;
    if (current === '') return;
    updateCode(current.slice(0, -1));
    setError(false);
  };

  // A second tap before the spinner shows asks for no second code.
  const resend = () => {
    if (!(cubit.state instanceof AuthLoading)) void cubit.resendOtp();
  };

  const seconds = wholeSeconds(countdown.remainingMs);
  const phone = cubit.lastPhone;

  return (
    <View
      style={[styles.page, { paddingBottom: AppSpacing.l + insets.bottom }]}
      testID="otp-screen"
    >
      <AppBar onBack={() => router.pop()} backLabel={t('router.back')} />
      <View style={styles.content}>
        <AppText variant="headlineMedium" accessibilityRole="header">
          {t('otp.title')}
        </AppText>
        <AppText
          variant="bodyMedium"
          color={colors.onSurfaceVariant}
          style={styles.subtitle}
          testID="otp-subtitle"
        >
          {t(
            'otp.subtitle',
            positional(phone === null ? '' : onOneLine(displayPhoneNumber(phone))),
          )}
        </AppText>
        <OtpDisplay code={code} length={OTP_LENGTH} error={error} />
        <View style={styles.resend}>
          {loading ? (
            <ProgressSpinner
              size={SPINNER_SIZE}
              strokeWidth={2}
              accessibilityLabel={t('otp.busy')}
              testID="otp-resend-progress"
            />
          ) : countdown.remainingMs === 0 ? (
            <TextButton label={t('otp.resend')} onPress={resend} testID="otp-resend" />
          ) : (
            <TextButton label={t('otp.resend_in', positional(seconds))} testID="otp-resend" />
          )}
        </View>
        <View style={styles.space} />
        <OtpKeypad onDigit={digit} onBackspace={backspace} enabled={!loading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, paddingHorizontal: AppSpacing.screenInset, alignItems: 'stretch' },
  subtitle: { marginTop: AppSpacing.s, marginBottom: AppSpacing.xxl },
  // One height for the spinner and the button, so nothing below moves.
  space: { flex: 1 },
  resend: {
    marginTop: AppSpacing.l,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
