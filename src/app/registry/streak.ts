// Entries 50–51: the daily streak (one repository for the process, a fresh state holder for the
// streak screen and for the discovery bar's chip, sharing the last status through the session cache).
import type { ServiceLocator } from '../../core/di/container';
import { SessionCache } from '../../core/storage/session_cache';
import { StreakCubit, StreakRepository } from '../../features/streak';
import type { CoreServices } from './core';

export function registerStreak(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(StreakRepository, new StreakRepository(client));
  locator.registerFactory(
    StreakCubit,
    () => new StreakCubit(locator.get(StreakRepository), locator.get(SessionCache)),
  );
}
