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
  const swipeQueue = locator.registerSingleton(SwipeQueue, new SwipeQueue(cacheStore));
  const swipeSync = locator.registerSingleton(
    SwipeSync,
    new SwipeSync(
      swipeQueue,
      reachability,
      // Bound to its owner: the request chain refuses it in any other member's session.
      (swipe) =>
        locator
          .get(DiscoveryRepository)
          .swipe(swipe.profileId, swipe.type, { asMember: swipe.userId ?? '' }),
      () => secureStorage.userId(),
      { onSignIn: (listener) => secureStorage.onSessionSaved(() => listener()) },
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
        () => secureStorage.userId(),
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
