import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import type { AppRoute } from '../../../../core/router/app_route';
import { SessionCache } from '../../../../core/storage/session_cache';
import type { Campaign } from '../../business_logic/campaign';
import { CampaignsCubit } from '../../business_logic/campaigns_cubit';
import { campaign, NOW } from '../../testing/campaigns';
import { initFrenchTexts, text } from '../../testing/i18n';
import { CampaignsScreen } from './campaigns_screen';

beforeAll(initFrenchTexts);

let answers: (() => Promise<Campaign[]>)[];
let reads: string[];
let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let closing: (() => void) | null;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  sl.reset();
  answers = [];
  reads = [];
  closing = null;
  const router = sl.registerSingleton(AppRouter, new AppRouter());
  // A pushed screen stays on top until the test closes it.
  push = jest.spyOn(router, 'push').mockImplementation(
    () =>
      new Promise((resolve) => {
        closing = () => resolve(undefined);
      }),
  );
  pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  const cache = sl.registerSingleton(SessionCache, new SessionCache());
  sl.registerFactory(
    CampaignsCubit,
    () =>
      new CampaignsCubit(
        {
          load: () => (answers.shift() ?? (async () => []))(),
          markRead: async (id) => {
            reads.push(id);
          },
        },
        cache,
      ),
  );
});

afterEach(() => {
  jest.useRealTimers();
  sl.reset();
});

async function show(...lists: (Campaign[] | Error)[]) {
  answers = lists.map((list) => async () => {
    if (list instanceof Error) throw list;
    return list;
  });
  render(<CampaignsScreen />);
  await act(async () => undefined);
}

const pushed = () =>
  push.mock.calls.map(([route]: [AppRoute]) => [
    route.routeName,
    route.args === null ? null : String(route.args),
  ]);

describe('CampaignsScreen', () => {
  it('shows four skeleton lines until the list arrives', async () => {
    let arrive!: (list: Campaign[]) => void;
    answers = [() => new Promise((resolve) => (arrive = resolve))];
    render(<CampaignsScreen />);
    expect(screen.getByText(text('campaigns.title'))).toBeTruthy();
    expect(
      screen.getAllByTestId('zelvo-skeleton.block', { includeHiddenElements: true }),
    ).toHaveLength(4 * 3);
    await act(async () => arrive([campaign({ id: 'a' })]));
    expect(screen.queryByTestId('campaigns-skeleton')).toBeNull();
    expect(screen.getByTestId('campaign-card-a')).toBeTruthy();
  });

  it.each<[string, string, string | null]>([
    ['paywall', 'PaywallRoute', 'PaywallRouteArgs{key: null, trigger: campaign}'],
    ['wallet', 'WalletRoute', null],
    ['streak', 'StreakRoute', null],
  ])('opens "%s": marks it read at once and pushes its route', async (cta, name, args) => {
    await show([campaign({ id: 'a', ctaRoute: cta })]);
    fireEvent.press(screen.getByTestId('campaign-card-a'));
    expect(screen.queryByTestId('campaign-card-a.unread')).toBeNull();
    expect(pushed()).toEqual([[name, args]]);
    await act(async () => undefined);
    expect(reads).toEqual(['a']);
  });

  it.each(['profile', '/reglages', '../x', 'PAYWALL', null])(
    'only marks read a campaign whose call to action is %p',
    async (cta) => {
      await show([campaign({ id: 'a', ctaRoute: cta })]);
      fireEvent.press(screen.getByTestId('campaign-card-a'));
      await act(async () => undefined);
      expect(screen.queryByTestId('campaign-card-a.unread')).toBeNull();
      expect(reads).toEqual(['a']);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('opens one screen for two quick taps, and again once back, without a second read', async () => {
    await show([campaign({ id: 'a', ctaRoute: 'paywall' })]);
    fireEvent.press(screen.getByTestId('campaign-card-a'));
    fireEvent.press(screen.getByTestId('campaign-card-a'));
    expect(push).toHaveBeenCalledTimes(1);
    await act(async () => closing?.());
    fireEvent.press(screen.getByTestId('campaign-card-a'));
    expect(push).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
    expect(reads).toEqual(['a']);
  });

  it('closes an empty list with "common.close"', async () => {
    await show([]);
    expect(screen.getByText(text('campaigns.empty_title'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: text('common.close') }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry that loads again', async () => {
    await show(AppFailure.noInternet(), [campaign({ id: 'a' })]);
    expect(screen.getByText(text('campaigns.error_title'))).toBeTruthy();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: text('common.retry') }));
    });
    expect(screen.getByTestId('campaign-card-a')).toBeTruthy();
  });

  it('reloads on a pull, and a failed reload leaves the list as it was', async () => {
    await show([campaign({ id: 'a' })], AppFailure.noInternet(), [campaign({ id: 'b' })]);
    const pull = () =>
      act(async () => {
        await screen.getByTestId('campaigns-list').props.refreshControl.props.onRefresh();
      });
    await pull();
    expect(screen.getByTestId('campaign-card-a')).toBeTruthy();
    expect(screen.queryByTestId('campaigns-error')).toBeNull();
    await pull();
    expect(screen.queryByTestId('campaign-card-a')).toBeNull();
    expect(screen.getByTestId('campaign-card-b')).toBeTruthy();
    expect(screen.getByTestId('campaigns-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('goes back from its top bar', async () => {
    await show([campaign({ id: 'a' })]);
    fireEvent.press(screen.getByRole('button', { name: text('router.back') }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
