// Entries 31–32: the received likes.
import { forgetCachedAnswers } from '../../core/cache/stale_answers';
import type { ServiceLocator } from '../../core/di/container';
import { LikesCubit, LikesRepository } from '../../features/likes';
import type { CoreServices } from './core';

export function registerLikes(
  locator: ServiceLocator,
  { client, cacheStore, secureStorage }: CoreServices,
): void {
  locator.registerSingleton(
    LikesRepository,
    new LikesRepository(client, forgetCachedAnswers(cacheStore, secureStorage)),
  );
  locator.registerFactory(LikesCubit, () => new LikesCubit(locator.get(LikesRepository)));
}
