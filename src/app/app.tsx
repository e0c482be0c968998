import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../core/config/app_config';
import { useService } from '../core/di/use_service';
import { AppNavigation } from '../core/router/app_navigator';
import type { AppRouter } from '../core/router/app_router';
import { RouteDestinations } from '../core/router/route_destinations';
import { useRouter } from '../core/router/use_router';
import { SecureStorage } from '../core/storage/secure_storage';
import { navigationThemeFor, ThemeProvider, useAppFonts, useAppTheme } from '../core/theme';
import { OverlayHost } from '../core/widgets/overlay_host';
import { MessageHost, useSnackbar } from '../core/widgets/snackbar_service';
import { type AuthCubitHolder, AuthCubitProvider } from '../features/auth';
import { PushService } from '../features/notifications';
import { createNotificationOpener } from './notification_opener';
import { SCREENS } from './screen_registry';

export interface AppProps {
  config: AppConfig;
  /** The holder of the application-wide `AuthCubit` (the start-up's; a new one by default). */
  authCubit?: AuthCubitHolder;
}

/**
 * The root view. It owns nothing but wiring: the application-wide `AuthCubit`, the router's
 * navigation container with the screen registry, the themes, the message host, the interface
 * language, and the handler that opens the screen a tapped notification points to.
 */
export function App({ config, authCubit }: AppProps) {
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const push = useService(PushService);
  const storage = useService(SecureStorage);

  // Opened notifications wait for the splash to go and need a stored session.
  const [openTarget] = useState(() =>
    createNotificationOpener({ router, destinations, hasSession: () => storage.hasSession() }),
  );

  useEffect(() => {
    // In the background: the splash shows meanwhile, and a notification that launched the
    // app may open after it.
    push.initialize(openTarget).catch((error: unknown) => {
      if (__DEV__) console.warn('[PushService] initialisation failed', error);
    });
  }, [push, openTarget]);

  useDocumentLanguage();
  const fonts = useAppFonts();
  // The brand fonts load before the first screen shows (a failed load falls back to the system font).
  if (!fonts.ready) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AuthCubitProvider holder={authCubit}>
          <ThemeProvider>
            <ThemedNavigation router={router} title={config.appName} />
          </ThemeProvider>
        </AuthCubitProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The navigation container in the current theme (light or dark, following the device). */
function ThemedNavigation({ router, title }: { router: AppRouter; title: string }) {
  const theme = useAppTheme();
  const snackbar = useSnackbar();
  return (
    <AppNavigation
      router={router}
      title={title}
      theme={navigationThemeFor(theme)}
      screens={SCREENS}
    >
      {/* Sheets and dialogs, then the messages above them, over every screen. */}
      <OverlayHost />
      {/* The service owns the host's handle; handing it over here reads nothing during render. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      <MessageHost ref={snackbar.messengerKey} />
    </AppNavigation>
  );
}

/** On the web, the page's language follows the interface language (fr, else en). */
function useDocumentLanguage(): void {
  const { i18n } = useTranslation();
  const language = i18n.language;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !language) return;
    document.documentElement.lang = language;
  }, [language]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
