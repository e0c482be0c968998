// Entries 62–63: the moderation repository (reports, blocks, the blocked list) and the state
// holder of the report and blocked-members screens.
import type { ServiceLocator } from '../../core/di/container';
import { ModerationCubit, ModerationRepository } from '../../features/moderation';
import type { CoreServices } from './core';

export function registerModeration(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(ModerationRepository, new ModerationRepository(client));
  locator.registerFactory(
    ModerationCubit,
    () => new ModerationCubit(locator.get(ModerationRepository)),
  );
}
