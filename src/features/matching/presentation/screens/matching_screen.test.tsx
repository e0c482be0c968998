import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import { HomeTabsContext } from '../../../../core/router/home_tabs';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import {
  ChatRoute,
  HomeShellRoute,
  LikesRoute,
  MATCHING_ROUTE,
} from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { MatchItem, MatchStatus } from '../../business_logic/match_item';
import { MatchingCubit, type MatchingSource } from '../../business_logic/matching_cubit';
import { MatchingScreen } from './matching_screen';

const NOW = Date.UTC(2026, 2, 14, 12, 0);
const HOUR = 3600_000;

const yacine = new MatchItem({
  id: 'mt_unread',
  firstName: 'Yacine',
  createdAt: new Date(NOW - 100 * HOUR),
  conversationId: 'cv_1',
  lastMessagePreview: 'Tu es déjà allé à Gorée ?',
  lastMessageAt: new Date(NOW - 2 * HOUR),
  unreadCount: 3,
  isOnline: true,
});
const sokhna = new MatchItem({
  id: 'mt_new',
  firstName: 'Sokhna',
  createdAt: new Date(NOW - 24 * HOUR),
  isSuperLike: true,
  isVerified: true,
});
const rokhaya = new MatchItem({
  id: 'mt_older',
  firstName: 'Rokhaya',
  createdAt: new Date(NOW - 240 * HOUR),
  conversationId: 'cv_2',
  lastMessagePreview: 'Haha, j’adore cette chanson',
  lastMessageAt: new Date(NOW - 72 * HOUR),
});
const dormant = (id: string, firstName: string) =>
  new MatchItem({
    id,
    firstName,
    createdAt: new Date(NOW - 900 * HOUR),
    status: MatchStatus.dormant,
    lastMessageAt: new Date(NOW - 600 * HOUR),
    lastMessagePreview: 'À bientôt',
  });
const DORMANT = [dormant('mt_d1', 'Nafi'), dormant('mt_d2', 'Penda'), dormant('mt_d3', 'Mame')];

let repository: {
  loadActive: jest.Mock<Promise<MatchItem[]>, [{ forceRefresh?: boolean }?]>;
  loadDormant: jest.Mock<Promise<MatchItem[]>, [{ forceRefresh?: boolean }?]>;
  unmatch: jest.Mock<Promise<void>, [string]>;
};
let router: { push: jest.Mock; popTo: jest.Mock; pop: jest.Mock };
let cubit: MatchingCubit;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  repository = {
    // The server's order; the screen shows the urgency order.
    loadActive: jest.fn(async () => [rokhaya, yacine, sokhna]),
    loadDormant: jest.fn(async () => DORMANT),
    unmatch: jest.fn(async (_id: string) => undefined),
  };
  sl.registerFactory(MatchingCubit, () => {
    cubit = new MatchingCubit(repository as MatchingSource);
    return cubit;
  });
  router = {
    push: jest.fn((_route: AppRoute) => Promise.resolve(undefined)),
    popTo: jest.fn(),
    pop: jest.fn(),
  };
  sl.registerSingleton(AppRouter, router as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function renderScreen(homeTabs: { showDiscovery: jest.Mock } | null = null) {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(
    <HomeTabsContext.Provider value={homeTabs}>
      <MatchingScreen />
    </HomeTabsContext.Provider>,
    messages.messengerKey,
  );
  await act(async () => undefined);
  return view;
}

const rows = () =>
  screen.queryAllByTestId(/^match-tile-[^.]+$/).map((row) => row.props.testID.slice(11));
const pushed = () => router.push.mock.calls.map(([route]) => route as AppRoute);
const snackbar = () => screen.queryByTestId('snackbar.text');
const openDormantTab = () => fireEvent.press(screen.getByRole('tab', { name: /^En veille/ }));

async function longPress(id: string) {
  await act(async () => fireEvent(screen.getByTestId(`match-tile-${id}`), 'longPress'));
}

describe('MatchingScreen', () => {
  it('loads once with skeletons, without a back arrow, and closes its holder when it goes away', async () => {
    repository.loadActive.mockReturnValueOnce(new Promise(() => undefined));
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    const view = renderWithHosts(<MatchingScreen />, messages.messengerKey);
    expect(screen.getByTestId('matching-loading')).toBeTruthy();
    expect(screen.getByText(fr.matching.title)).toBeTruthy();
    expect(screen.queryByLabelText(fr.router.back)).toBeNull();
    expect(repository.loadActive).toHaveBeenCalledWith({ forceRefresh: false });
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('lists the active matches by urgency, with the dormant count on its tab', async () => {
    await renderScreen();
    expect(rows()).toEqual(['mt_unread', 'mt_new', 'mt_older']);
    expect(within(screen.getByTestId('matching-dormant-pill')).getByText('3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'En veille, 3 en veille' })).toBeTruthy();

    openDormantTab();
    expect(rows()).toEqual(['mt_d1', 'mt_d2', 'mt_d3']);
  });

  it('an empty dormant list gives no pill and its empty texts without an action', async () => {
    repository.loadDormant.mockResolvedValue([]);
    await renderScreen();
    expect(screen.queryByTestId('matching-dormant-pill')).toBeNull();
    openDormantTab();
    expect(screen.getByText(fr.matching.empty_dormant_title)).toBeTruthy();
    expect(screen.getByText(fr.matching.empty_dormant_body)).toBeTruthy();
    expect(screen.queryByTestId('matching-dormant-empty.action')).toBeNull();
  });

  it.each<[string, MatchItem, string, boolean]>([
    ['unread: the last message, emphasised', yacine, yacine.lastMessagePreview!, true],
    ['no message yet: the waiting text, muted', sokhna, fr.matching.awaiting_first_message, false],
    ['read: the last message, muted', rokhaya, rokhaya.lastMessagePreview!, false],
  ])('draws the subtitle of a match with %s', async (_name, match, subtitle, emphasised) => {
    await renderScreen();
    const line = screen.getByTestId(`match-tile-${match.id}.subtitle`);
    expect(line.props.children).toBe(subtitle);
    const style = Object.assign({}, ...[line.props.style].flat(3).filter(Boolean));
    expect(style.fontFamily).toMatch(emphasised ? /SemiBold/ : /Regular/);
  });

  it('draws the badges, the online dot and the unread count of a row', async () => {
    await renderScreen();
    const has = (id: string, part: string) => screen.queryByTestId(`match-tile-${id}.${part}`);
    expect(has('mt_unread', 'online')).toBeTruthy();
    expect(has('mt_unread', 'unread')).toBeTruthy();
    expect(has('mt_new', 'super')).toBeTruthy();
    expect(has('mt_new', 'verified')).toBeTruthy();
    expect(has('mt_new', 'online')).toBeNull();
    expect(has('mt_new', 'unread')).toBeNull();
    openDormantTab();
    expect(screen.getByTestId('match-tile-mt_d1.subtitle').props.children).toBe(
      fr.matching.dormant_subtitle,
    );
  });

  it('a tap opens the conversation, or without one the matches route', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('match-tile-mt_unread'));
    fireEvent.press(screen.getByTestId('match-tile-mt_new'));
    const [chat, matches] = pushed();
    expect(chat).toBeInstanceOf(ChatRoute);
    expect((chat as ChatRoute).routeArgs().conversationId).toBe('cv_1');
    expect(matches).toBe(MATCHING_ROUTE);
  });

  it('the heart opens the received likes', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText(fr.likes.title));
    expect(pushed()[0]).toBeInstanceOf(LikesRoute);
  });

  describe('unmatch', () => {
    it('cancelling the sheet changes nothing', async () => {
      await renderScreen();
      await longPress('mt_new');
      expect(screen.getByText('Annuler le match avec Sokhna ?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(fr.common.cancel)));
      act(() => jest.runOnlyPendingTimers());
      expect(repository.unmatch).not.toHaveBeenCalled();
      expect(rows()).toEqual(['mt_unread', 'mt_new', 'mt_older']);
    });

    it('confirming removes the row at once, from whichever list holds it', async () => {
      await renderScreen();
      openDormantTab();
      await longPress('mt_d2');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: fr.matching.unmatch_confirm })),
      );
      expect(repository.unmatch).toHaveBeenCalledWith('mt_d2');
      expect(rows()).toEqual(['mt_d1', 'mt_d3']);
      expect(within(screen.getByTestId('matching-dormant-pill')).getByText('2')).toBeTruthy();
    });

    it('a refused unmatch reloads the lists from the network once, without a message', async () => {
      repository.unmatch.mockRejectedValue(new AppFailure(FailureCode.notFound, 'Introuvable.'));
      await renderScreen();
      await longPress('mt_new');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: fr.matching.unmatch_confirm })),
      );
      await act(async () => undefined);
      expect(repository.loadActive.mock.calls).toEqual([
        [{ forceRefresh: false }],
        [{ forceRefresh: true }],
      ]);
      expect(rows()).toEqual(['mt_unread', 'mt_new', 'mt_older']);
      expect(snackbar()).toBeNull();
    });

    it('a second long press while the sheet is open opens no second sheet', async () => {
      await renderScreen();
      await longPress('mt_new');
      await longPress('mt_older');
      expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
    });
  });

  it('a failed first load shows the error view; its retry forces the network', async () => {
    repository.loadActive.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    expect(screen.getByText(fr.matching.error_title)).toBeTruthy();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    expect(snackbar()).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(fr.common.retry)));
    expect(repository.loadActive).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(rows()).toEqual(['mt_unread', 'mt_new', 'mt_older']);
  });

  it('a pull whose reload fails keeps the lists, silently, and the spinner stops', async () => {
    await renderScreen();
    repository.loadActive.mockRejectedValueOnce(AppFailure.timeout());
    const [pull] = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    expect(repository.loadActive).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(rows()).toEqual(['mt_unread', 'mt_new', 'mt_older']);
    expect(snackbar()).toBeNull();
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false);
  });

  describe('the empty active list’s action', () => {
    beforeEach(() => {
      repository.loadActive.mockResolvedValue([]);
    });

    it('in the home shell, brings the discovery tab forward', async () => {
      const showDiscovery = jest.fn();
      await renderScreen({ showDiscovery });
      expect(screen.getByText(fr.matching.empty_active_title)).toBeTruthy();
      fireEvent.press(screen.getByText(fr.matching.empty_active_action));
      expect(showDiscovery).toHaveBeenCalledTimes(1);
      expect(router.popTo).not.toHaveBeenCalled();
    });

    it('on a pushed route, goes back down to the home shell', async () => {
      await renderScreen(null);
      fireEvent.press(screen.getByText(fr.matching.empty_active_action));
      expect(router.popTo).toHaveBeenCalledWith(expect.any(HomeShellRoute));
      expect(router.push).not.toHaveBeenCalled();
    });

    it('the empty list can still be pulled', async () => {
      await renderScreen();
      const [pull] = screen.UNSAFE_getAllByType(RefreshControl);
      await act(async () => pull.props.onRefresh());
      expect(repository.loadActive).toHaveBeenLastCalledWith({ forceRefresh: true });
    });
  });
});
