// Entries 54–56: the activity feed and the passed profiles.
import type { ServiceLocator } from '../../core/di/container';
import { SessionCache } from '../../core/storage/session_cache';
import { ActivityCubit, ActivityRepository, PassedCubit } from '../../features/activity';
import type { CoreServices } from './core';

export function registerActivity(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(ActivityRepository, new ActivityRepository(client));
  locator.registerFactory(
    ActivityCubit,
    () => new ActivityCubit(locator.get(ActivityRepository), locator.get(SessionCache)),
  );
  locator.registerFactory(PassedCubit, () => new PassedCubit(locator.get(ActivityRepository)));
}
