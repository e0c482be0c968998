// The phone screen ("/telephone"): a mobile number and its country, for a one-time code. It stays
// beneath the code screen it opens, and acts on the AuthCubit only while it is in front.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OtpRoute } from '../../../../core/router/routes';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { checkPhoneNumber, type PhoneNumberValue } from '../../../../core/widgets/phone_number';
import { PhoneNumberField } from '../../../../core/widgets/phone_number_field';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthOtpSent,
} from '../../business_logic/auth_state';
import { useOpenSession } from '../session_start';
import { useAuthTransitions } from '../use_auth_transitions';

const INITIAL: PhoneNumberValue = { country: 'CM', nationalNumber: '' };

/**
 * The field checks only when told: every change runs its checks (their message shows from then
 * on) and sets the validity flag that gives the send button its action. A submit checks once
 * more before anything is sent.
 */
export function PhoneInputScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useAuthCubit();
  const loading = useCubitState(cubit) instanceof AuthLoading;
  const router = useRouter();
  const snackbar = useSnackbar();
  const openSession = useOpenSession();

  const [phone, setPhone] = useState(INITIAL);
  const [valid, setValid] = useState(false);
  // Whether the checks have run: the field's message shows from then on.
  const [checked, setChecked] = useState(false);

  // Only while in front: a resend or a wrong code on the code screen opens no second code screen.
  useAuthTransitions(cubit, (previous, next) => {
    // A code refused after the member came back here (an error, then a deadline already passed)
    // says why, and does not reopen the code screen they left.
    if (next instanceof AuthOtpSent) {
      if (!(previous instanceof AuthError)) void router.push(new OtpRoute());
    } else if (next instanceof AuthError && next.message !== '') snackbar.error(next.message);
    // The member left the code screen while the code was being checked: the session it opened
    // still leads on, as it would have from the code screen.
    else if (next instanceof AuthAuthenticated) openSession(next.session, { withAgeGate: true });
  });

  const edit = (next: PhoneNumberValue) => {
    setPhone(next);
    setChecked(true);
    setValid(checkPhoneNumber(next).problem === null);
  };

  const submit = () => {
    if (cubit.state instanceof AuthLoading) return;
    setChecked(true);
    const { international } = checkPhoneNumber(phone);
    if (international === null) return;
    Keyboard.dismiss();
    void cubit.sendOtp(international);
  };

  return (
    <View style={styles.page} testID="phone-input-screen">
      <AppBar onBack={() => router.pop()} backLabel={t('router.back')} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: AppSpacing.l + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="headlineMedium" accessibilityRole="header">
          {t('phone.title')}
        </AppText>
        <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.subtitle}>
          {t('phone.subtitle')}
        </AppText>
        <PhoneNumberField
          value={phone}
          onChange={edit}
          label={t('phone.label')}
          showProblem={checked}
          enabled={!loading}
          autoFocus
          onSubmit={submit}
          testID="phone-input-field"
        />
        <View style={styles.space} />
        <ZelvoButton
          label={t('phone.send_code')}
          variant="primary"
          size="large"
          expand
          loading={loading}
          onPressed={valid ? submit : undefined}
          style={styles.send}
          testID="phone-input-send"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: AppSpacing.screenInset },
  subtitle: { marginTop: AppSpacing.s, marginBottom: AppSpacing.xxl },
  space: { flex: 1 },
  send: { marginTop: AppSpacing.xl },
});
