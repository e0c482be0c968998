import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Linking, Pressable, Text } from 'react-native';

import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import { AppNavigation } from '../core/router/app_navigator';
import { AppRouter } from '../core/router/app_router';
import { placeholderFor } from '../core/router/placeholder_screen';
import { OnboardingRoute, SettingsRoute, WalletRoute, WelcomeRoute } from '../core/router/routes';
import { DeckFilters, FiltersRoute } from '../features/discovery';
import { APP_ROUTES, type RouteName, type ScreenProps } from './route_table';
import { SCREENS, type ScreenRegistry } from './screen_registry';

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
    interpolation: { escapeValue: false },
  });
});

let router: AppRouter;

/** A filters screen that applies a narrower age range. */
function FiltersProbe({ initial }: ScreenProps<'FiltersRoute'>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.pop(new DeckFilters({ ...initial, minAge: initial.minAge + 7 }))}
    >
      <Text>apply from {initial.minAge}</Text>
    </Pressable>
  );
}

// The splash stands still and the welcome screen, the onboarding, the wallet and the paywall are
// placeholders here: these tests drive the router themselves, without the application-wide
// AuthCubit or the services of those screens.
const screens: ScreenRegistry = {
  ...SCREENS,
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: placeholderFor('WelcomeRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
  WalletRoute: placeholderFor('WalletRoute'),
  PaywallRoute: placeholderFor('PaywallRoute'),
  FiltersRoute: FiltersProbe,
};

async function renderNavigation() {
  render(<AppNavigation router={router} title="Zelvo (Dev)" screens={screens} />);
  await act(async () => undefined);
}

function stack(): RouteName[] {
  return (router.navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

beforeEach(() => {
  // The stack's transitions run on timers: fake ones keep them inside act().
  jest.useFakeTimers();
  router = new AppRouter(APP_ROUTES);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AppRouter', () => {
  test('starts at the splash and is ready once the navigator is mounted', async () => {
    const onReady = jest.fn();
    router.whenReady(onReady);
    expect(router.isReady).toBe(false);
    await renderNavigation();
    expect(router.isReady).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('placeholder-SplashRoute')).toBeTruthy();
    expect(stack()).toEqual(['SplashRoute']);
  });

  test('a pushed filters route hands its record to the screen and resolves with the record it pops with', async () => {
    const warn = jest.spyOn(console, 'warn');
    await renderNavigation();
    let result: Promise<DeckFilters | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.push(new FiltersRoute({ initial: new DeckFilters({ minAge: 20 }) }));
    });
    fireEvent.press(await screen.findByText('apply from 20'));
    const popped = await result;
    expect(popped).toBeInstanceOf(DeckFilters);
    expect(popped?.equals(new DeckFilters({ minAge: 27 }))).toBe(true);
    expect(stack()).toEqual(['SplashRoute']);
    // The record stays in memory: nothing complains about it being in the navigation state.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Non-serializable/);
    warn.mockRestore();
  });

  test.each([
    ['going back', () => router.navigationRef.goBack()],
    ['a replace', () => router.replace(new WalletRoute())],
    ['a stack reset', () => router.replaceAll([new WelcomeRoute()])],
  ])('a route removed by %s resolves with nothing', async (_, remove) => {
    await renderNavigation();
    let result: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      result = router.push(new FiltersRoute({ initial: DeckFilters.defaults }));
    });
    await screen.findByText('apply from 18');
    act(remove);
    await expect(result).resolves.toBeUndefined();
  });

  test('navigation asked for before the container is ready runs, in order, once it is', async () => {
    void router.push(new WalletRoute());
    void router.push(new SettingsRoute());
    router.replace(new OnboardingRoute());
    await renderNavigation();
    expect(stack()).toEqual(['SplashRoute', 'WalletRoute', 'OnboardingRoute']);
  });

  test('replaceAll puts the routes in order, the last on top', async () => {
    await renderNavigation();
    act(() => router.replaceAll([new WelcomeRoute(), new SettingsRoute()]));
    expect(stack()).toEqual(['WelcomeRoute', 'SettingsRoute']);
    expect(await screen.findByText('SettingsRoute')).toBeTruthy();
  });

  test.each(['zelvo://profil/creation', 'zelvo://accueil', 'https://zelvo.app/accueil'])(
    'a link from outside (%s) moves nothing: the navigator listens to no link',
    async (url) => {
      const delivered: ((event: { url: string }) => void)[] = [];
      const addEventListener = jest
        .spyOn(Linking, 'addEventListener')
        .mockImplementation((type, listener) => {
          if (type === 'url') delivered.push(listener as (event: { url: string }) => void);
          return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
        });
      const getInitialURL = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      try {
        await renderNavigation();
        act(() => delivered.forEach((listener) => listener({ url })));
        await act(async () => undefined);
        expect(stack()).toEqual(['SplashRoute']);
        expect(delivered).toHaveLength(0);
        expect(getInitialURL).not.toHaveBeenCalled();
      } finally {
        addEventListener.mockRestore();
        getInitialURL.mockRestore();
      }
    },
  );

  test('popTo goes back down to the route on the stack, or replaces the top route without one', async () => {
    await renderNavigation();
    let above: Promise<unknown> | undefined;
    act(() => {
      void router.push(new WalletRoute());
      above = router.push(new SettingsRoute());
      void router.push(new OnboardingRoute());
    });
    act(() => router.popTo(new WalletRoute()));
    expect(stack()).toEqual(['SplashRoute', 'WalletRoute']);
    await expect(above).resolves.toBeUndefined();

    act(() => router.popTo(new WelcomeRoute()));
    expect(stack()).toEqual(['SplashRoute', 'WelcomeRoute']);
  });

  test('pop on the first route does nothing', async () => {
    await renderNavigation();
    act(() => router.pop('ignored'));
    expect(stack()).toEqual(['SplashRoute']);
  });

  test('whenGone waits while the route is on the stack, and runs once it has gone', async () => {
    const gone = jest.fn();
    router.whenGone('SplashRoute', gone);
    await renderNavigation();
    act(() => void router.push(new WalletRoute()));
    expect(gone).not.toHaveBeenCalled();
    act(() => router.replaceAll([new WelcomeRoute()]));
    expect(gone).toHaveBeenCalledTimes(1);
    act(() => void router.push(new SettingsRoute()));
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test('whenGone runs at once when the route is absent, and not at all once cancelled', async () => {
    await renderNavigation();
    const cancelled = jest.fn();
    const cancel = router.whenGone('SplashRoute', cancelled);
    cancel();
    act(() => router.replace(new WelcomeRoute()));
    expect(cancelled).not.toHaveBeenCalled();
    const now = jest.fn();
    router.whenGone('SplashRoute', now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  test('a path opens its screen; a path naming no screen changes nothing', async () => {
    await renderNavigation();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      await expect(router.pushPath('/nulle-part')).resolves.toBeUndefined();
    });
    warn.mockRestore();
    expect(stack()).toEqual(['SplashRoute']);
    act(() => void router.pushPath('/offres/icebreaker'));
    expect(router.navigationRef.getCurrentRoute()?.params).toMatchObject({ trigger: 'icebreaker' });
    expect(await screen.findByText('PaywallRoute')).toBeTruthy();
  });

  test('the filters opened by path, without their record, show the error page, which goes back', async () => {
    await renderNavigation();
    let result: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      result = router.pushPath('/decouverte/filtres');
    });
    expect(await screen.findByText('Cette page ne peut pas s’ouvrir')).toBeTruthy();
    fireEvent.press(screen.getByText('Retour'));
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['SplashRoute']);
  });
});
