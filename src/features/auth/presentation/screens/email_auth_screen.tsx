// The e-mail screen ("/email"): signs a member in or up with an address and a password, and asks
// for a password-reset mail. It acts on the AuthCubit only while it is in front.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { positional } from '../../../../core/i18n/i18n';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { TextButton } from '../../../../core/theme/components/text_button';
import { TextField } from '../../../../core/theme/components/text_field';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthPasswordResetSent,
} from '../../business_logic/auth_state';
import { MIN_PASSWORD_LENGTH, validateEmail, validatePassword } from '../email_checks';
import { useOpenSession } from '../session_start';
import { useAuthTransitions } from '../use_auth_transitions';

const MIN_LENGTH = positional(String(MIN_PASSWORD_LENGTH));

/**
 * The form checks only when told: every change of either field checks both (so a field not yet
 * touched may show its message already) and sets the validity flag that gives the main button its
 * action; the mode switch checks again, so the messages follow the mode, but leaves the flag as the
 * last change set it. A submit checks once more before anything is sent.
 */
export function EmailAuthScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useAuthCubit();
  const loading = useCubitState(cubit) instanceof AuthLoading;
  const router = useRouter();
  const snackbar = useSnackbar();
  const openSession = useOpenSession();
  const passwordField = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signUp, setSignUp] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [valid, setValid] = useState(false);
  // Whether the checks have run: their messages show from then on.
  const [checked, setChecked] = useState(false);

  useAuthTransitions(cubit, (_previous, next) => {
    if (next instanceof AuthAuthenticated) {
      openSession(next.session, { withAgeGate: true });
    } else if (next instanceof AuthPasswordResetSent) {
      snackbar.info(t('email_auth.reset_sent', positional(next.email)));
    } else if (next instanceof AuthError && next.message !== '') {
      snackbar.error(next.message);
    }
    // AuthUnauthenticated after a failure: the rebuild gives the controls back, texts kept.
  });

  const emailProblem = checked ? validateEmail(email) : null;
  const passwordProblem = checked ? validatePassword(password, signUp) : null;

  const edit = (nextEmail: string, nextPassword: string) => {
    setEmail(nextEmail);
    setPassword(nextPassword);
    setChecked(true);
    setValid(validateEmail(nextEmail) === null && validatePassword(nextPassword, signUp) === null);
  };

  const submit = () => {
    if (cubit.state instanceof AuthLoading) return;
    setChecked(true);
    if (validateEmail(email) !== null || validatePassword(password, signUp) !== null) return;
    Keyboard.dismiss();
    // The address trimmed, the password exactly as typed.
    if (signUp) void cubit.signUpWithEmail(email.trim(), password);
    else void cubit.signInWithEmail(email.trim(), password);
  };

  const requestReset = () => {
    if (cubit.state instanceof AuthLoading) return;
    if (validateEmail(email) !== null) {
      snackbar.info(t('email_auth.reset_needs_email'));
      return;
    }
    Keyboard.dismiss();
    void cubit.sendPasswordReset(email.trim());
  };

  const switchMode = () => {
    setSignUp((current) => !current);
    setChecked(true);
  };

  return (
    <View style={styles.page} testID="email-auth-screen">
      <AppBar onBack={() => router.pop()} backLabel={t('router.back')} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: AppSpacing.l + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="headlineMedium" accessibilityRole="header">
          {t(signUp ? 'email_auth.sign_up_title' : 'email_auth.sign_in_title')}
        </AppText>
        <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.subtitle}>
          {t(signUp ? 'email_auth.sign_up_subtitle' : 'email_auth.sign_in_subtitle')}
        </AppText>
        <TextField
          label={t('email_auth.email_label')}
          hint={t('email_auth.email_hint')}
          value={email}
          onChangeText={(text) => edit(text, password)}
          errorText={emailProblem && t(emailProblem)}
          enabled={!loading}
          autoFocus
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          testID="email-auth-email"
        />
        <TextField
          ref={passwordField}
          label={t('email_auth.password_label')}
          value={password}
          onChangeText={(text) => edit(email, text)}
          errorText={passwordProblem && t(passwordProblem, MIN_LENGTH)}
          helperText={signUp ? t('email_auth.password_rule', MIN_LENGTH) : undefined}
          enabled={!loading}
          secureTextEntry={hidePassword}
          returnKeyType="done"
          onSubmitEditing={submit}
          autoComplete={signUp ? 'new-password' : 'current-password'}
          textContentType={signUp ? 'newPassword' : 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.password}
          testID="email-auth-password"
          trailing={
            <IconButton
              icon={hidePassword ? 'eye' : 'eyeOff'}
              accessibilityLabel={t(
                hidePassword ? 'email_auth.password_show' : 'email_auth.password_hide',
              )}
              color={colors.onSurfaceVariant}
              onPress={() => setHidePassword((hidden) => !hidden)}
              style={styles.eye}
              testID="email-auth-password-visibility"
            />
          }
        />
        {!signUp && (
          <TextButton
            label={t('email_auth.forgot_password')}
            onPress={loading ? undefined : requestReset}
            style={styles.forgot}
            testID="email-auth-forgot"
          />
        )}
        <ZelvoButton
          label={t(signUp ? 'email_auth.sign_up_action' : 'email_auth.sign_in_action')}
          variant="primary"
          size="large"
          expand
          loading={loading}
          onPressed={valid ? submit : undefined}
          style={styles.submit}
          testID="email-auth-submit"
        />
        <TextButton
          label={t(signUp ? 'email_auth.switch_to_sign_in' : 'email_auth.switch_to_sign_up')}
          onPress={loading ? undefined : switchMode}
          style={styles.switch}
          testID="email-auth-switch"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: AppSpacing.screenInset },
  subtitle: { marginTop: AppSpacing.s, marginBottom: AppSpacing.xxl },
  password: { marginTop: AppSpacing.l },
  forgot: { alignSelf: 'flex-end', marginTop: AppSpacing.s },
  submit: { marginTop: AppSpacing.xl },
  switch: { alignSelf: 'center', marginTop: AppSpacing.l },
  // The 48 touch target overhangs the field's inner margin, so both fields keep one height.
  eye: { marginVertical: -AppSpacing.m, marginEnd: -AppSpacing.s },
});
