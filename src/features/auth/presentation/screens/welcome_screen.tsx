// The welcome screen ("/bienvenue"): three slides and the three ways in (phone number, Google,
// e-mail). It stays beneath the phone and e-mail screens it opens, and acts on the AuthCubit only
// while it is in front.
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRoute } from '../../../../core/router/app_route';
import { EmailAuthRoute, PhoneInputRoute } from '../../../../core/router/routes';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoLogo } from '../../../../core/widgets/zelvo_logo';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../business_logic/auth_state';
import { SocialProvider } from '../../business_logic/social_provider';
import { useOpenSession } from '../session_start';
import { useAuthTransitions } from '../use_auth_transitions';
import { SocialSignInButtons } from '../widgets/social_sign_in_buttons';
import { WelcomePager } from '../widgets/welcome_pager';

const LOGO_SIZE = 34;

export function WelcomeScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useAuthCubit();
  const state = useCubitState(cubit);
  const router = useRouter();
  const snackbar = useSnackbar();
  const openSession = useOpenSession();
  const loading = state instanceof AuthLoading;
  // A screen this one pushed is on its way: a second tap opens nothing more.
  const pushing = useRef(false);

  useAuthTransitions(cubit, (_previous, next) => {
    // No age gate here: a Google sign-in goes straight to the onboarding (or home).
    if (next instanceof AuthAuthenticated) openSession(next.session, { withAgeGate: false });
    else if (next instanceof AuthError && next.message !== '') snackbar.error(next.message);
  });

  const open = (route: AppRoute) => {
    if (pushing.current || cubit.state instanceof AuthLoading) return;
    pushing.current = true;
    void router.push(route).then(() => {
      pushing.current = false;
    });
  };

  const signInWithGoogle = () => {
    if (cubit.state instanceof AuthLoading) return;
    void cubit.signInWithProvider(SocialProvider.google);
  };

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top + AppSpacing.l, paddingBottom: insets.bottom + AppSpacing.l },
      ]}
      testID="welcome-screen"
    >
      <StatusBar style={theme.appBar.statusBarStyle} />
      <ZelvoLogo size={LOGO_SIZE} wordmark style={styles.logo} testID="welcome-logo" />
      <WelcomePager testID="welcome-pager" />
      <View style={styles.actions}>
        <ZelvoButton
          label={t('welcome.continue_with_phone')}
          variant="primary"
          size="large"
          icon="phone"
          expand
          loading={loading}
          onPressed={() => open(new PhoneInputRoute())}
          testID="welcome-phone"
        />
        <SocialSignInButtons
          enabled={!loading}
          onGoogle={signInWithGoogle}
          onEmail={() => open(new EmailAuthRoute())}
        />
        <AppText
          variant="labelSmall"
          color={theme.colors.onSurfaceVariant}
          style={styles.legal}
          testID="welcome-legal"
        >
          {t('welcome.legal_notice')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignSelf: 'center' },
  actions: {
    marginTop: AppSpacing.xxl,
    paddingHorizontal: AppSpacing.screenInset,
    gap: AppSpacing.l,
  },
  legal: { textAlign: 'center' },
});
