// Entries 43–44: identity verification (one repository for the process, a fresh state holder per
// screen, drawing its poses from the secure random source).
import type { ServiceLocator } from '../../core/di/container';
import { ServiceTokens } from '../../core/di/service_tokens';
import { VerificationCubit, VerificationRepository } from '../../features/verification';
import type { CoreServices } from './core';

export function registerVerification(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(VerificationRepository, new VerificationRepository(client));
  locator.registerFactory(
    VerificationCubit,
    () =>
      new VerificationCubit(
        locator.get(VerificationRepository),
        locator.get(ServiceTokens.secureRandom),
      ),
  );
}
