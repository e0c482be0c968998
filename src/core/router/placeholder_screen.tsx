import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sl } from '../di/container';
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
      <Text style={styles.title}>{routeName}</Text>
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
      <Text style={styles.title}>{t('splash.placeholder_title')}</Text>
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
      <Text style={styles.title}>{t('router.missing_argument_title')}</Text>
      <Text style={styles.body}>{t('router.missing_argument_body')}</Text>
      {__DEV__ ? <Text style={styles.detail}>{message}</Text> : null}
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
          <Text style={styles.buttonText}>{t('router.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  detail: { fontSize: 12, opacity: 0.6, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
