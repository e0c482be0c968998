// Entries 1–18 of the registry: configuration, storage, the request chain, the router, the
// remote settings and the message service, with the session-expiry teardown.
import i18next from 'i18next';
import { Platform } from 'react-native';

import { ApiHttpClient, buildHttpClient } from '../../core/api/http_client';
import { AuthInterceptor } from '../../core/api/interceptors/auth_interceptor';
import { ConnectivityInterceptor } from '../../core/api/interceptors/connectivity_interceptor';
import { LocaleInterceptor } from '../../core/api/interceptors/locale_interceptor';
import { RetryInterceptor } from '../../core/api/interceptors/retry_interceptor';
import { BILLING_COUNTRY_PREFERENCE, BillingCountry } from '../../core/billing/billing_country';
import { CacheStore } from '../../core/cache/cache_store';
import { EtagCacheInterceptor } from '../../core/cache/etag_cache_interceptor';
import { AppConfig, AppFlavor } from '../../core/config/app_config';
import { signOutOfFirebase } from '../../core/config/firebase';
import { REMOTE_CONFIG_PREFERENCE, RemoteConfig } from '../../core/config/remote_config';
import type { ServiceLocator } from '../../core/di/container';
import { ServiceTokens } from '../../core/di/service_tokens';
import { currentLanguageTag, LOCALE_PREFERENCE_KEY } from '../../core/i18n/i18n';
import { PhotoUploader } from '../../core/media/photo_upload';
import { SwipeQueue } from '../../core/offline/swipe_queue';
import type { PlatformPorts } from '../../core/platform/ports';
import { PreferencesStore } from '../../core/platform/preferences';
import type { Reachability } from '../../core/platform/reachability';
import { AppRouter } from '../../core/router/app_router';
import { createRouteDestinations, RouteDestinations } from '../../core/router/route_destinations';
import { createSessionTeardown } from '../../core/session/session_teardown';
import { SecureStorage } from '../../core/storage/secure_storage';
import { SessionCache } from '../../core/storage/session_cache';
import { dismissAllOverlays } from '../../core/widgets/overlay_host';
import { SnackbarService } from '../../core/widgets/snackbar_service';
import { APP_ROUTES } from '../route_table';

/** Every preference key the app reads; the store loads them once at start. */
const PREFERENCE_KEYS = [
  REMOTE_CONFIG_PREFERENCE,
  BILLING_COUNTRY_PREFERENCE,
  LOCALE_PREFERENCE_KEY,
];

/** The core entries the feature blocks build from. */
export interface CoreServices {
  readonly client: ApiHttpClient;
  readonly secureStorage: SecureStorage;
  readonly reachability: Reachability;
  readonly cacheStore: CacheStore;
  readonly sessionCache: SessionCache;
  readonly remoteConfig: RemoteConfig;
  readonly photoUploader: PhotoUploader;
}

export async function registerCore(
  platform: PlatformPorts,
  config: AppConfig,
  locator: ServiceLocator,
): Promise<CoreServices> {
  // 1–4: build configuration, secure store, session storage, reachability
  locator.registerSingleton(AppConfig, config);
  const secureKeyStore = locator.registerSingleton(
    ServiceTokens.secureKeyStore,
    platform.secureKeyStore,
  );
  const secureStorage = locator.registerSingleton(SecureStorage, new SecureStorage(secureKeyStore));
  const reachability = locator.registerSingleton(ServiceTokens.reachability, platform.reachability);
  // The secure random source, for the state holders that make keys (payment idempotency keys)
  // or draw at random (the liveness poses)
  locator.registerSingleton(ServiceTokens.secureRandom, platform.secureRandom);

  // 5: preferences (not registered: handed to the two settings services)
  const preferences = await PreferencesStore.open(platform.preferences, PREFERENCE_KEYS);

  // 6: billing country
  locator.registerSingleton(BillingCountry, new BillingCountry(preferences));

  // 7: response cache store; old rows are evicted in the background
  const cacheStore = locator.registerSingleton(
    CacheStore,
    new CacheStore(
      secureKeyStore,
      platform.openSqlDatabase,
      platform.secureRandom,
      platform.aesCbc,
    ),
  );
  void cacheStore.evictExpired().catch(() => undefined);

  // 8: session cache
  const sessionCache = locator.registerSingleton(SessionCache, new SessionCache());

  // 9: router, with the app's route table
  const router = locator.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));

  // 10–14: interceptors
  const onSessionExpired = createSessionTeardown({
    secureStorage,
    resetCache: () => cacheStore.clearAndResetEncryption(),
    // Registered with the deck, after the teardown is made.
    keptSwipes: {
      holdForReset: () => locator.get(SwipeQueue).holdForReset(),
      restoreAfterReset: () => locator.get(SwipeQueue).restoreAfterReset(),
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

  // The device's clipboard and share sheet, for the screens that copy or share a text
  locator.registerSingleton(ServiceTokens.clipboard, platform.clipboard);
  locator.registerSingleton(ServiceTokens.shareSheet, platform.shareSheet);
  // Web pages opened outside the app (the consent screen's terms and privacy policy)
  locator.registerSingleton(ServiceTokens.externalLinks, platform.externalLinks);

  // The image picker of the photo screens, and the one photo upload the onboarding and the
  // profile editor send through (plain http only to the local API of a development build).
  locator.registerSingleton(ServiceTokens.imagePicker, platform.imagePicker);
  // The camera of the verification selfies.
  locator.registerSingleton(ServiceTokens.camera, platform.camera);
  // The device's position, read once by the onboarding's location step
  locator.registerSingleton(ServiceTokens.location, platform.location);
  const photoUploader = locator.registerSingleton(
    PhotoUploader,
    new PhotoUploader(client, {
      apiBaseUrl: config.apiBaseUrl,
      developmentBuild: config.flavor === AppFlavor.dev,
      sendsContentLength: Platform.OS === 'android',
    }),
  );

  return {
    client,
    secureStorage,
    reachability,
    cacheStore,
    sessionCache,
    remoteConfig,
    photoUploader,
  };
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
