import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { sl } from '../di/container';
import { AppText } from '../theme/components/app_text';
import { SecureStorage } from '../storage/secure_storage';
import { AppRouter } from './app_router';
import { RouteDestinations } from './route_destinations';
import type { RouteName } from './routes';

/** How long the splash stays after the session answer. */
export const SPLASH_DELAY_MS = 600;

/** Stands in for a screen not built yet: shows its route name. */
export function PlaceholderScreen({ routeName }: { routeName: RouteName }) {
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <AppText variant="headlineSmall" style={styles.centred}>
        {routeName}
      </AppText>
    </View>
  );
}

/** A placeholder component for one route, for the screen registry. */
export function placeholderFor(routeName: RouteName) {
  function Placeholder() {
    return <PlaceholderScreen routeName={routeName} />;
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  return Placeholder;
}

/**
 * The first screen until the real splash takes its place: 600 ms after the secure store has
 * said whether a session is kept, a member with one goes home, anyone else to the welcome.
 */
export function SplashPlaceholderScreen() {
  const { t } = useTranslation();
  useEffect(() => {
    // A navigator shown on its own, without the app's registry, has no session to read.
    if ([SecureStorage, AppRouter, RouteDestinations].some((key) => !sl.isRegistered(key))) {
      return undefined;
    }
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    sl.get(SecureStorage)
      .hasSession()
      .catch(() => false)
      .then((hasSession) => {
        if (!active) return;
        timer = setTimeout(() => {
          if (!active) return;
          const destinations = sl.get(RouteDestinations);
          const route = hasSession ? destinations.home() : destinations.welcome();
          sl.get(AppRouter).replaceAll([route]);
        }, SPLASH_DELAY_MS);
      });
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <View style={styles.page} testID="placeholder-SplashRoute">
      <AppText variant="headlineSmall" style={styles.centred}>
        {t('splash.placeholder_title')}
      </AppText>
    </View>
  );
}

/** Shown instead of a screen opened without an argument it needs. */
export function RouteErrorScreen({
  routeName,
  message,
  onBack,
}: {
  routeName: RouteName;
  message: string;
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={`route-error-${routeName}`}>
      <AppText variant="headlineSmall" style={styles.centred}>
        {t('router.missing_argument_title')}
      </AppText>
      <AppText variant="bodyLarge" style={styles.centred}>
        {t('router.missing_argument_body')}
      </AppText>
      {__DEV__ ? (
        <AppText variant="bodySmall" style={[styles.centred, styles.detail]}>
          {message}
        </AppText>
      ) : null}
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
          <AppText variant="labelLarge">{t('router.back')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  detail: { opacity: 0.6 },
  button: { paddingHorizontal: 20, paddingVertical: 10 },
});
