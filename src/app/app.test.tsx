import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import { APP_NAME, AppConfig, AppFlavor } from '../core/config/app_config';
import { sl } from '../core/di/container';
import { MemorySecureKeyStore } from '../core/platform/testing/memory_secure_key_store';
import { AppRouter } from '../core/router/app_router';
import { createRouteDestinations, RouteDestinations } from '../core/router/route_destinations';
import { HomeShellRoute, WelcomeRoute } from '../core/router/routes';
import { SecureStorage } from '../core/storage/secure_storage';
import { SnackbarService } from '../core/widgets/snackbar_service';
import { AuthCubit, AuthCubitHolder } from '../features/auth';
import { noStoredSession, unusedAuthSource } from '../features/auth/testing/auth_fakes';
import { ChatCubit } from '../features/chat';
import { PushService, type NotificationOpenHandler } from '../features/notifications';
import { App } from './app';
import { APP_ROUTES } from './route_table';

// Two readers of the application-wide cubit, shown on the first screen.
jest.mock('./screen_registry', () => {
  const actual = jest.requireActual('./screen_registry');
  const { Text } = jest.requireActual('react-native');
  const { useAuthCubit } = jest.requireActual('../features/auth');
  function MockReader({ name }: { name: string }) {
    const cubit = useAuthCubit();
    (globalThis as { mockSeen?: unknown[] }).mockSeen?.push(cubit);
    return <Text>{name}</Text>;
  }
  function MockSplash() {
    return (
      <>
        <MockReader name="first reader" />
        <MockReader name="second reader" />
      </>
    );
  }
  // Screens that only stand for a pushed route here: their placeholders need no services.
  const { placeholderFor } = jest.requireActual('../core/router/placeholder_screen');
  return {
    SCREENS: {
      ...actual.SCREENS,
      SplashRoute: MockSplash,
      WalletRoute: placeholderFor('WalletRoute'),
      HomeShellRoute: placeholderFor('HomeShellRoute'),
      WelcomeRoute: placeholderFor('WelcomeRoute'),
      NotificationsRoute: placeholderFor('NotificationsRoute'),
      VerificationRoute: placeholderFor('VerificationRoute'),
    },
  };
});

const config = new AppConfig(AppFlavor.dev, 'http://127.0.0.1/api/v1', APP_NAME);

/** Hands the open handler to the test; `launch` is opened as soon as it is given. */
class FakePushService {
  readonly handlers: NotificationOpenHandler[] = [];
  launch: Record<string, string> | null = null;
  async initialize(onOpen: NotificationOpenHandler): Promise<void> {
    this.handlers.push(onOpen);
    if (this.launch) onOpen(this.launch);
  }
}

let router: AppRouter;
let push: FakePushService;
let keyStore: MemorySecureKeyStore;
let made: AuthCubit[];
let seen: unknown[];

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  router = sl.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  sl.registerSingleton(SnackbarService, new SnackbarService());
  keyStore = new MemorySecureKeyStore();
  keyStore.values.set('access_token', 'a');
  sl.registerSingleton(SecureStorage, new SecureStorage(keyStore));
  push = new FakePushService();
  sl.registerSingleton(PushService, push as unknown as PushService);
  sl.registerFactory(ChatCubit, () => new ChatCubit());
  made = [];
  sl.registerFactory(AuthCubit, () => {
    const cubit = new AuthCubit(unusedAuthSource(), noStoredSession());
    made.push(cubit);
    return cubit;
  });
  seen = [];
  (globalThis as { mockSeen?: unknown[] }).mockSeen = seen;
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function renderApp() {
  const view = render(<App config={config} />);
  await act(async () => undefined);
  return view;
}

describe('App', () => {
  test('every reader under the root gets the same AuthCubit, made once on first use', async () => {
    const view = await renderApp();
    expect(screen.getByText('first reader')).toBeTruthy();
    expect(made).toHaveLength(1);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen)).toEqual(new Set(made));
    view.rerender(<App config={config} />);
    await act(async () => undefined);
    expect(made).toHaveLength(1);
  });

  test('given the start-up’s holder, the readers get its cubit, the one the test hooks act on', async () => {
    const holder = new AuthCubitHolder();
    const early = holder.get();
    render(<App config={config} authCubit={holder} />);
    await act(async () => undefined);
    expect(made).toEqual([early]);
    expect(new Set(seen)).toEqual(new Set([early]));
  });

  test('starts at the splash and hands the push service its open handler once', async () => {
    await renderApp();
    expect(router.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashRoute']);
    expect(push.handlers).toHaveLength(1);
  });

  const stack = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);
  /** What the splash does once it has its answer. */
  const replaceSplash = (name: 'HomeShellRoute' | 'WelcomeRoute' = 'HomeShellRoute') =>
    act(() =>
      router.replaceAll([name === 'HomeShellRoute' ? new HomeShellRoute() : new WelcomeRoute()]),
    );

  test.each<[string, Record<string, string>, string[]]>([
    ['a known screen is pushed', { screen: 'wallet' }, ['HomeShellRoute', 'WalletRoute']],
    [
      'a chat with its id is pushed',
      { screen: 'chat', conversation_id: 'c42' },
      ['HomeShellRoute', 'ChatRoute'],
    ],
    ['an unknown screen leaves the current one', { screen: 'settings' }, ['HomeShellRoute']],
    ['an empty id leaves the current one', { screen: 'profile', user_id: '' }, ['HomeShellRoute']],
  ])('an opened notification waits for the splash to go: %s', async (_, data, after) => {
    await renderApp();
    act(() => push.handlers[0](data));
    await act(async () => undefined);
    expect(stack()).toEqual(['SplashRoute']);
    replaceSplash();
    await act(async () => undefined);
    expect(stack()).toEqual(after);
  });

  test('once the splash has gone, an opened notification is pushed at once', async () => {
    await renderApp();
    replaceSplash();
    act(() => push.handlers[0]({ screen: 'wallet' }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeShellRoute', 'WalletRoute']);
  });

  test('the splash replacing only its own place releases it too', async () => {
    await renderApp();
    act(() => push.handlers[0]({ screen: 'verification' }));
    act(() => router.replace(new HomeShellRoute()));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeShellRoute', 'VerificationRoute']);
  });

  test('without a stored session an opened notification is dropped', async () => {
    keyStore.values.clear();
    await renderApp();
    act(() => push.handlers[0]({ screen: 'wallet' }));
    replaceSplash('WelcomeRoute');
    await act(async () => undefined);
    expect(stack()).toEqual(['WelcomeRoute']);
  });

  test('a notification that launched the app opens after the splash, over the home shell', async () => {
    push.launch = { screen: 'notifications' };
    await renderApp();
    expect(stack()).toEqual(['SplashRoute']);
    replaceSplash();
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeShellRoute', 'NotificationsRoute']);
  });
});
