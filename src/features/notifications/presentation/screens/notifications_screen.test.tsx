import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import {
  recordingClient,
  type RecordedRequest,
} from '../../../../core/api/testing/recording_client';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { AppNavigation } from '../../../../core/router/app_navigator';
import { AppRouter } from '../../../../core/router/app_router';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { NotificationsRoute } from '../../../../core/router/routes';
import { APP_ROUTES } from '../../../../app/route_table';
import { SCREENS } from '../../../../app/screen_registry';
import { ThemeProvider } from '../../../../core/theme/theme_provider';
import { OverlayHost } from '../../../../core/widgets/overlay_host';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { MessageHost, SnackbarService } from '../../../../core/widgets/snackbar_service';
import { NOTIFICATION_CATEGORIES } from '../../business_logic/notification_category';
import { NotificationsCubit } from '../../business_logic/notifications_cubit';
import { NotificationsRepository } from '../../data/repositories/notifications_repository';

const texts = fr.notifications;

const LIST = [
  {
    id: 'n1',
    type: 'referral_reward',
    title: 'Parrainage récompensé',
    body: '100 pièces',
    created_at: '2026-03-01T21:05:00Z',
    is_read: false,
    data: { screen: 'wallet' },
  },
  {
    id: 'n2',
    type: 'payment_failed',
    title: 'Paiement refusé',
    body: 'Rien n’a été prélevé',
    created_at: '2026-03-01T08:00:00Z',
    is_read: true,
    data: { screen: 'wallet' },
  },
  { id: 'n3', type: 'payment', title: 'Info paiement', is_read: false, data: {} },
];

type Answer = (request: RecordedRequest) => unknown;

let router: AppRouter;
let snackbar: SnackbarService;
let requests: RecordedRequest[];
let answer: Answer;

const defaultAnswer: Answer = (request) => {
  if (request.method === 'GET' && request.path === '/notifications') return LIST;
  if (request.method === 'GET') return {};
  return null;
};

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  router = sl.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  snackbar = sl.registerSingleton(SnackbarService, new SnackbarService());
  answer = defaultAnswer;
  const recording = recordingClient((request) => answer(request));
  requests = recording.requests;
  const repository = new NotificationsRepository(recording.client);
  sl.registerFactory(NotificationsCubit, () => new NotificationsCubit(repository));
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

// The splash stands still: the centre is pushed over it. The wallet only stands for the screen an
// entry opens: its placeholder needs no services.
const screens = {
  ...SCREENS,
  SplashRoute: placeholderFor('SplashRoute'),
  WalletRoute: placeholderFor('WalletRoute'),
};

async function openCentre() {
  render(
    <ThemeProvider brightness="light" transitionMs={0}>
      <AppNavigation router={router} title="Zelvo" screens={screens}>
        <OverlayHost />
        <MessageHost ref={snackbar.messengerKey} />
      </AppNavigation>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  act(() => {
    void router.push(new NotificationsRoute());
  });
  await screen.findByTestId('notifications-screen');
  await act(async () => undefined);
}

const stack = () => router.navigationRef.getRootState()?.routes.map((route) => route.name);
const tinted = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style).backgroundColor !==
  undefined;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settle = () => act(async () => jest.runOnlyPendingTimers());

describe('NotificationsScreen', () => {
  test('shows the skeleton without app-bar actions while loading, then the list', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async (request) => {
      await gate;
      return defaultAnswer(request);
    };
    await openCentre();
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(screen.getByTestId('notifications-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('notifications-preferences')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all-read')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('notifications-list')).toBeTruthy();
    expect(screen.getByTestId('notifications-preferences')).toBeTruthy();
    expect(requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/notifications',
      '/notifications/preferences',
    ]);
  });

  test('draws each entry: its category icon, texts, time of day, tinted while unread', async () => {
    await openCentre();
    expect(screen.getByTestId('notification-n1.icon-giftCard')).toBeTruthy();
    // "payment_failed" is a payment; the bare "payment" is a system notification.
    expect(screen.getByTestId('notification-n2.icon-monetization')).toBeTruthy();
    expect(screen.getByTestId('notification-n3.icon-info')).toBeTruthy();
    // Local time in Douala (UTC+1), 24-hour clock.
    expect(within(screen.getByTestId('notification-n1')).getByText('22:05')).toBeTruthy();
    expect(within(screen.getByTestId('notification-n2')).getByText('09:00')).toBeTruthy();
    expect([tinted('n1'), tinted('n2'), tinted('n3')]).toEqual([true, false, true]);
    expect(screen.getByTestId('notification-n1').props.accessibilityLabel).toBe(
      `Parrainage récompensé, 100 pièces, 22:05, ${texts.unread}`,
    );
    expect(screen.getByText(texts.mark_all_read)).toBeTruthy();
  });

  test('a tap marks the entry read, then opens its screen; back shows it untinted', async () => {
    await openCentre();
    press('notification-n1');
    await act(async () => undefined);
    expect(stack()).toEqual(['SplashRoute', 'NotificationsRoute', 'WalletRoute']);
    expect(requests.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/notifications/read', body: { notification_id: 'n1' } },
    ]);
    act(() => router.pop());
    await settle();
    expect(stack()).toEqual(['SplashRoute', 'NotificationsRoute']);
    expect(tinted('n1')).toBe(false);
  });

  test('a tap on an entry that names no screen marks it read and stays on the list', async () => {
    await openCentre();
    press('notification-n3');
    await act(async () => undefined);
    expect(stack()).toEqual(['SplashRoute', 'NotificationsRoute']);
    expect(tinted('n3')).toBe(false);
  });

  test('marks all read; with nothing unread the button goes', async () => {
    await openCentre();
    press('notifications-mark-all-read');
    await act(async () => undefined);
    expect(screen.queryByTestId('notifications-mark-all-read')).toBeNull();
    expect(requests.at(-1)).toEqual({ method: 'POST', path: '/notifications/read', body: {} });
    expect([tinted('n1'), tinted('n3')]).toEqual([false, false]);
  });

  test('an empty list shows the empty state, without pull-to-refresh', async () => {
    answer = (request) => (request.path === '/notifications' ? [] : {});
    await openCentre();
    expect(screen.getByText(texts.empty_title)).toBeTruthy();
    expect(screen.getByText(texts.empty_body)).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    expect(screen.queryByTestId('notifications-empty.action')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all-read')).toBeNull();
  });

  test('a failed load shows the error view and the error message; retry loads again', async () => {
    answer = () => AppFailure.noInternet();
    await openCentre();
    const message = AppFailure.noInternet().message;
    expect(screen.getByText(texts.error_title)).toBeTruthy();
    expect(within(screen.getByTestId('notifications-error')).getByText(message)).toBeTruthy();
    expect(screen.getByTestId('snackbar.text').props.children).toBe(message);
    answer = defaultAnswer;
    fireEvent.press(within(screen.getByTestId('notifications-error')).getByRole('button'));
    await act(async () => undefined);
    expect(screen.getByTestId('notifications-list')).toBeTruthy();
  });

  test('pull-to-refresh loads the list again', async () => {
    await openCentre();
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(requests.filter((r) => r.path === '/notifications')).toHaveLength(2);
  });
});

describe('the preferences sheet', () => {
  async function openSheet() {
    await openCentre();
    press('notifications-preferences');
    await settle();
    return screen.getByTestId('notification-preferences');
  }

  test('one switch per category in order, labelled from the camel-case names, all on for {}', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByText(texts.preferences_title)).toBeTruthy();
    const labels = NOTIFICATION_CATEGORIES.map(
      (category) => texts[`category_${category}` as keyof typeof texts],
    );
    expect(new Set(labels).size).toBe(9);
    for (const [index, category] of NOTIFICATION_CATEGORIES.entries()) {
      const toggle = within(sheet).getByTestId(`notification-preference-${category}`);
      expect(toggle.props.accessibilityLabel).toBe(labels[index]);
      expect(toggle.props.accessibilityState.checked).toBe(true);
      expect(within(sheet).getByText(labels[index])).toBeTruthy();
    }
  });

  test('a switch saves all nine at once', async () => {
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByTestId('notification-preference-superLike'));
    await act(async () => undefined);
    expect(
      within(sheet).getByTestId('notification-preference-superLike').props.accessibilityState
        .checked,
    ).toBe(false);
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({
      match: true,
      message: true,
      super_like: false,
      match_dormant: true,
      referral_reward: true,
      payment: true,
      verification: true,
      system: true,
      reengagement: true,
    });
  });

  test('a failed save puts the switch back and shows the error', async () => {
    const sheet = await openSheet();
    const refused = new AppFailure(FailureCode.serverError, 'Le serveur est indisponible.');
    answer = (request) => (request.method === 'PATCH' ? refused : defaultAnswer(request));
    fireEvent.press(within(sheet).getByTestId('notification-preference-superLike'));
    await act(async () => undefined);
    expect(
      within(sheet).getByTestId('notification-preference-superLike').props.accessibilityState
        .checked,
    ).toBe(true);
    expect(screen.getByTestId('snackbar.text').props.children).toBe(refused.message);
    // The list stays (under the sheet, so out of screen readers' reach): the error is only a
    // message.
    expect(screen.getByTestId('notifications-list', { includeHiddenElements: true })).toBeTruthy();
  });

  test('is empty while the list reloads', async () => {
    let release!: () => void;
    const sheet = await openSheet();
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async (request) => {
      await gate;
      return defaultAnswer(request);
    };
    // Under the open sheet, hidden from screen readers.
    const list = screen.getByTestId('notifications-list', { includeHiddenElements: true });
    act(() => list.props.refreshControl.props.onRefresh());
    expect(within(sheet).getByTestId('notification-preferences.empty')).toBeTruthy();
    await act(async () => release());
    expect(within(sheet).getByTestId('notification-preference-match')).toBeTruthy();
  });
});
