import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import i18next from 'i18next';

import fr from '../../../../../assets/translations/fr.json';
import { RemoteConfig } from '../../../../core/config/remote_config';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { CoinAction } from '../../../../core/error/coin_action';
import { FailureCode } from '../../../../core/error/failure_code';
import { SwipeType } from '../../../../core/offline/swipe_type';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { AppNavigation } from '../../../../core/router/app_navigator';
import { route, RouteTable } from '../../../../core/router/route_table';
import {
  DiscoveryRoute,
  MATCHING_ROUTE,
  ProfileDetailRoute,
  WalletRoute,
} from '../../../../core/router/routes';
import { SessionCache } from '../../../../core/storage/session_cache';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { PaymentsRepository, Wallet } from '../../../payments';
import { StreakCubit } from '../../../streak';
import { DeckFilters } from '../../business_logic/deck_filters';
import { DeckProfile } from '../../business_logic/deck_profile';
import { DiscoveryCubit, type DiscoverySource } from '../../business_logic/discovery_cubit';
import {
  DiscoveryError,
  DiscoveryExhausted,
  DiscoveryLoading,
  DiscoveryMatched,
  DiscoveryReady,
  type DiscoveryState,
} from '../../business_logic/discovery_state';
import { FiltersRoute } from '../filters_route';
import { TravelModeSheet } from '../widgets/travel_sheet';
import { distanceLabel, DiscoveryScreen } from './discovery_screen';

jest.mock('../widgets/travel_sheet', () => ({ TravelModeSheet: { show: jest.fn() } }));

const FLY_OUT_MS = 320;

/** The real holder with its operations replaced, so a test publishes exactly what it wants. */
class ScriptedDiscoveryCubit extends DiscoveryCubit {
  readonly loadCalls = jest.fn();
  readonly refreshCalls = jest.fn();
  readonly applied = jest.fn();
  readonly swipes = jest.fn();
  readonly rewinds = jest.fn();
  readonly boosts = jest.fn();

  constructor() {
    const unused = () => Promise.reject(new Error('not in this test'));
    const source = {
      loadDeck: unused,
      swipe: unused,
      rewind: unused,
      boost: unused,
      prefetchProfile: unused,
    } as unknown as DiscoverySource;
    super(source, { add: unused, takeBack: unused }, new SessionCache(), async () => 'me');
  }

  override async load(options?: { filters?: DeckFilters; forceRefresh?: boolean }) {
    this.loadCalls(options);
  }
  override async refresh() {
    this.refreshCalls();
  }
  override async applyFilters(filters: DeckFilters) {
    this.applied(filters);
  }
  override async swipe(type: SwipeType) {
    this.swipes(type);
  }
  override async rewind() {
    this.rewinds();
  }
  override async boost() {
    this.boosts();
  }

  publish(...states: DiscoveryState[]) {
    act(() => states.forEach((state) => this.emit(state)));
  }
}

const ada = new DeckProfile({
  userId: 'm1',
  firstName: 'Ada',
  age: 27,
  photos: ['https://img.test/ada.png'],
  distanceKm: 3,
});
const bea = new DeckProfile({ userId: 'm2', firstName: 'Béa', age: 31, cityName: 'Douala' });

const deck = (
  profiles = [ada, bea],
  changes: { canRewind?: boolean; filters?: DeckFilters } = {},
) =>
  new DiscoveryReady(
    profiles,
    changes.filters ?? DeckFilters.defaults,
    null,
    false,
    false,
    changes.canRewind ?? false,
  );

const refusedForCoins = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
  details: { required: 300, current: 120 },
});
const alreadySwiped = new AppFailure(FailureCode.alreadySwiped, 'Tu as déjà vu ce profil.');

let cubit: ScriptedDiscoveryCubit;
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let loadWallet: jest.Mock<Promise<Wallet>, []>;
let remoteConfig: { superLikeCost: number };

beforeAll(initTestTranslations);

/** The screen's services, with `router` (a recorder of pushes unless a test brings a real one). */
function registerServices(router: AppRouter) {
  sl.reset();
  sl.registerFactory(DiscoveryCubit, () => cubit);
  sl.registerSingleton(AppRouter, router);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  sl.registerSingleton(PaymentsRepository, { loadWallet } as unknown as PaymentsRepository);
  sl.registerSingleton(RemoteConfig, remoteConfig as unknown as RemoteConfig);
  // The bar's streak chip stays hidden: its status never arrives.
  const pending = () => new Promise<never>(() => undefined);
  sl.registerFactory(
    StreakCubit,
    () => new StreakCubit({ load: pending, claim: pending }, new SessionCache()),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  cubit = new ScriptedDiscoveryCubit();
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  loadWallet = jest.fn(() => Promise.resolve(new Wallet(120, 150, 30)));
  remoteConfig = { superLikeCost: 300 };
  registerServices({ push } as unknown as AppRouter);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<DiscoveryScreen />, messages.messengerKey);
  // The wallet read settles.
  await act(async () => undefined);
  return view;
}

function snackbarText(): string | null {
  return screen.queryByTestId('snackbar.text')?.props.children ?? null;
}

describe('DiscoveryScreen', () => {
  it('loads the deck once when it opens and closes its holder when it goes away', async () => {
    const view = await renderScreen();
    expect(cubit.loadCalls).toHaveBeenCalledTimes(1);
    expect(cubit.loadCalls).toHaveBeenCalledWith(undefined);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it.each<[string, DiscoveryState, string]>([
    ['loading', DiscoveryLoading.instance, 'discovery-loading'],
    ['a deck without cards', deck([]), 'discovery-spinner'],
    ['a deck', deck(), 'discovery-deck'],
    ['exhausted', new DiscoveryExhausted(DeckFilters.defaults), 'discovery-exhausted'],
    [
      'a failed first load',
      new DiscoveryError('Pas de connexion.', null, AppFailure.noInternet()),
      'discovery-error',
    ],
  ])('draws %s', async (_, state, testID) => {
    await renderScreen();
    cubit.publish(state);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  describe('listener', () => {
    it('opens the celebration on a match followed at once by the deck', async () => {
      await renderScreen();
      cubit.publish(deck());
      cubit.publish(new DiscoveryMatched('match-7', ada), deck([bea]));

      expect(screen.getByTestId('match-celebration')).toBeTruthy();
      expect(screen.getByText('C’est un match avec Ada !')).toBeTruthy();
      // The deck that followed is drawn underneath.
      expect(screen.getByTestId('discovery-deck')).toBeTruthy();
    });

    it.each<[string, CoinAction, string]>([
      ['a super like', CoinAction.superLike, fr.coins.benefit_super_like],
      ['a boost', CoinAction.boost, fr.coins.benefit_boost],
      ['a rewind', CoinAction.rewind, fr.coins.benefit_rewind],
    ])('opens the coins sheet for %s refused for lack of coins', async (_, action, benefit) => {
      await renderScreen();
      cubit.publish(deck());
      cubit.publish(new DiscoveryError(refusedForCoins.message, action, refusedForCoins), deck());

      expect(screen.getByText(fr.coins.missing_title)).toBeTruthy();
      expect(screen.getByText(benefit)).toBeTruthy();
      expect(snackbarText()).toBeNull();
      expect(screen.getByTestId('discovery-deck')).toBeTruthy();
    });

    it('says nothing more of an error view published again after a match', async () => {
      await renderScreen();
      const failure = AppFailure.timeout();
      const stalled = new DiscoveryError(failure.message, null, failure);
      cubit.publish(stalled);
      act(() => jest.advanceTimersByTime(10_000));
      expect(snackbarText()).toBeNull();

      cubit.publish(new DiscoveryMatched('match-7', ada), stalled.asShown());

      expect(screen.getByTestId('match-celebration')).toBeTruthy();
      expect(snackbarText()).toBeNull();
      expect(screen.getByTestId('discovery-error')).toBeTruthy();
    });

    it('shows the message of any other failure and keeps the deck', async () => {
      await renderScreen();
      cubit.publish(deck());
      cubit.publish(new DiscoveryError(alreadySwiped.message, null, alreadySwiped), deck());

      expect(snackbarText()).toBe('Tu as déjà vu ce profil.');
      expect(screen.queryByText(fr.coins.missing_title)).toBeNull();
      expect(screen.getByTestId('discovery-deck')).toBeTruthy();
    });

    it('shows a failed first load as the error view and as a message, with a retry', async () => {
      await renderScreen();
      const failure = AppFailure.noInternet();
      cubit.publish(DiscoveryLoading.instance, new DiscoveryError(failure.message, null, failure));

      const errorView = screen.getByTestId('discovery-error');
      expect(within(errorView).getByText(fr.discovery.error_title)).toBeTruthy();
      expect(within(errorView).getByText(failure.message)).toBeTruthy();
      expect(snackbarText()).toBe(failure.message);

      fireEvent.press(screen.getByText(fr.common.retry));
      expect(cubit.refreshCalls).toHaveBeenCalledTimes(1);
    });
  });

  describe('match celebration', () => {
    async function celebrateAda() {
      await renderScreen();
      cubit.publish(deck());
      cubit.publish(new DiscoveryMatched('match-7', ada), deck([bea]));
    }

    it('keep swiping closes it over the next card', async () => {
      await celebrateAda();
      fireEvent.press(screen.getByText(fr.discovery.match_keep_swiping));
      act(() => jest.advanceTimersByTime(50));

      expect(screen.queryByTestId('match-celebration')).toBeNull();
      expect(screen.getByLabelText('Béa')).toBeTruthy();
      expect(push).not.toHaveBeenCalled();
    });

    it('send a message closes it and opens the matches list', async () => {
      await celebrateAda();
      fireEvent.press(screen.getByText(fr.discovery.match_send_message));
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(50));

      expect(screen.queryByTestId('match-celebration')).toBeNull();
      expect(push).toHaveBeenCalledWith(MATCHING_ROUTE);
    });
  });

  describe('app bar', () => {
    it.each<[string, string | null, DeckFilters]>([
      ['the default filters', null, DeckFilters.defaults],
      ['two changed groups', '2', new DeckFilters({ minAge: 20, verifiedOnly: true })],
    ])('with %s shows the filters badge %p', async (_, badge, filters) => {
      await renderScreen();
      cubit.publish(deck([ada], { filters }));
      const shown = screen.queryByTestId('discovery-filters-badge');
      if (badge === null) expect(shown).toBeNull();
      else expect(within(shown!).getByText(badge)).toBeTruthy();
    });

    it('opens the filters with the deck filters and applies what comes back', async () => {
      const filters = new DeckFilters({ maxDistanceKm: 20 });
      const edited = new DeckFilters({ maxDistanceKm: 80 });
      push.mockResolvedValueOnce(edited);
      await renderScreen();
      cubit.publish(deck([ada], { filters }));

      fireEvent.press(screen.getByTestId('discovery-filters'));
      await act(async () => undefined);

      const route = push.mock.calls[0][0];
      expect(route).toBeInstanceOf(FiltersRoute);
      expect((route as FiltersRoute).routeArgs().initial).toBe(filters);
      expect(cubit.applied).toHaveBeenCalledWith(edited);
    });

    it('leaves the deck alone when the filters close without applying', async () => {
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId('discovery-filters'));
      await act(async () => undefined);
      expect(cubit.applied).not.toHaveBeenCalled();
    });

    it.each<[string, boolean | undefined, number]>([
      ['refreshes the deck and reads the wallet again after a change', true, 1],
      ['leaves both after a dismissal', undefined, 0],
    ])('travel %s', async (_, answer, refreshes) => {
      jest.mocked(TravelModeSheet.show).mockResolvedValueOnce(answer);
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId('discovery-travel'));
      await act(async () => undefined);
      expect(cubit.refreshCalls).toHaveBeenCalledTimes(refreshes);
      // Once when the screen opened, once more after travel mode was bought or stopped.
      expect(loadWallet).toHaveBeenCalledTimes(1 + refreshes);
    });

    it('shows the wallet balance only with a deck, and opens the wallet', async () => {
      await renderScreen();
      expect(screen.queryByText('120')).toBeNull();
      cubit.publish(deck());
      expect(screen.getByText('120')).toBeTruthy();

      fireEvent.press(screen.getByText('120'));
      expect(push.mock.calls[0][0]).toBeInstanceOf(WalletRoute);

      cubit.publish(new DiscoveryExhausted(DeckFilters.defaults));
      expect(screen.queryByText('120')).toBeNull();
    });
  });

  it('reads the wallet once when the screen opens, its first focus event included', async () => {
    const focusListeners: (() => void)[] = [];
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') focusListeners.push(listener);
        return () => undefined;
      },
    };
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    renderWithHosts(
      <NavigationContext.Provider value={navigation as never}>
        <DiscoveryScreen />
      </NavigationContext.Provider>,
      messages.messengerKey,
    );
    // The navigator announces the focus of the screen it just showed, while the first read runs.
    focusListeners.forEach((listener) => listener());
    await act(async () => undefined);
    expect(loadWallet).toHaveBeenCalledTimes(1);
  });

  it('reads the wallet again whenever the screen comes back into view', async () => {
    const focusListeners: (() => void)[] = [];
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') focusListeners.push(listener);
        return () => undefined;
      },
    };
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    renderWithHosts(
      <NavigationContext.Provider value={navigation as never}>
        <DiscoveryScreen />
      </NavigationContext.Provider>,
      messages.messengerKey,
    );
    await act(async () => undefined);
    cubit.publish(deck());
    expect(screen.getByText('120')).toBeTruthy();

    // Back from the paywall with 500 more coins.
    loadWallet.mockResolvedValueOnce(new Wallet(620, 650, 30));
    await act(async () => focusListeners.forEach((listener) => listener()));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('620')).toBeTruthy();
  });

  describe('exhausted deck', () => {
    it('with the default filters offers a retry that refreshes', async () => {
      await renderScreen();
      cubit.publish(new DiscoveryExhausted(DeckFilters.defaults));
      expect(screen.getByText(fr.discovery.empty_body)).toBeTruthy();
      fireEvent.press(screen.getByText(fr.common.retry));
      expect(cubit.refreshCalls).toHaveBeenCalledTimes(1);
    });

    it('with narrowed filters offers to widen them, then applies the edited filters', async () => {
      const narrowed = new DeckFilters({ minAge: 30, maxAge: 35 });
      const widened = new DeckFilters({ minAge: 25, maxAge: 45 });
      push.mockResolvedValueOnce(widened);
      await renderScreen();
      cubit.publish(new DiscoveryExhausted(narrowed));
      expect(screen.getByText(fr.discovery.empty_filtered)).toBeTruthy();

      fireEvent.press(screen.getByText(fr.discovery.empty_widen_filters));
      await act(async () => undefined);

      expect((push.mock.calls[0][0] as FiltersRoute).routeArgs().initial).toBe(narrowed);
      expect(cubit.applied).toHaveBeenCalledWith(widened);
      expect(cubit.refreshCalls).not.toHaveBeenCalled();
    });
  });

  describe('deck', () => {
    it.each<[string, DeckProfile[], boolean]>([
      ['one card shows no second layer', [ada], false],
      ['two cards show the second beneath', [ada, bea], true],
    ])('%s', async (_, profiles, second) => {
      await renderScreen();
      cubit.publish(deck(profiles));
      expect(screen.queryByTestId('deck-card-next') !== null).toBe(second);
    });

    it.each<[string, SwipeType, string]>([
      ['like', SwipeType.like, 'deck-action-like'],
      ['pass', SwipeType.pass, 'deck-action-pass'],
      ['super like', SwipeType.superLike, 'deck-action-super-like'],
    ])('the %s button flies the card out, then swipes', async (_, type, button) => {
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId(button));
      expect(cubit.swipes).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(FLY_OUT_MS + 50));
      expect(cubit.swipes.mock.calls).toEqual([[type]]);
    });

    it('re-reads the wallet after a super like', async () => {
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId('deck-action-super-like'));
      loadWallet.mockResolvedValueOnce(new Wallet(0, 300, 300));
      await act(async () => {
        jest.advanceTimersByTime(FLY_OUT_MS + 50);
      });
      expect(loadWallet).toHaveBeenCalledTimes(2);
      // The chip counts down to the new balance.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('0')).toBeTruthy();
    });

    it.each<[string, boolean, number]>([
      ['right after a load, rewind is disabled', false, 0],
      ['after a swipe, rewind is enabled', true, 1],
    ])('%s', async (_, canRewind, rewinds) => {
      await renderScreen();
      cubit.publish(deck([ada, bea], { canRewind }));
      fireEvent.press(screen.getByTestId('deck-action-rewind'));
      expect(cubit.rewinds).toHaveBeenCalledTimes(rewinds);
    });

    it('boost asks the holder', async () => {
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId('deck-action-boost'));
      expect(cubit.boosts).toHaveBeenCalledTimes(1);
    });

    it.each<[number, string | null]>([
      [300, '300'],
      [0, null],
    ])('a super-like cost of %p shows the badge %p', async (cost, badge) => {
      remoteConfig.superLikeCost = cost;
      await renderScreen();
      cubit.publish(deck());
      const shown = screen.queryByTestId('deck-action-super-like-badge');
      if (badge === null) expect(shown).toBeNull();
      else expect(within(shown!).getByText(badge)).toBeTruthy();
    });

    it.each<[string, number, number]>([
      ['a tap that moved within the slop opens the profile', 8, 1],
      ['the release of a drag does not', 60, 0],
    ])('%s', async (_, travel, opened) => {
      await renderScreen();
      cubit.publish(deck());
      const card = screen.getByTestId('deck-card-top-profile');
      fireEvent(card, 'pointerDown', { nativeEvent: { clientX: 100, clientY: 300 } });
      fireEvent(card, 'pointerMove', { nativeEvent: { clientX: 100 + travel, clientY: 300 } });
      fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle'));
      expect(push).toHaveBeenCalledTimes(opened);
    });

    it('opens nothing, and does not throw, for a card without a member id', async () => {
      await renderScreen();
      cubit.publish(deck([new DeckProfile({ userId: '', firstName: 'Sans', age: 30 })]));
      expect(() =>
        fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle')),
      ).not.toThrow();
      expect(push).not.toHaveBeenCalled();
    });

    it('opens the profile of the top card with its preview', async () => {
      await renderScreen();
      cubit.publish(deck());
      fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle'));
      const route = push.mock.calls[0][0] as ProfileDetailRoute;
      expect(route).toBeInstanceOf(ProfileDetailRoute);
      expect(route.routeArgs()).toMatchObject({
        userId: 'm1',
        previewName: 'Ada',
        previewAge: 27,
        previewPhotoUrl: 'https://img.test/ada.png',
      });
    });
  });
});

describe('DiscoveryScreen behind another screen', () => {
  function ProfileProbe() {
    return <Text>profil ouvert</Text>;
  }

  /** The deck in a real stack, with a profile screen to push over it. */
  async function renderInStack() {
    const router = new AppRouter(
      new RouteTable([
        route('/decouvrir', DiscoveryRoute, DiscoveryScreen),
        route('/profil/:userId', ProfileDetailRoute, ProfileProbe),
      ]),
    );
    registerServices(router);
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    renderWithHosts(<AppNavigation router={router} title="Zelvo" />, messages.messengerKey);
    await act(async () => undefined);
    cubit.publish(deck());
    return router;
  }

  const settleTransition = () => act(() => jest.advanceTimersByTime(1000));
  const celebrations = () => screen.queryAllByTestId('match-celebration').length;

  it('celebrates a match published while a profile covers the deck once the deck is back', async () => {
    const router = await renderInStack();
    fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle'));
    settleTransition();
    expect(screen.getByText('profil ouvert')).toBeTruthy();

    cubit.publish(new DiscoveryMatched('match-7', ada), deck([bea]));
    expect(celebrations()).toBe(0);

    // The deck is focused again as the profile leaves. (The celebration's confetti runs on
    // frame callbacks the test renderer lacks, so no timer runs while it is open.)
    act(() => router.pop());
    expect(celebrations()).toBe(1);
    expect(screen.getByText('C’est un match avec Ada !')).toBeTruthy();

    // Told once: another visit to a profile and back brings no second celebration.
    fireEvent.press(screen.getByText(fr.discovery.match_keep_swiping));
    act(() => jest.advanceTimersByTime(50));
    expect(celebrations()).toBe(0);
    fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle'));
    settleTransition();
    act(() => router.pop());
    settleTransition();
    expect(celebrations()).toBe(0);
  });

  it('tells refusals published behind it in order once back', async () => {
    const router = await renderInStack();
    fireEvent.press(screen.getByTestId('deck-card-top-profile-zone-middle'));
    settleTransition();
    cubit.publish(
      new DiscoveryError(alreadySwiped.message, null, alreadySwiped),
      deck(),
      new DiscoveryError(refusedForCoins.message, CoinAction.superLike, refusedForCoins),
      deck(),
    );
    expect(snackbarText()).toBeNull();

    act(() => router.pop());
    settleTransition();
    expect(screen.getByText(fr.coins.missing_title)).toBeTruthy();
    expect(snackbarText()).toBe(alreadySwiped.message);
  });
});

describe('distanceLabel', () => {
  it.each<[string, Partial<ConstructorParameters<typeof DeckProfile>[0]>, string]>([
    ['2.5 km rounds half up', { distanceKm: 2.5 }, 'À 3 km'],
    ['2.4 km rounds down', { distanceKm: 2.4 }, 'À 2 km'],
    ['a distance wins over the city', { distanceKm: 0, cityName: 'Douala' }, 'À 0 km'],
    ['without a distance, the city', { cityName: 'Douala' }, 'Douala'],
    ['without either, nothing', {}, ''],
  ])('%s', (_, fields, label) => {
    expect(distanceLabel(new DeckProfile({ userId: 'x', ...fields }), i18next.t)).toBe(label);
  });
});
