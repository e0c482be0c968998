import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import { sl } from '../core/di/container';
import {
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
} from '../core/platform/in_memory_notifications';
import type { PushPermission } from '../core/platform/push_messaging.types';
import { MemorySecureKeyStore } from '../core/platform/testing/memory_secure_key_store';
import { AppNavigation } from '../core/router/app_navigator';
import { AppRouter } from '../core/router/app_router';
import { placeholderFor } from '../core/router/placeholder_screen';
import { createRouteDestinations, RouteDestinations } from '../core/router/route_destinations';
import { recordingClient, type RecordedRequest } from '../core/api/testing/recording_client';
import { SecureStorage } from '../core/storage/secure_storage';
import { PushService } from '../features/notifications';
import { APP_ROUTES, type RouteName } from './route_table';
import { SCREENS, type ScreenRegistry } from './screen_registry';
import { SPLASH_DELAY_MS } from './splash_placeholder_screen';

const screens: ScreenRegistry = {
  ...SCREENS,
  HomeShellRoute: placeholderFor('HomeShellRoute'),
  WelcomeRoute: placeholderFor('WelcomeRoute'),
};

let router: AppRouter;
let keyStore: MemorySecureKeyStore;
let messaging: InMemoryPushMessaging;
let requests: RecordedRequest[];

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  keyStore = new MemorySecureKeyStore();
  sl.registerSingleton(SecureStorage, new SecureStorage(keyStore));
  router = sl.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  const recording = recordingClient();
  requests = recording.requests;
  messaging = new InMemoryPushMessaging();
  sl.registerSingleton(
    PushService,
    new PushService(recording.client, messaging, new InMemoryLocalNotifications()),
  );
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

function stack(): RouteName[] {
  return (router.navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

describe('SplashPlaceholderScreen', () => {
  it.each<[string, Record<string, string>, RouteName]>([
    ['a stored session', { access_token: 'a', refresh_token: 'r' }, 'HomeShellRoute'],
    ['no session', {}, 'WelcomeRoute'],
  ])('with %s, keeps its title for 600 ms, then replaces the stack', async (_, stored, next) => {
    for (const [key, value] of Object.entries(stored)) keyStore.values.set(key, value);
    render(<AppNavigation router={router} title="Zelvo" screens={screens} />);
    await act(async () => undefined);

    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(screen.getByText(fr.splash.placeholder_title)).toBeTruthy();
    expect(stack()).toEqual(['SplashRoute']);

    act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual([next]);
  });

  it.each<[string, Record<string, string>, PushPermission, number]>([
    ['a stored session and notifications allowed', { access_token: 'a' }, 'authorized', 1],
    ['a stored session and notifications not decided', { access_token: 'a' }, 'notDetermined', 0],
    ['a stored session and notifications refused', { access_token: 'a' }, 'denied', 0],
    ['no session', {}, 'authorized', 0],
  ])(
    'with %s, the device token is sent only when it may be, never asking for permission',
    async (_, stored, permission, posts) => {
      for (const [key, value] of Object.entries(stored)) keyStore.values.set(key, value);
      messaging.current = permission;
      render(<AppNavigation router={router} title="Zelvo" screens={screens} />);
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
      await act(async () => undefined);
      expect(requests.filter((r) => r.path === '/notifications/push-token')).toHaveLength(posts);
      expect(messaging.permissionRequests).toBe(0);
    },
  );
});
