import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useOptionalService } from '../core/di/use_service';
import { AppRouter } from '../core/router/app_router';
import { RouteDestinations } from '../core/router/route_destinations';
import { SecureStorage } from '../core/storage/secure_storage';
import { AppText } from '../core/theme/components/app_text';
import { PushService } from '../features/notifications';

/** How long the splash stays after the session answer. */
export const SPLASH_DELAY_MS = 600;

/**
 * The first screen of this build: 600 ms after the secure store has said whether a session is
 * kept, a member with one goes home, anyone else to the welcome. A stored session starts a
 * session: the device token is registered again when notifications are already allowed (never
 * asking for them here). The splash replaces itself, so that a notification opened meanwhile is
 * pushed once it has gone.
 */
export function SplashPlaceholderScreen() {
  const { t } = useTranslation();
  const storage = useOptionalService(SecureStorage);
  const router = useOptionalService(AppRouter);
  const destinations = useOptionalService(RouteDestinations);
  const push = useOptionalService(PushService);
  useEffect(() => {
    // A navigator shown on its own, without the app's registry, has no session to read.
    if (!storage || !router || !destinations) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    storage
      .hasSession()
      .catch(() => false)
      .then((hasSession) => {
        if (!active) return;
        if (hasSession) void push?.registerIfPermitted();
        timer = setTimeout(() => {
          if (!active) return;
          router.replaceAll([hasSession ? destinations.home() : destinations.welcome()]);
        }, SPLASH_DELAY_MS);
      });
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [storage, router, destinations, push]);
  return (
    <View style={styles.page} testID="placeholder-SplashRoute">
      <AppText variant="headlineSmall" style={styles.centred}>
        {t('splash.placeholder_title')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
