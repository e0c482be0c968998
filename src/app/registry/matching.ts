// Entries 33–34: the matches.
import { forgetCachedAnswers } from '../../core/cache/stale_answers';
import type { ServiceLocator } from '../../core/di/container';
import { MatchingCubit, MatchingRepository } from '../../features/matching';
import type { CoreServices } from './core';

export function registerMatching(
  locator: ServiceLocator,
  { client, cacheStore, secureStorage }: CoreServices,
): void {
  locator.registerSingleton(
    MatchingRepository,
    new MatchingRepository(client, forgetCachedAnswers(cacheStore, secureStorage)),
  );
  locator.registerFactory(MatchingCubit, () => new MatchingCubit(locator.get(MatchingRepository)));
}
