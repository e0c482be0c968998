import { randomBytes } from 'node:crypto';

import { ApiHttpClient } from '../core/api/http_client';
import { BillingCountry } from '../core/billing/billing_country';
import { CacheStore } from '../core/cache/cache_store';
import { AppConfig, AppFlavor } from '../core/config/app_config';
import { RemoteConfig } from '../core/config/remote_config';
import { ServiceLocator } from '../core/di/container';
import { ServiceTokens } from '../core/di/service_tokens';
import { SwipeSync } from '../core/offline/swipe_sync';
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
} from '../core/platform/in_memory_notifications';
import { betterSqliteOpener } from '../core/platform/testing/better_sqlite_database';
import { MemorySecureKeyStore } from '../core/platform/testing/memory_secure_key_store';
import type { PlatformPorts } from '../core/platform/ports';
import { FakeCamera } from '../core/platform/testing/fake_camera';
import { FakeExternalLinks } from '../core/platform/testing/fake_external_links';
import { FakeImagePicker } from '../core/platform/testing/fake_image_picker';
import { FakeLocationService } from '../core/platform/testing/fake_location';
import { FakeReachability } from '../core/platform/testing/fake_reachability';
import { FakeClipboard, FakeShareSheet } from '../core/platform/testing/fake_text_ports';
import { MemoryPreferences } from '../core/platform/testing/memory_preferences';
import { nodeAesCbc } from '../core/platform/testing/node_aes_cbc';
import { AppRouter } from '../core/router/app_router';
import { SecureStorage } from '../core/storage/secure_storage';
import { SessionCache } from '../core/storage/session_cache';
import { ActivityCubit, ActivityRepository, PassedCubit } from '../features/activity';
import { AuthCubit, AuthRepository } from '../features/auth';
import { CampaignsCubit } from '../features/campaigns';
import {
  ChatCubit,
  ChatRepository,
  ChatSocket,
  IcebreakerCubit,
  IcebreakerLoading,
  ReceivedGiftsCubit,
} from '../features/chat';
import { DiscoveryCubit } from '../features/discovery';
import { LikesCubit, LikesRepository } from '../features/likes';
import { MatchingCubit, MatchingRepository } from '../features/matching';
import {
  NotificationsCubit,
  NotificationsRepository,
  PushService,
} from '../features/notifications';
import { ModerationCubit, ModerationIdle, ModerationRepository } from '../features/moderation';
import { OnboardingCubit, OnboardingRepository } from '../features/onboarding';
import { CheckoutCubit, CheckoutIdle, PaymentsCubit, PaymentsInitial } from '../features/payments';
import { ProfileCubit, ProfileDetailCubit, ProfileRepository } from '../features/profile';
import { StreakCubit, StreakLoading, StreakRepository } from '../features/streak';
import { VerificationCubit, VerificationRepository } from '../features/verification';
import { setupServiceLocator } from './service_locator';

function testPorts(): PlatformPorts {
  return {
    secureKeyStore: new MemorySecureKeyStore(),
    preferences: new MemoryPreferences(new Map([['remote_config', '{"super_like_cost": 250}']])),
    // Offline: the background refresh of the remote settings is refused before any network.
    reachability: new FakeReachability(['none']),
    secureRandom: (n) => new Uint8Array(randomBytes(n)),
    aesCbc: nodeAesCbc,
    openSqlDatabase: betterSqliteOpener(),
    orientation: { lockPortrait: async () => undefined },
    googleSignIn: { signIn: async () => null },
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    externalLinks: new FakeExternalLinks(),
    pushMessaging: new InMemoryPushMessaging(),
    localNotifications: new InMemoryLocalNotifications(),
    imagePicker: new FakeImagePicker(),
    camera: new FakeCamera(),
    location: new FakeLocationService(),
  };
}

describe('setupServiceLocator', () => {
  async function filled(ports: PlatformPorts = testPorts()) {
    const locator = new ServiceLocator();
    const config = new AppConfig(AppFlavor.dev, 'http://127.0.0.1:9/api/v1', 'Zelvo (Dev)');
    await setupServiceLocator(ports, config, locator);
    return locator;
  }

  test('registers the core in its fixed order, each entry after what it is built from', async () => {
    const order = (await filled()).registrationOrder();
    const position = (name: string) => {
      const index = order.indexOf(name);
      expect(index).toBeGreaterThanOrEqual(0);
      return index;
    };
    const expected = [
      'AppConfig',
      'SecureKeyStore',
      'SecureStorage',
      'Reachability',
      'SecureRandom',
      'BillingCountry',
      'CacheStore',
      'SessionCache',
      'AppRouter',
      'AuthInterceptor',
      'RetryInterceptor',
      'ConnectivityInterceptor',
      'EtagCacheInterceptor',
      'LocaleInterceptor',
      'ApiHttpClient',
      'RouteDestinations',
      'RemoteConfig',
      'SnackbarService',
      'AuthRepository',
      'AuthCubit',
      'OnboardingRepository',
      'OnboardingCubit',
      'DiscoveryRepository',
      'DeckWarmup',
      'SwipeQueue',
      'SwipeSync',
      'DiscoveryCubit',
      'FiltersCubit',
      'TravelRepository',
      'TravelCubit',
      'LikesRepository',
      'LikesCubit',
      'MatchingRepository',
      'MatchingCubit',
      'ChatSocket',
      'ChatRepository',
      'ChatCubit',
      'IcebreakerCubit',
      'ReceivedGiftsCubit',
      'ProfileRepository',
      'ProfileCubit',
      'ProfileDetailCubit',
      'VerificationRepository',
      'VerificationCubit',
      'PaymentsRepository',
      'PaymentsCubit',
      'CheckoutCubit',
      'ReferralRepository',
      'ReferralCubit',
      'StreakRepository',
      'StreakCubit',
      'CampaignsRepository',
      'CampaignsCubit',
      'ActivityRepository',
      'ActivityCubit',
      'PassedCubit',
      'NotificationsRepository',
      'PushService',
      'NotificationsCubit',
      'ModerationRepository',
      'ModerationCubit',
    ];
    const positions = expected.map(position);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  test('services are single instances and state holders are made fresh at each lookup', async () => {
    const locator = await filled();
    for (const service of [
      SecureStorage,
      BillingCountry,
      CacheStore,
      SessionCache,
      AppRouter,
      ApiHttpClient,
      SwipeSync,
      AuthRepository,
      OnboardingRepository,
      LikesRepository,
      MatchingRepository,
      ChatSocket,
      ChatRepository,
      ProfileRepository,
      ActivityRepository,
      NotificationsRepository,
      PushService,
      ModerationRepository,
      StreakRepository,
      VerificationRepository,
    ]) {
      expect(locator.get(service as never)).toBe(locator.get(service as never));
    }
    for (const holder of [
      AuthCubit,
      OnboardingCubit,
      DiscoveryCubit,
      PaymentsCubit,
      CheckoutCubit,
      LikesCubit,
      MatchingCubit,
      ChatCubit,
      IcebreakerCubit,
      ReceivedGiftsCubit,
      ProfileCubit,
      ProfileDetailCubit,
      CampaignsCubit,
      StreakCubit,
      ActivityCubit,
      PassedCubit,
      NotificationsCubit,
      ModerationCubit,
      VerificationCubit,
    ]) {
      const [a, b] = [locator.get(holder as never), locator.get(holder as never)];
      expect(a).not.toBe(b);
    }
  });

  test('the payments holders start idle, and checkout keys come from the platform port', async () => {
    const secureRandom = jest.fn((n: number) => new Uint8Array(n));
    const locator = await filled({ ...testPorts(), secureRandom });
    expect(locator.get(ServiceTokens.secureRandom)).toBe(secureRandom);
    expect(locator.get(PaymentsCubit).state).toBe(PaymentsInitial.instance);
    expect(locator.get(CheckoutCubit).state).toBe(CheckoutIdle.instance);
  });

  test('the moderation holder starts idle', async () => {
    const locator = await filled();
    expect(locator.get(ModerationCubit).state).toBe(ModerationIdle.instance);
  });

  test('a streak holder starts loading', async () => {
    const locator = await filled();
    expect(locator.get(StreakCubit).state).toBe(StreakLoading.instance);
  });

  test('the remote settings are restored from the preferences before the first lookup', async () => {
    const locator = await filled();
    expect(locator.get(RemoteConfig).superLikeCost).toBe(250);
    expect(locator.get(RemoteConfig).icebreakerCost).toBe(150);
  });

  test('the icebreaker holder, registered before the payments repository, still finds it', async () => {
    const locator = await filled();
    const order = locator.registrationOrder();
    expect(order.indexOf('IcebreakerCubit')).toBeLessThan(order.indexOf('PaymentsRepository'));
    const cubit = locator.get(IcebreakerCubit);
    expect(cubit.state).toBe(IcebreakerLoading.instance);
    cubit.close();
  });
});
