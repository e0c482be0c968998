import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from './routes';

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

/** The first screen until the real splash takes its place. */
export function SplashPlaceholderScreen() {
  const { t } = useTranslation();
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
