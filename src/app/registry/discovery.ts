// Entries 23–30: the deck, its warm-up, the offline swipe queue and its replay, the filters and
// travel mode.
import { Image } from 'expo-image';

import type { ServiceLocator } from '../../core/di/container';
import { DeckWarmup } from '../../core/offline/deck_warmup';
import { SwipeQueue } from '../../core/offline/swipe_queue';
import { SwipeSync } from '../../core/offline/swipe_sync';
import { SessionCache } from '../../core/storage/session_cache';
import {
  DiscoveryCubit,
  DiscoveryRepository,
  FiltersCubit,
  TravelCubit,
  TravelRepository,
} from '../../features/discovery';
import type { CoreServices } from './core';

export function registerDiscovery(
  locator: ServiceLocator,
  { client, secureStorage, reachability, cacheStore, sessionCache }: CoreServices,
): void {
  const discovery = locator.registerSingleton(DiscoveryRepository, new DiscoveryRepository(client));
  locator.registerSingleton(DeckWarmup, new DeckWarmup(discovery, sessionCache));
  const swipeQueue = locator.registerSingleton(
    SwipeQueue,
    new SwipeQueue(cacheStore, { currentUserId: () => secureStorage.userId() }),
  );
  const swipeSync = locator.registerSingleton(
    SwipeSync,
    new SwipeSync(
      swipeQueue,
      reachability,
      (swipe) => locator.get(DiscoveryRepository).swipe(swipe.profileId, swipe.type),
      () => secureStorage.userId(),
    ),
  );
  swipeSync.start();
  locator.registerFactory(
    DiscoveryCubit,
    () =>
      new DiscoveryCubit(
        locator.get(DiscoveryRepository),
        locator.get(SwipeQueue),
        locator.get(SessionCache),
        preloadImages,
      ),
  );
  locator.registerFactory(
    FiltersCubit,
    () => new FiltersCubit(locator.get(DiscoveryRepository), locator.get(SessionCache)),
  );

  locator.registerSingleton(TravelRepository, new TravelRepository(client));
  locator.registerFactory(TravelCubit, () => new TravelCubit(locator.get(TravelRepository)));
}

function preloadImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  void Image.prefetch([...urls], 'disk').catch(() => false);
}
