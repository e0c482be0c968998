// Entries 40–42: the profile repository, and the state holders of the own-profile tab and of the
// profile detail screen.
import type { ServiceLocator } from '../../core/di/container';
import { ProfileCubit, ProfileDetailCubit, ProfileRepository } from '../../features/profile';
import type { CoreServices } from './core';

export function registerProfile(
  locator: ServiceLocator,
  { client, photoUploader, secureStorage }: CoreServices,
): void {
  locator.registerSingleton(
    ProfileRepository,
    new ProfileRepository(client, photoUploader, () => secureStorage.userId()),
  );
  locator.registerFactory(ProfileCubit, () => new ProfileCubit(locator.get(ProfileRepository)));
  locator.registerFactory(
    ProfileDetailCubit,
    () => new ProfileDetailCubit(locator.get(ProfileRepository)),
  );
}
