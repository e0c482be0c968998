// Entries 21–22: onboarding (one repository for the process, a fresh state holder per screen).
import type { ServiceLocator } from '../../core/di/container';
import { AuthRepository } from '../../features/auth';
import { OnboardingCubit, OnboardingRepository } from '../../features/onboarding';
import type { CoreServices } from './core';

export function registerOnboarding(
  locator: ServiceLocator,
  { client, secureStorage, photoUploader }: CoreServices,
): void {
  locator.registerSingleton(
    OnboardingRepository,
    new OnboardingRepository(client, secureStorage, photoUploader),
  );
  // The suggestion is asked for when the onboarding starts, from the signed-in Firebase user.
  locator.registerFactory(
    OnboardingCubit,
    () =>
      new OnboardingCubit(
        locator.get(OnboardingRepository),
        () => locator.get(AuthRepository).suggestedFirstName,
      ),
  );
}
