import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import { APP_NAME, AppConfig, AppFlavor } from '../core/config/app_config';
import { sl } from '../core/di/container';
import { AppRouter } from '../core/router/app_router';
import { createRouteDestinations, RouteDestinations } from '../core/router/route_destinations';
import { SnackbarService } from '../core/widgets/snackbar_service';
import { AuthCubit, AuthCubitHolder } from '../features/auth';
import { noStoredSession, unusedAuthSource } from '../features/auth/testing/auth_fakes';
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
  return { SCREENS: { ...actual.SCREENS, SplashRoute: MockSplash } };
});

const config = new AppConfig(AppFlavor.dev, 'http://127.0.0.1/api/v1', APP_NAME);

class FakePushService extends PushService {
  readonly handlers: NotificationOpenHandler[] = [];
  override async initialize(onOpen: NotificationOpenHandler): Promise<void> {
    this.handlers.push(onOpen);
  }
}

let router: AppRouter;
let push: FakePushService;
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
  push = new FakePushService();
  sl.registerSingleton(PushService, push);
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

  test.each<[string, Record<string, unknown>, string[]]>([
    ['a known screen is pushed', { screen: 'wallet' }, ['SplashRoute', 'WalletRoute']],
    [
      'a chat with its id is pushed',
      { screen: 'chat', conversation_id: 'c42' },
      ['SplashRoute', 'ChatRoute'],
    ],
    ['an unknown screen leaves the current one', { screen: 'settings' }, ['SplashRoute']],
    ['an empty id leaves the current one', { screen: 'profile', user_id: '' }, ['SplashRoute']],
  ])('an opened notification: %s', async (_, data, stack) => {
    await renderApp();
    act(() => push.handlers[0](data));
    expect(router.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(stack);
  });

  test('a notification that launched the app opens over the splash', async () => {
    sl.reset();
    sl.registerSingleton(AppRouter, router);
    sl.registerSingleton(RouteDestinations, createRouteDestinations());
    sl.registerSingleton(SnackbarService, new SnackbarService());
    sl.registerSingleton(
      PushService,
      new (class extends PushService {
        override async initialize(onOpen: NotificationOpenHandler): Promise<void> {
          onOpen({ screen: 'notifications' });
        }
      })(),
    );
    sl.registerFactory(AuthCubit, () => new AuthCubit(unusedAuthSource(), noStoredSession()));
    await renderApp();
    expect(router.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'SplashRoute',
      'NotificationsRoute',
    ]);
  });
});
