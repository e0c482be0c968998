// The campaigns: their repository, and the state holder of the campaigns screen and the paywall's
// bonus banner (a new one per lookup).
import type { ServiceLocator } from '../../core/di/container';
import { SessionCache } from '../../core/storage/session_cache';
import { CampaignsCubit, CampaignsRepository } from '../../features/campaigns';
import type { CoreServices } from './core';

export function registerCampaigns(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(CampaignsRepository, new CampaignsRepository(client));
  locator.registerFactory(
    CampaignsCubit,
    () => new CampaignsCubit(locator.get(CampaignsRepository), locator.get(SessionCache)),
  );
}
