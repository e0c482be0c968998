import { Image } from 'expo-image';
import i18next from 'i18next';

import { ApiHttpClient, buildHttpClient } from '../api/http_client';
import { AuthInterceptor } from '../api/interceptors/auth_interceptor';
import { ConnectivityInterceptor } from '../api/interceptors/connectivity_interceptor';
import { LocaleInterceptor } from '../api/interceptors/locale_interceptor';
import { RetryInterceptor } from '../api/interceptors/retry_interceptor';
import { BILLING_COUNTRY_PREFERENCE, BillingCountry } from '../billing/billing_country';
import { CacheStore } from '../cache/cache_store';
import { EtagCacheInterceptor } from '../cache/etag_cache_interceptor';
import { AppConfig } from '../config/app_config';
import { firebaseAuth, signOutOfFirebase } from '../config/firebase';
import { REMOTE_CONFIG_PREFERENCE, RemoteConfig } from '../config/remote_config';
import { currentLanguageTag, LOCALE_PREFERENCE_KEY } from '../i18n/i18n';
import { DeckWarmup } from '../offline/deck_warmup';
import { SwipeQueue } from '../offline/swipe_queue';
import { SwipeSync } from '../offline/swipe_sync';
import type { PlatformPorts } from '../platform/ports';
import { PreferencesStore } from '../platform/preferences';
import { AppRouter } from '../router/app_router';
import { RouteDestinations, createRouteDestinations } from '../router/route_destinations';
import { createSessionTeardown } from '../session/session_teardown';
import { SecureStorage } from '../storage/secure_storage';
import { SessionCache } from '../storage/session_cache';
import { AuthCubit } from '../../features/auth/business_logic/auth_cubit';
import { AuthRepository } from '../../features/auth/data/repositories/auth_repository';
import { createFirebaseAuthClient } from '../../features/auth/data/services/firebase_auth_client';
import { DiscoveryCubit } from '../../features/discovery/business_logic/discovery_cubit';
import { FiltersCubit } from '../../features/discovery/business_logic/filters_cubit';
import { TravelCubit } from '../../features/discovery/business_logic/travel_cubit';
import { TravelRepository } from '../../features/discovery/data/repositories/travel_repository';
import { DiscoveryRepository } from '../../features/discovery/data/repositories/discovery_repository';
import { PaymentsRepository } from '../../features/payments/data/repositories/payments_repository';
import { PushService } from '../../features/notifications/data/services/push_service';
import { dismissAllOverlays } from '../widgets/overlay_host';
import { SnackbarService } from '../widgets/snackbar_service';
import { ServiceLocator, sl } from './container';
import { Tokens } from './tokens';

/** Every preference key the app reads; the store loads them once at start. */
const PREFERENCE_KEYS = [
  REMOTE_CONFIG_PREFERENCE,
  BILLING_COUNTRY_PREFERENCE,
  LOCALE_PREFERENCE_KEY,
];

/**
 * Fills the registry once, in a fixed order in which each entry is built from entries
 * registered before it. Services are single instances; state holders are factories, so each
 * lookup makes a fresh one (and a factory may use entries registered after it).
 */
export async function setupServiceLocator(
  platform: PlatformPorts,
  config: AppConfig,
  locator: ServiceLocator = sl,
): Promise<void> {
  // 1–4: build configuration, secure store, session storage, reachability
  locator.registerSingleton(AppConfig, config);
  const secureKeyStore = locator.registerSingleton(Tokens.secureKeyStore, platform.secureKeyStore);
  const secureStorage = locator.registerSingleton(SecureStorage, new SecureStorage(secureKeyStore));
  const reachability = locator.registerSingleton(Tokens.reachability, platform.reachability);

  // 5: preferences (not registered: handed to the two settings services)
  const preferences = await PreferencesStore.open(platform.preferences, PREFERENCE_KEYS);

  // 6: billing country
  locator.registerSingleton(BillingCountry, new BillingCountry(preferences));

  // 7: response cache store; old rows are evicted in the background
  const cacheStore = locator.registerSingleton(
    CacheStore,
    new CacheStore(secureKeyStore, platform.openSqlDatabase, platform.secureRandom),
  );
  void cacheStore.evictExpired().catch(() => undefined);

  // 8: session cache
  const sessionCache = locator.registerSingleton(SessionCache, new SessionCache());

  // 9: router
  const router = locator.registerSingleton(AppRouter, new AppRouter());

  // 10–14: interceptors
  const onSessionExpired = createSessionTeardown({
    secureStorage,
    resetCache: async () => {
      await cacheStore.clearAndResetEncryption();
      locator.get(SwipeQueue).clearMemory();
    },
    sessionCache,
    signOutOfFirebase,
    replaceStackWithWelcome: () => {
      dismissAllOverlays();
      return replaceStackWhenReady(router, () => locator.get(RouteDestinations).welcome());
    },
    showSessionExpired: () => locator.get(SnackbarService).error(i18next.t('auth.session_expired')),
  });
  const auth = locator.registerSingleton(
    AuthInterceptor,
    new AuthInterceptor(secureStorage, onSessionExpired),
  );
  const retry = locator.registerSingleton(RetryInterceptor, new RetryInterceptor());
  const connectivity = locator.registerSingleton(
    ConnectivityInterceptor,
    new ConnectivityInterceptor(reachability),
  );
  const etagCache = locator.registerSingleton(
    EtagCacheInterceptor,
    new EtagCacheInterceptor(cacheStore, secureStorage),
  );
  const locale = locator.registerSingleton(
    LocaleInterceptor,
    new LocaleInterceptor(() => router.isReady, currentLanguageTag),
  );

  // 15: shared HTTP client
  const client = locator.registerSingleton(
    ApiHttpClient,
    buildHttpClient({ baseUrl: config.apiBaseUrl, locale, connectivity, auth, retry, etagCache }),
  );

  // 16: route destinations
  locator.registerSingleton(RouteDestinations, createRouteDestinations());

  // 17: remote configuration: restored now, refreshed in the background
  const remoteConfig = new RemoteConfig(client, preferences);
  remoteConfig.restore();
  locator.registerSingleton(RemoteConfig, remoteConfig);
  void remoteConfig.load();

  // 18: message service
  locator.registerSingleton(SnackbarService, new SnackbarService());

  // 19–22: authentication and onboarding
  locator.registerSingleton(
    AuthRepository,
    new AuthRepository(
      client,
      createFirebaseAuthClient(firebaseAuth),
      secureStorage,
      cacheStore,
      sessionCache,
      platform.googleSignIn,
      platform.secureRandom,
    ),
  );
  locator.registerFactory(
    AuthCubit,
    () => new AuthCubit(locator.get(AuthRepository), locator.get(SecureStorage)),
  );

  // 23–28: discovery, deck warm-up, swipe queue and its replay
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

  // 29–39: travel, likes, matching, chat, icebreakers, received gifts
  locator.registerSingleton(TravelRepository, new TravelRepository(client));
  locator.registerFactory(TravelCubit, () => new TravelCubit(locator.get(TravelRepository)));
  // 40–47: profile, verification, payments
  locator.registerSingleton(PaymentsRepository, new PaymentsRepository(client));
  // 48–56: referral, streak, campaigns, activity, passed profiles
  // 57–63: notifications, push service, settings, moderation
  locator.registerSingleton(PushService, new PushService());
}

/** Replaces the whole stack once the navigation container is ready, and waits for it. */
function replaceStackWhenReady(
  router: AppRouter,
  route: () => ReturnType<RouteDestinations['welcome']>,
) {
  return new Promise<void>((resolve) => {
    const apply = () => {
      router.replaceAll([route()]);
      resolve();
    };
    if (router.isReady) apply();
    else router.whenReady(apply);
  });
}

function preloadImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  void Image.prefetch([...urls], 'disk').catch(() => false);
}
