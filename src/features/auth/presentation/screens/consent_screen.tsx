// The consent screen ("/conditions"): a new member accepts the terms of use and the privacy policy,
// which the backend records, before the onboarding. The onboarding opens whatever the outcome of
// the posts; a failed one shows its message first.
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../../../core/config/app_config';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { useService } from '../../../../core/di/use_service';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useMountedRef } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import { AuthError } from '../../business_logic/auth_state';
import { useAuthTransitions } from '../use_auth_transitions';
import { ConsentTile } from '../widgets/consent_tile';

/** The two consents, in the order of the screen (and of the posts): texts and page. */
export const CONSENT_PAGES = [
  { label: 'consent.terms_label', link: 'consent.read_terms', path: '/cgu' },
  { label: 'consent.privacy_label', link: 'consent.read_privacy', path: '/confidentialite' },
] as const;

type Ticks = readonly [terms: boolean, privacy: boolean];

export function ConsentScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useAuthCubit();
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const links = useService(ServiceTokens.externalLinks);
  const { siteUrl } = useService(AppConfig);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const [ticks, setTicks] = useState<Ticks>([false, false]);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  useAuthTransitions(cubit, (_previous, next) => {
    if (next instanceof AuthError && next.message !== '') {
      setBusy(false);
      snackbar.error(next.message);
    }
  });

  const tick = (index: 0 | 1, value: boolean) =>
    setTicks((current) => (index === 0 ? [value, current[1]] : [current[0], value]));

  const openPage = async (path: string) => {
    const url = `${siteUrl.replace(/\/+$/, '')}${path}`;
    if (await links.canOpen(url)) await links.open(url);
  };

  const accept = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Publishes only a failure, which the listener shows before the onboarding opens.
    await cubit.acceptTerms();
    if (!mounted.current) return;
    setBusy(false);
    router.replace(destinations.onboarding());
  };

  const canContinue = ticks[0] && ticks[1] && !busy;
  return (
    <View style={styles.page} testID="consent-screen">
      <StatusBar style={theme.appBar.statusBarStyle} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + AppSpacing.xxl,
            paddingBottom: insets.bottom + AppSpacing.l,
          },
        ]}
      >
        <AppText variant="headlineMedium" accessibilityRole="header">
          {t('consent.title')}
        </AppText>
        <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} style={styles.subtitle}>
          {t('consent.subtitle')}
        </AppText>
        <View style={styles.tiles}>
          {CONSENT_PAGES.map((page, index) => (
            <ConsentTile
              key={page.path}
              ticked={ticks[index]}
              label={t(page.label)}
              link={t(page.link)}
              onTicked={(value) => tick(index as 0 | 1, value)}
              onLink={() => void openPage(page.path)}
              testID={`consent-${index === 0 ? 'terms' : 'privacy'}`}
            />
          ))}
        </View>
        <View style={styles.space} />
        <ZelvoButton
          label={t('consent.continue')}
          variant="primary"
          size="large"
          expand
          loading={busy}
          onPressed={canContinue ? () => void accept() : undefined}
          testID="consent-continue"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: AppSpacing.screenInset },
  subtitle: { marginTop: AppSpacing.s, marginBottom: AppSpacing.xxl },
  tiles: { gap: AppSpacing.m },
  space: { flex: 1, minHeight: AppSpacing.xl },
});
