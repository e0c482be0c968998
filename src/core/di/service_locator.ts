import { BILLING_COUNTRY_PREFERENCE, BillingCountry } from '../billing/billing_country';
import { AppConfig } from '../config/app_config';
import { LOCALE_PREFERENCE_KEY } from '../i18n/i18n';
import type { PlatformPorts } from '../platform/ports';
import { PreferencesStore } from '../platform/preferences';
import { SecureStorage } from '../storage/secure_storage';
import { SessionCache } from '../storage/session_cache';
import { ServiceLocator, sl } from './container';
import { Tokens } from './tokens';
import { REMOTE_CONFIG_PREFERENCE } from '../config/remote_config';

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
  locator.registerSingleton(SecureStorage, new SecureStorage(secureKeyStore));
  locator.registerSingleton(Tokens.reachability, platform.reachability);

  // 5: preferences (not registered: handed to the two settings services)
  const preferences = await PreferencesStore.open(platform.preferences, PREFERENCE_KEYS);

  // 6: billing country
  locator.registerSingleton(BillingCountry, new BillingCountry(preferences));

  // 7: response cache store (eviction started in the background)

  // 8: session cache
  locator.registerSingleton(SessionCache, new SessionCache());

  // 9: router
  // 10–14: interceptors
  // 15: shared HTTP client
  // 16: route destinations
  // 17: remote configuration (restored now, refreshed in the background)
  // 18: message service
  // 19–63: feature repositories, services and state-holder factories, in the order
  //   auth, onboarding, discovery, deck warm-up, swipe queue, swipe sync, filters, travel,
  //   likes, matching, chat, profile, verification, payments, referral, streak, campaigns,
  //   activity, notifications, push, settings, moderation.
  void preferences;
}
