// The sign-in screens in a navigator, with the services they use: a scripted repository behind the
// one AuthCubit, a recording push service and deck warm-up, spies on the message service, and the
// external-links fake. Screen tests hand in the app's route table and the screens to show.
import { act, render } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../../assets/translations/en.json';
import fr from '../../../../assets/translations/fr.json';
import { AppConfig, AppFlavor } from '../../../core/config/app_config';
import { sl } from '../../../core/di/container';
import { ServiceTokens } from '../../../core/di/service_tokens';
import { positional } from '../../../core/i18n/i18n';
import { DeckWarmup } from '../../../core/offline/deck_warmup';
import { FakeExternalLinks } from '../../../core/platform/testing/fake_external_links';
import type { AppRoute } from '../../../core/router/app_route';
import { AppNavigation, type ScreenOverrides } from '../../../core/router/app_navigator';
import { AppRouter } from '../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../core/router/route_destinations';
import type { RouteTable } from '../../../core/router/route_table';
import { ThemeProvider } from '../../../core/theme/theme_provider';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { SnackbarService } from '../../../core/widgets/snackbar_service';
import { PushService } from '../../notifications';
import { AuthCubit, type AuthSource, type StoredSession } from '../business_logic/auth_cubit';
import { AuthCubitHolder, AuthCubitProvider } from '../business_logic/auth_cubit_provider';
import { AuthSession } from '../business_logic/auth_session';
import { noStoredSession, unusedAuthSource } from './auth_fakes';

export async function initSignInTexts(): Promise<void> {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
    interpolation: { escapeValue: false },
  });
}

/** A French text by key, with positional arguments. */
export const text = (key: string, ...args: (string | number)[]) =>
  i18next.t(key, positional(...args));

/** A backend session: `new` and `onboarded` as given. */
export function session(
  { isNewUser = false, isOnboardingComplete = false } = {},
  userId = 'mbr_new',
): AuthSession {
  return new AuthSession('access', 'refresh', 900, userId, isNewUser, isOnboardingComplete);
}

/** A promise the test settles itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface SignInHarness {
  /** The repository behind the cubit: replace any operation with a jest.fn per test. */
  source: { -readonly [K in keyof AuthSource]: jest.Mock & AuthSource[K] };
  cubit: AuthCubit;
  holder: AuthCubitHolder;
  router: AppRouter;
  snackbar: { error: jest.SpyInstance; info: jest.SpyInstance };
  push: { registerIfPermitted: jest.Mock<Promise<boolean>, []> };
  warmup: { start: jest.Mock<Promise<void>, []> };
  links: FakeExternalLinks;
}

/** Fills the registry with what the sign-in screens use; `stored` is the secure store's session. */
export function setUpSignIn(table: RouteTable, stored: StoredSession = noStoredSession()) {
  sl.reset();
  const unused = unusedAuthSource();
  const source = Object.fromEntries(
    Object.entries(unused).map(([name, operation]) => [
      name,
      jest.fn(operation as (...args: unknown[]) => Promise<never>),
    ]),
  ) as SignInHarness['source'];
  const cubit = new AuthCubit(source, stored);
  const router = sl.registerSingleton(AppRouter, new AppRouter(table));
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  const snackbarService = sl.registerSingleton(SnackbarService, new SnackbarService());
  const push = { registerIfPermitted: jest.fn(async () => true) };
  sl.registerSingleton(PushService, push as unknown as PushService);
  const warmup = { start: jest.fn(async () => undefined) };
  sl.registerSingleton(DeckWarmup, warmup as unknown as DeckWarmup);
  const links = new FakeExternalLinks();
  sl.registerSingleton(ServiceTokens.externalLinks, links);
  sl.registerSingleton(
    AppConfig,
    new AppConfig(AppFlavor.dev, 'http://127.0.0.1/api/v1', 'Zelvo (Dev)', 'https://zelvo.app'),
  );
  const harness: SignInHarness = {
    source,
    cubit,
    holder: new AuthCubitHolder(() => cubit),
    router,
    snackbar: {
      error: jest.spyOn(snackbarService, 'error'),
      info: jest.spyOn(snackbarService, 'info'),
    },
    push,
    warmup,
    links,
  };
  return harness;
}

/** Shows the navigator (which starts at the splash), then `first` in place of the splash. */
export async function renderSignIn(
  harness: SignInHarness,
  screens: ScreenOverrides,
  first?: AppRoute,
) {
  const view = render(
    <ThemeProvider brightness="light" transitionMs={0}>
      <AuthCubitProvider holder={harness.holder}>
        <AppNavigation router={harness.router} title="Zelvo" screens={screens}>
          <OverlayHost />
        </AppNavigation>
      </AuthCubitProvider>
    </ThemeProvider>,
  );
  await settle();
  if (first) {
    act(() => harness.router.replaceAll([first]));
    await settle();
  }
  return view;
}

/** Lets promises and the navigator's updates settle. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** The names of the routes on the stack, bottom first. */
export function stackOf(router: AppRouter): string[] {
  return (router.navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
