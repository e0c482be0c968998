// The browser scenarios' hooks (`window.__zelvo`), put together from each area's part. Only builds
// made with EXPO_PUBLIC_ZELVO_TEST_HOOKS=1 install them; a feature adds its part to the list below.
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
import { widgetTestHooks } from '../core/widgets/test_hooks';
import { type AuthCubitHolder, authTestHooks } from '../features/auth';
import {
  OnboardingRepository,
  onboardingTestHooks,
  photoGridTestHooks,
} from '../features/onboarding';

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
];

/** The ports with the SQL opener the `query` hook reads through (before the registry is filled). */
export function withTestHooks(platform: PlatformPorts): PlatformPorts {
  if (!testHooksEnabled) return platform;
  const databases = databaseTestHooks(platform.openSqlDatabase);
  installTestHooks([databases.hooks]);
  return { ...platform, openSqlDatabase: databases.open };
}

/** Installs the features' parts (once the registry is filled). */
export function installFeatureTestHooks(locator: ServiceLocator, root: RootHeld): void {
  if (!testHooksEnabled) return;
  installTestHooks(FEATURE_TEST_HOOKS.map((hooks) => hooks(locator, root)));
}
