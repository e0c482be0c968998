// Entries 19–20: authentication.
import { firebaseAuth } from '../../core/config/firebase';
import type { ServiceLocator } from '../../core/di/container';
import type { PlatformPorts } from '../../core/platform/ports';
import { SecureStorage } from '../../core/storage/secure_storage';
import { AuthCubit, AuthRepository, createFirebaseAuthClient } from '../../features/auth';
import type { CoreServices } from './core';

export function registerAuth(
  locator: ServiceLocator,
  core: CoreServices,
  platform: PlatformPorts,
): void {
  // 19: the sign-in client; Firebase is looked up at each call (it is initialised before the
  // registry is filled, but the registry's tests run without it).
  locator.registerSingleton(
    AuthRepository,
    new AuthRepository(
      core.client,
      createFirebaseAuthClient(firebaseAuth),
      core.secureStorage,
      core.cacheStore,
      core.sessionCache,
      platform.googleSignIn,
      platform.secureRandom,
    ),
  );
  // 20: the state holder; the root view makes its one instance on first use.
  locator.registerFactory(
    AuthCubit,
    () => new AuthCubit(locator.get(AuthRepository), locator.get(SecureStorage)),
  );
}
