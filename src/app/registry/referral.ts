// Entries 48–49: referral (one repository for the process, a fresh state holder per screen).
import type { ServiceLocator } from '../../core/di/container';
import { ReferralCubit, ReferralRepository } from '../../features/referral';
import type { CoreServices } from './core';

export function registerReferral(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(ReferralRepository, new ReferralRepository(client));
  locator.registerFactory(ReferralCubit, () => new ReferralCubit(locator.get(ReferralRepository)));
}
