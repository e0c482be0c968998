import type { AppConfig } from '../core/config/app_config';
import { type ServiceLocator, sl } from '../core/di/container';
import type { PlatformPorts } from '../core/platform/ports';
import { registerActivity } from './registry/activity';
import { registerAuth } from './registry/auth';
import { registerCampaigns } from './registry/campaigns';
import { registerChat } from './registry/chat';
import { registerCore } from './registry/core';
import { registerDiscovery } from './registry/discovery';
import { registerLikes } from './registry/likes';
import { registerMatching } from './registry/matching';
import { registerModeration } from './registry/moderation';
import { registerNotifications } from './registry/notifications';
import { registerOnboarding } from './registry/onboarding';
import { registerPayments } from './registry/payments';
import { registerProfile } from './registry/profile';
import { registerReferral } from './registry/referral';
import { registerStreak } from './registry/streak';
import { registerVerification } from './registry/verification';

/**
 * Fills the registry once, in a fixed order in which each entry is built from entries
 * registered before it: the core, then one block per feature (each in its own file under
 * registry/), in the registry's order. Services are single instances; state holders are
 * factories, so each lookup makes a fresh one (and a factory may use entries registered after it).
 */
export async function setupServiceLocator(
  platform: PlatformPorts,
  config: AppConfig,
  locator: ServiceLocator = sl,
): Promise<void> {
  const core = await registerCore(platform, config, locator);
  registerAuth(locator, core, platform);
  registerOnboarding(locator, core);
  registerDiscovery(locator, core);
  registerLikes(locator, core);
  registerMatching(locator, core);
  registerChat(locator, core);
  registerProfile(locator, core);
  registerVerification(locator, core);
  registerPayments(locator, core);
  registerReferral(locator, core);
  registerStreak(locator, core);
  registerCampaigns(locator, core);
  registerActivity(locator, core);
  registerNotifications(locator, platform, core);
  registerModeration(locator, core);
}
