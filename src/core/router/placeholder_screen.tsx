import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../theme/components/app_text';

/** A screen this build does not have: shows its route name. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <AppText variant="headlineSmall" style={styles.centred}>
        {routeName}
      </AppText>
    </View>
  );
}

/** A placeholder component for one route, for the screen registry. */
export function placeholderFor(routeName: string) {
  function Placeholder() {
    return <PlaceholderScreen routeName={routeName} />;
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  return Placeholder;
}

/** Shown instead of a screen opened without an argument it needs. */
export function RouteErrorScreen({
  routeName,
  message,
  onBack,
}: {
  routeName: string;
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
