// The browser scenarios' hooks (`window.__zelvo`), put together from each area's part. Only builds
// made with EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 install them (and only they bundle this file: the
// start-up loads it under that condition); a feature adds its part to the list below.
import { CacheStore } from '../core/cache/cache_store';
import type { ServiceLocator } from '../core/di/container';
import { AppRouter } from '../core/router/app_router';
import type { PlatformPorts } from '../core/platform/ports';
import {
  databaseTestHooks,
  installTestHooks,
  testHooksEnabled,
  type TestHooks,
} from '../core/platform/test_hooks';
import { ServiceTokens } from '../core/di/service_tokens';
import type { SqlDatabase } from '../core/platform/sql_database.types';
import { widgetTestHooks } from '../core/widgets/test_hooks';
import { type AuthCubitHolder, authTestHooks } from '../features/auth';
import { OnboardingRepository, onboardingTestHooks } from '../features/onboarding';
// From its module, not the feature's index (which every build has): only builds with the hooks
// load this file, and so only they carry the sortable grid's library.
import { photoGridTestHooks } from '../features/onboarding/presentation/widgets/photo_grid_test_hooks';
import { cacheBenchTestHooks } from './bench_hooks';

/** What the root view holds that a feature's hooks act on. */
export interface RootHeld {
  /** The application-wide `AuthCubit`, the root view's own. */
  authCubit: AuthCubitHolder;
}

/** A feature's part of the hooks, made once the registry is filled. */
type FeatureTestHooks = (locator: ServiceLocator, root: RootHeld) => TestHooks;

const FEATURE_TEST_HOOKS: readonly FeatureTestHooks[] = [
  () => widgetTestHooks(),
  (_locator, root) => authTestHooks(root.authCubit),
  (locator) => ({
    openPath: (path) => {
      void locator.get(AppRouter).pushPath(path);
    },
  }),
  (locator) =>
    onboardingTestHooks(locator.get(ServiceTokens.imagePicker), locator.get(OnboardingRepository)),
  () => photoGridTestHooks(),
  // `npm run bench` times the cache's reads in the page, on the cache's own database.
  (locator) =>
    cacheBenchTestHooks(locator.get(CacheStore), (name) => openedDatabases?.(name) ?? null),
];

/** The databases the app opened, for the benchmark's hook. */
let openedDatabases: ((name: string) => SqlDatabase | undefined) | null = null;

/** The ports with the SQL opener the `query` hook reads through (before the registry is filled). */
export function withTestHooks(platform: PlatformPorts): PlatformPorts {
  if (!testHooksEnabled) return platform;
  const databases = databaseTestHooks(platform.openSqlDatabase);
  openedDatabases = databases.opened;
  installTestHooks([databases.hooks]);
  return { ...platform, openSqlDatabase: databases.open };
}

/** Installs the features' parts (once the registry is filled). */
export function installFeatureTestHooks(locator: ServiceLocator, root: RootHeld): void {
  if (!testHooksEnabled) return;
  installTestHooks(FEATURE_TEST_HOOKS.map((hooks) => hooks(locator, root)));
}
