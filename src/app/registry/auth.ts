// Entries 19–22: authentication and onboarding.
import type { ServiceLocator } from '../../core/di/container';
import { AuthCubit } from '../../features/auth';

export function registerAuth(locator: ServiceLocator): void {
  locator.registerFactory(AuthCubit, () => new AuthCubit());
}
