import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { CACHE_DATABASE_NAME } from '../core/cache/cache_store';
import { createAppConfig, readDeploymentSettings, type AppConfig } from '../core/config/app_config';
import { initFirebase } from '../core/config/firebase';
import { sl } from '../core/di/container';
import { deviceLanguageTag } from '../core/i18n/device_language';
import { initTranslations } from '../core/i18n/i18n';
import { createPlatformPorts } from '../core/platform/platform_ports';
import { openingEarly } from '../core/platform/sql_open_early';
import { AppBlocObserver } from '../core/state/app_bloc_observer';
import { loadAppFonts } from '../core/theme/fonts';
import { setCubitObserver } from '../core/state/cubit';
import { AuthCubit, AuthCubitHolder } from '../features/auth';
import { setupServiceLocator } from './service_locator';
import type { RootHeld } from './test_hooks';

/**
 * The browser scenarios' hooks, in builds made for them only: the condition is written out in
 * full so that the bundler drops the branch, and with it every module only the hooks use, from
 * other builds (a module's imports are collected after its constant conditions are folded).
 */
const testHooks: typeof import('./test_hooks') | null =
  process.env.EXPO_PUBLIC_ZELVO_TEST_HOOKS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./test_hooks') as typeof import('./test_hooks'))
    : null;

/** What the start-up hands the root view. */
export interface Started extends RootHeld {
  config: AppConfig;
}

/**
 * The start-up steps, each finished before the next. A failing awaited step ends the
 * start-up with its error. Returns the build configuration the root view is given, and the
 * holder of its `AuthCubit` (which the test hooks share).
 */
export async function bootstrap(): Promise<Started> {
  // Requested now, while the steps below run: the root view waits for them before its first
  // screen (a failed load falls back to the system font there).
  loadAppFonts().catch(() => undefined);
  const settings = readDeploymentSettings();
  const config = createAppConfig(settings);
  const created = createPlatformPorts(settings);
  const ports = testHooks ? testHooks.withTestHooks(created) : created;
  // The cache's database starts opening now: the deck's first request reads the cache.
  const platform = {
    ...ports,
    openSqlDatabase: openingEarly(ports.openSqlDatabase, CACHE_DATABASE_NAME),
  };

  // The orientation lock and the status bar exist only on the device.
  if (Platform.OS !== 'web') {
    await platform.orientation.lockPortrait();
    // Edge-to-edge: the status bar is transparent; its icons are dark.
    setStatusBarStyle('dark');
  }

  await initFirebase(settings);
  await initTranslations({ preferences: platform.preferences, deviceLanguageTag });
  setCubitObserver(new AppBlocObserver());
  await setupServiceLocator(platform, config, sl);
  const authCubit = new AuthCubitHolder(() => sl.get(AuthCubit));
  testHooks?.installFeatureTestHooks(sl, { authCubit });
  return { config, authCubit };
}
