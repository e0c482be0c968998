import { NavigationContext } from '@react-navigation/native';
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
  CampaignsRoute,
  NotificationsRoute,
  PassedProfilesRoute,
  ProfileDetailRoute,
  ReceivedGiftsRoute,
} from '../../../../core/router/routes';
import { SessionCache } from '../../../../core/storage/session_cache';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { ActivityCubit, type ActivitySource } from '../../business_logic/activity_cubit';
import { ActivityFeed } from '../../business_logic/activity_item';
import { controlled, entry, HOUR, NOW, sampleFeed } from '../../testing/activity';
import { ActivityScreen } from './activity_screen';

let repository: {
  loadFeed: jest.Mock<Promise<ActivityFeed>, []>;
  addBookmark: jest.Mock<Promise<void>, [string]>;
  removeBookmark: jest.Mock<Promise<void>, [string]>;
};
let router: { push: jest.Mock; pop: jest.Mock; canPop: jest.Mock };
let sessionCache: SessionCache;
let cubit: ActivityCubit;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  repository = {
    loadFeed: jest.fn(async () => sampleFeed()),
    addBookmark: jest.fn(async (_userId: string) => undefined),
    removeBookmark: jest.fn(async (_userId: string) => undefined),
  };
  sessionCache = new SessionCache();
  sl.registerFactory(ActivityCubit, () => {
    cubit = new ActivityCubit(repository as ActivitySource, sessionCache);
    return cubit;
  });
  router = {
    push: jest.fn((_route: AppRoute) => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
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
      <ActivityScreen clock={() => new Date(NOW)} />
    </HomeTabsContext.Provider>,
    messages.messengerKey,
  );
  await act(async () => undefined);
  return view;
}

const pushed = () => router.push.mock.calls.map(([route]) => route as AppRoute);
const snackbars = () => screen.queryAllByTestId('snackbar.text').map((node) => node.props.children);
const titles = (page: 'received' | 'sent') =>
  screen
    .queryAllByTestId(new RegExp(`^activity-${page}-row-\\d+\\.title$`), {
      includeHiddenElements: true,
    })
    .map((node) => node.props.children);
const bookmarkLabels = () =>
  screen
    .queryAllByTestId(/^activity-(received|sent)-row-\d+\.bookmark$/, {
      includeHiddenElements: true,
    })
    .map((node) => node.props.accessibilityLabel);
const pressEmptyAction = (page: 'received' | 'sent') =>
  fireEvent.press(
    within(screen.getByTestId(`activity-${page}-empty`)).getByText(
      fr.activity[`empty_${page}_action`],
    ),
  );
const showSent = () => fireEvent.press(screen.getByRole('tab', { name: fr.activity.sent }));

describe('ActivityScreen', () => {
  it('shows 6 skeleton rows while loading, no back arrow, and closes its holder when it goes away', async () => {
    repository.loadFeed.mockReturnValueOnce(new Promise(() => undefined));
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    const view = renderWithHosts(<ActivityScreen />, messages.messengerKey);
    const skeleton = screen.getByTestId('activity-loading');
    expect(skeleton.props.accessibilityLabel).toBe(fr.activity.loading);
    expect(
      screen.getAllByTestId('zelvo-skeleton.block', { includeHiddenElements: true }),
    ).toHaveLength(6 * 3);
    expect(screen.getByText(fr.activity.title)).toBeTruthy();
    expect(screen.queryByLabelText(fr.router.back)).toBeNull();
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('the app bar’s four icons, in order, open their screens', async () => {
    await renderScreen();
    const labels = [fr.campaigns.title, fr.gifts.title, fr.rewind.title, fr.notifications.title];
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => labels.includes(button.props.accessibilityLabel));
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(labels);
    buttons.forEach((button) => fireEvent.press(button));
    expect(pushed().map((route) => route.constructor)).toEqual([
      CampaignsRoute,
      ReceivedGiftsRoute,
      PassedProfilesRoute,
      NotificationsRoute,
    ]);
  });

  it('lists the received entries, then the sent ones on their tab, with the relative time', async () => {
    await renderScreen();
    expect(titles('received')).toEqual(['Awa', 'Fatou']);
    expect(screen.getByTestId('activity-received-row-0.subtitle').props.children).toBe(
      'A visité ton profil 3 fois · il y a 1 h',
    );
    showSent();
    expect(screen.getByTestId('activity-sent-row-1.matched')).toBeTruthy();
    expect(titles('sent')).toEqual(['Awa', 'Coumba']);
  });

  it('a tap opens the member’s profile with the preview', async () => {
    repository.loadFeed.mockResolvedValue(
      new ActivityFeed([entry('awa', { firstName: 'Awa', age: 27, photoUrl: 'https://x.test/a' })]),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('activity-received-row-0.open'));
    const [route] = pushed();
    expect(route).toBeInstanceOf(ProfileDetailRoute);
    expect((route as ProfileDetailRoute).routeArgs()).toMatchObject({
      userId: 'awa',
      previewName: 'Awa',
      previewAge: 27,
      previewPhotoUrl: 'https://x.test/a',
    });
  });

  it('an entry without a member opens nothing and has no bookmark', async () => {
    repository.loadFeed.mockResolvedValue(new ActivityFeed([entry(''), entry('awa')]));
    await renderScreen();
    fireEvent.press(screen.getByTestId('activity-received-row-0.open'));
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('activity-received-row-0.bookmark')).toBeNull();
    expect(screen.getByTestId('activity-received-row-1.bookmark')).toBeTruthy();
  });

  it('a bookmark turns gold on every row of that member at once', async () => {
    await renderScreen();
    const { add, remove } = { add: fr.activity.bookmark_add, remove: fr.activity.bookmark_remove };
    expect(bookmarkLabels()).toEqual([add, remove, add, add]);
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('activity-received-row-0.bookmark'));
    expect(bookmarkLabels()).toEqual([remove, remove, remove, add]);
    // One change at a time: the others wait.
    expect(
      screen.getByTestId('activity-received-row-0.bookmark').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await act(async () => answer.resolve());
    expect(
      screen.getByTestId('activity-received-row-0.bookmark').props.accessibilityState,
    ).toMatchObject({ disabled: false });
    expect(snackbars()).toEqual([]);
  });

  it('a refused bookmark goes back and its message shows once', async () => {
    const refusal = new AppFailure(FailureCode.notFound, 'Ce profil est introuvable.');
    repository.removeBookmark.mockRejectedValueOnce(refusal);
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId('activity-received-row-1.bookmark')));
    expect(bookmarkLabels()[1]).toBe(fr.activity.bookmark_remove);
    expect(snackbars()).toEqual([refusal.message]);
    expect(cubit.state).toMatchObject({ error: null });
  });

  it('a refusal that comes while another screen covers the tab shows on the way back', async () => {
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => undefined;
      },
    };
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    renderWithHosts(
      <NavigationContext.Provider value={navigation as never}>
        <ActivityScreen clock={() => new Date(NOW)} />
      </NavigationContext.Provider>,
      messages.messengerKey,
    );
    await act(async () => undefined);
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('activity-received-row-0.bookmark'));
    act(() => listeners.blur());
    await act(async () => answer.reject(AppFailure.timeout()));
    expect(snackbars()).toEqual([]);
    act(() => listeners.focus());
    expect(snackbars()).toEqual([AppFailure.timeout().message]);
    expect(cubit.state).toMatchObject({ error: null });
  });

  it('a failed first load shows the error view; its retry keeps it until the answer', async () => {
    repository.loadFeed.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    expect(screen.getByText(fr.activity.error_title)).toBeTruthy();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    const answer = controlled<ActivityFeed>();
    repository.loadFeed.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText(fr.common.retry));
    expect(screen.getByTestId('activity-error')).toBeTruthy();
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    await act(async () => answer.resolve(sampleFeed()));
    expect(titles('received')).toEqual(['Awa', 'Fatou']);
  });

  it('a pull shows the session copy again, then the fresh feed, and the spinner stops', async () => {
    await renderScreen();
    const answer = controlled<ActivityFeed>();
    repository.loadFeed.mockReturnValueOnce(answer.promise);
    const [pull] = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    expect(titles('received')).toEqual(['Awa', 'Fatou']);
    await act(async () => answer.resolve(new ActivityFeed([entry('nafi')])));
    expect(titles('received')).toEqual(['Nafi']);
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false);
  });

  it('a new screen in the same session shows the last feed at once', async () => {
    sessionCache.put('activity', new ActivityFeed([entry('copie')]));
    repository.loadFeed.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    expect(titles('received')).toEqual(['Copie']);
  });

  describe('an empty list', () => {
    beforeEach(() => {
      repository.loadFeed.mockResolvedValue(new ActivityFeed());
    });

    it.each<['received' | 'sent']>([['received'], ['sent']])(
      'shows the %s texts; in the home shell its action brings discovery forward',
      async (page) => {
        const showDiscovery = jest.fn();
        await renderScreen({ showDiscovery });
        if (page === 'sent') showSent();
        expect(screen.getByText(fr.activity[`empty_${page}_title`])).toBeTruthy();
        expect(screen.getByText(fr.activity[`empty_${page}_body`])).toBeTruthy();
        pressEmptyAction(page);
        expect(showDiscovery).toHaveBeenCalledTimes(1);
        expect(router.pop).not.toHaveBeenCalled();
      },
    );

    it('outside the shell, its action goes back when it can', async () => {
      await renderScreen(null);
      pressEmptyAction('received');
      expect(router.pop).toHaveBeenCalledTimes(1);
      router.canPop.mockReturnValue(false);
      pressEmptyAction('received');
      expect(router.pop).toHaveBeenCalledTimes(1);
    });

    it('can still be pulled', async () => {
      await renderScreen();
      const [pull] = screen.UNSAFE_getAllByType(RefreshControl);
      await act(async () => pull.props.onRefresh());
      expect(repository.loadFeed).toHaveBeenCalledTimes(2);
    });
  });

  it('the relative time follows the clock it is given', async () => {
    repository.loadFeed.mockResolvedValue(
      new ActivityFeed([entry('awa', { at: new Date(NOW - 3 * HOUR) })]),
    );
    await renderScreen();
    expect(screen.getByTestId('activity-received-row-0.subtitle').props.children).toBe(
      'A visité ton profil · il y a 3 h',
    );
  });
});
