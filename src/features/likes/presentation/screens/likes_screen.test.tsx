import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import type { AppRoute } from '../../../../core/router/app_route';
import { ProfileDetailRoute } from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { LikesCubit, type LikesSource } from '../../business_logic/likes_cubit';
import { ReceivedLike, ReceivedLikes } from '../../business_logic/received_likes';
import { likeCaption, LikesScreen } from './likes_screen';

const anonymous = (isSuperLike = false) => new ReceivedLike({ isSuperLike });
const locked = (total: number) =>
  new ReceivedLikes(
    total,
    false,
    Array.from({ length: total }, (_, i) => anonymous(i === 0)),
  );
const awa = new ReceivedLike({
  userId: 'u-awa',
  firstName: 'Awa',
  age: 27,
  photoUrl: 'https://img.test/awa.svg',
  isSuperLike: true,
});
// 09:30 UTC: 10:30 in Douala.
const EXPIRY = new Date('2026-03-15T09:30:00Z');
const unlocked = new ReceivedLikes(
  3,
  true,
  [
    awa,
    new ReceivedLike({ userId: 'u-fatou', firstName: 'Fatou' }),
    new ReceivedLike({ userId: 'u-3', age: 30 }),
  ],
  EXPIRY,
);
const COINS = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
  details: { required: 500, current: 120 },
});

let repository: { load: jest.Mock; unlock: jest.Mock };
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let cubit: LikesCubit;

beforeAll(initTestTranslations);

beforeEach(() => {
  sl.reset();
  repository = { load: jest.fn(async () => locked(3)), unlock: jest.fn(async () => unlocked) };
  sl.registerFactory(LikesCubit, () => {
    cubit = new LikesCubit(repository as LikesSource);
    return cubit;
  });
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  sl.registerSingleton(AppRouter, { push, pop: jest.fn() } as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => sl.reset());

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<LikesScreen />, messages.messengerKey);
  await act(async () => undefined);
  return view;
}

const snackbarText = (): string | null =>
  screen.queryByTestId('snackbar.text')?.props.children ?? null;
const unlockButton = () => screen.getByRole('button', { name: fr.likes.unlock });
const tiles = () => screen.queryAllByTestId(/^like-tile-\d+$/);

describe('likeCaption', () => {
  it.each<[string, ReceivedLike, string]>([
    ['name and age', awa, 'Awa, 27'],
    ['the name alone', new ReceivedLike({ userId: 'u', firstName: 'Fatou' }), 'Fatou'],
    ['", 30" alone', new ReceivedLike({ userId: 'u', age: 30 }), ', 30'],
    ['nothing', new ReceivedLike({ userId: 'u' }), ''],
  ])('captions %s', (_name, like, caption) => {
    expect(likeCaption(like)).toBe(caption);
  });
});

describe('LikesScreen', () => {
  it('opens with a spinner, loads without forcing, and closes its holder when it goes away', async () => {
    repository.load.mockReturnValue(new Promise(() => undefined));
    const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
    const view = renderWithHosts(<LikesScreen />, messages.messengerKey);
    expect(screen.getByTestId('likes-loading')).toBeTruthy();
    expect(screen.getByText(fr.likes.title)).toBeTruthy();
    expect(repository.load).toHaveBeenCalledWith(false);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it.each<[string, ReceivedLikes, string | null, number]>([
    ['three locked likes', locked(3), '3 personnes t’ont liké', 3],
    ['one locked like', locked(1), fr.likes.locked_title_one, 1],
  ])('shows %s with the banner and anonymous tiles', async (_name, likes, title, count) => {
    repository.load.mockResolvedValue(likes);
    await renderScreen();
    const banner = screen.getByTestId('likes-unlock-banner');
    expect(within(banner).getByText(title!)).toBeTruthy();
    expect(within(banner).getByText(fr.likes.locked_body)).toBeTruthy();
    expect(tiles()).toHaveLength(count);
    expect(screen.getAllByLabelText(fr.likes.locked_super_like)).toHaveLength(1);
    // The super-like pill shows on locked tiles too.
    expect(screen.getAllByText(fr.likes.super_like)).toHaveLength(1);
    expect(screen.queryByTestId('likes-expiry')).toBeNull();

    fireEvent.press(tiles()[0]);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the empty state without an action or a pull-to-refresh at total 0', async () => {
    repository.load.mockResolvedValue(new ReceivedLikes(0, false, []));
    await renderScreen();
    expect(screen.getByText(fr.likes.empty_title)).toBeTruthy();
    expect(screen.queryByTestId('likes-empty.action')).toBeNull();
    expect(screen.queryByTestId('likes-list')).toBeNull();
  });

  it('shows unlocked senders with captions and the expiry in local time; a tile opens the profile', async () => {
    repository.load.mockResolvedValue(unlocked);
    await renderScreen();
    expect(screen.queryByTestId('likes-unlock-banner')).toBeNull();
    expect(screen.getByTestId('likes-expiry').props.children).toBe('Visibles jusqu’à 10:30');
    expect(screen.getByText('Awa, 27')).toBeTruthy();
    expect(screen.getByText('Fatou')).toBeTruthy();
    expect(screen.getByText(', 30')).toBeTruthy();
    expect(screen.getAllByText(fr.likes.super_like)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Awa, 27'));
    const route = push.mock.calls[0][0] as ProfileDetailRoute;
    expect(route).toBeInstanceOf(ProfileDetailRoute);
    expect(route.routeArgs()).toMatchObject({
      userId: 'u-awa',
      previewName: 'Awa',
      previewAge: 27,
      previewPhotoUrl: 'https://img.test/awa.svg',
    });
  });

  it('unlocking shows the senders; a second press while it runs does nothing', async () => {
    let answer!: (likes: ReceivedLikes) => void;
    repository.unlock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    fireEvent.press(unlockButton());
    fireEvent.press(unlockButton());
    expect(repository.unlock).toHaveBeenCalledTimes(1);

    await act(async () => answer(unlocked));
    expect(screen.queryByTestId('likes-unlock-banner')).toBeNull();
    expect(screen.getByText('Awa, 27')).toBeTruthy();
  });

  it('an unlock refused for lack of coins opens the coins sheet and keeps the grid', async () => {
    repository.unlock.mockRejectedValue(COINS);
    await renderScreen();
    await act(async () => fireEvent.press(unlockButton()));
    expect(screen.getByText(fr.coins.missing_title)).toBeTruthy();
    expect(screen.getByText(fr.coins.benefit_see_likes)).toBeTruthy();
    expect(snackbarText()).toBeNull();
    expect(screen.getByTestId('likes-unlock-banner')).toBeTruthy();
    expect(tiles()).toHaveLength(3);
  });

  it('any other refused unlock shows its message and keeps the grid', async () => {
    repository.unlock.mockRejectedValue(
      new AppFailure(FailureCode.serverError, 'Le serveur ne répond pas.'),
    );
    await renderScreen();
    await act(async () => fireEvent.press(unlockButton()));
    expect(snackbarText()).toBe('Le serveur ne répond pas.');
    expect(screen.queryByText(fr.coins.missing_title)).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('a failed first load shows the error view and its message; the retry forces the network', async () => {
    repository.load.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    expect(screen.getByTestId('likes-error')).toBeTruthy();
    expect(snackbarText()).toBe(AppFailure.noInternet().message);

    await act(async () => fireEvent.press(screen.getByText(fr.common.retry)));
    expect(repository.load).toHaveBeenLastCalledWith(true);
    expect(tiles()).toHaveLength(3);
  });

  it('a pull refreshes with the network; a failed refresh replaces the grid with the error view', async () => {
    await renderScreen();
    repository.load.mockRejectedValueOnce(AppFailure.timeout());
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(repository.load).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('likes-error')).toBeTruthy();
    expect(snackbarText()).toBe(AppFailure.timeout().message);
  });
});
