import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { PaywallRoute } from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { PassedCubit, type PassedSource } from '../../business_logic/passed_cubit';
import { PassedProfiles } from '../../business_logic/passed_profile';
import { controlled, passed, passedPage } from '../../testing/activity';
import { PassedProfilesScreen } from './passed_profiles_screen';

let repository: {
  loadPassed: jest.Mock<Promise<PassedProfiles>, []>;
  restorePassed: jest.Mock<Promise<number>, [string]>;
};
let router: { push: jest.Mock; pop: jest.Mock };
let cubit: PassedCubit;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  repository = {
    loadPassed: jest.fn(async () => passedPage()),
    restorePassed: jest.fn(async (_userId: string) => 100),
  };
  sl.registerFactory(PassedCubit, () => {
    cubit = new PassedCubit(repository as PassedSource);
    return cubit;
  });
  router = { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() };
  sl.registerSingleton(AppRouter, router as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<PassedProfilesScreen />, messages.messengerKey);
  await act(async () => undefined);
  return view;
}

const fill = (text: string, ...args: (string | number)[]) =>
  args.reduce<string>((out, arg, index) => out.replace(`{{${index}}}`, String(arg)), text);
const captions = () =>
  screen.queryAllByTestId(/^passed-card-\d+\.caption$/).map((node) => node.props.children);
const snackbars = () => screen.queryAllByTestId('snackbar.text').map((node) => node.props.children);
const restoreButton = (index: number) => screen.getByTestId(`passed-card-${index}.restore`);
const dialog = () => screen.queryByTestId('alert-dialog');

async function askRestore(index: number) {
  await act(async () => fireEvent.press(restoreButton(index)));
}

async function answerDialog(confirm: boolean) {
  await act(async () =>
    fireEvent.press(screen.getByTestId(confirm ? 'alert-dialog.confirm' : 'alert-dialog.cancel')),
  );
  act(() => jest.advanceTimersByTime(200));
}

describe('PassedProfilesScreen', () => {
  it('shows the skeleton grid while loading, a back arrow, and closes its holder when it goes away', async () => {
    repository.loadPassed.mockReturnValueOnce(new Promise(() => undefined));
    const view = await renderScreen();
    expect(screen.getByTestId('passed-loading')).toBeTruthy();
    expect(screen.getByText(fr.rewind.title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(fr.router.back));
    expect(router.pop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it.each<[string, number, string, string]>([
    ['paid', 100, fill(fr.rewind.subtitle, 7, 100), fill(fr.rewind.confirm_body, 100)],
    ['free', 0, fill(fr.rewind.subtitle_free, 7), fr.rewind.confirm_free],
  ])('a %s restore: its subtitle and its dialog', async (_case, cost, subtitle, body) => {
    repository.loadPassed.mockResolvedValue(passedPage(cost));
    await renderScreen();
    expect(screen.getByTestId('passed-subtitle').props.children).toBe(subtitle);
    expect(captions()).toEqual(['Awa, 27', 'Fatou, 27']);
    await askRestore(1);
    const shown = within(screen.getByTestId('alert-dialog'));
    expect(shown.getByText(fill(fr.rewind.confirm_title, 'Fatou'))).toBeTruthy();
    expect(shown.getByText(body)).toBeTruthy();
    expect(shown.getByText(fr.common.cancel)).toBeTruthy();
    expect(shown.getByText(fr.rewind.confirm_action)).toBeTruthy();
  });

  it('cancelling the dialog restores nothing', async () => {
    await renderScreen();
    await askRestore(0);
    await answerDialog(false);
    expect(repository.restorePassed).not.toHaveBeenCalled();
    expect(captions()).toEqual(['Awa, 27', 'Fatou, 27']);
  });

  it.each([100, 0])(
    'confirming restores, with a ring meanwhile, then the card goes with a message (%p coins)',
    async (coins) => {
      await renderScreen();
      const answer = controlled<number>();
      repository.restorePassed.mockReturnValueOnce(answer.promise);
      await askRestore(0);
      await answerDialog(true);
      expect(repository.restorePassed).toHaveBeenCalledWith('awa');
      expect(screen.getByTestId('passed-card-0.restore.progress')).toBeTruthy();
      expect(restoreButton(0).props.accessibilityState).toMatchObject({ disabled: true });
      await act(async () => answer.resolve(coins));
      expect(captions()).toEqual(['Fatou, 27']);
      expect(snackbars()).toEqual([fill(fr.rewind.restored, 'Awa')]);
    },
  );

  it('while one restore runs, another card still asks, but its confirmation does nothing', async () => {
    await renderScreen();
    const answer = controlled<number>();
    repository.restorePassed.mockReturnValueOnce(answer.promise);
    await askRestore(0);
    await answerDialog(true);
    await askRestore(1);
    expect(dialog()).toBeTruthy();
    await answerDialog(true);
    expect(repository.restorePassed).toHaveBeenCalledTimes(1);
    expect(snackbars()).toEqual([]);
    await act(async () => answer.resolve(100));
    expect(snackbars()).toEqual([fill(fr.rewind.restored, 'Awa')]);
  });

  it('a second tap while the dialog is open opens no second dialog', async () => {
    await renderScreen();
    await askRestore(0);
    await askRestore(1);
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
  });

  it('a refusal for lack of coins opens the coins sheet for the rewind, which leads to the paywall', async () => {
    repository.restorePassed.mockRejectedValueOnce(
      new AppFailure(FailureCode.insufficientCoins, 'Il te faut plus de pièces pour ça.', {
        details: { required: 100, current: 20 },
      }),
    );
    await renderScreen();
    await askRestore(0);
    await answerDialog(true);
    expect(screen.getByText(fr.coins.missing_title)).toBeTruthy();
    expect(screen.getByText(fr.coins.benefit_rewind)).toBeTruthy();
    expect(screen.getByText(fill(fr.coins.missing_amount, 80))).toBeTruthy();
    expect(snackbars()).toEqual([]);
    expect(captions()).toEqual(['Awa, 27', 'Fatou, 27']);
    expect(cubit.state).toMatchObject({ error: null, restoringUserId: null });

    await act(async () => fireEvent.press(screen.getByText(fr.coins.top_up)));
    act(() => jest.runOnlyPendingTimers());
    await act(async () => undefined);
    const [route] = router.push.mock.calls.map(([pushed]) => pushed);
    expect(route).toBeInstanceOf(PaywallRoute);
    expect((route as PaywallRoute).routeArgs().trigger).toBe('rewind');
  });

  it('any other refusal shows its message and the button works again', async () => {
    repository.restorePassed.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    await askRestore(0);
    await answerDialog(true);
    expect(snackbars()).toEqual([AppFailure.noInternet().message]);
    expect(screen.queryByText(fr.coins.missing_title)).toBeNull();
    expect(restoreButton(0).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a restore that ends after the member left shows nothing', async () => {
    const view = await renderScreen();
    const answer = controlled<number>();
    repository.restorePassed.mockReturnValueOnce(answer.promise);
    await askRestore(0);
    await answerDialog(true);
    const messages = sl.get(SnackbarService);
    const info = jest.spyOn(messages, 'info');
    view.unmount();
    await act(async () => answer.resolve(100));
    expect(info).not.toHaveBeenCalled();
  });

  it('a profile without a member offers no restore', async () => {
    repository.loadPassed.mockResolvedValue(passedPage(100, [passed('', 'Nafi'), passed('awa')]));
    await renderScreen();
    expect(screen.queryByTestId('passed-card-0.restore')).toBeNull();
    expect(screen.getByTestId('passed-card-1.restore')).toBeTruthy();
  });

  it('an empty page tells the window and its action goes back', async () => {
    repository.loadPassed.mockResolvedValue(new PassedProfiles([], 100));
    await renderScreen();
    expect(screen.getByText(fr.rewind.empty_title)).toBeTruthy();
    expect(screen.getByText(fill(fr.rewind.empty_body, 7))).toBeTruthy();
    fireEvent.press(screen.getByText(fr.rewind.empty_action));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the error view; its retry keeps it until the answer', async () => {
    repository.loadPassed.mockRejectedValueOnce(AppFailure.timeout());
    await renderScreen();
    expect(screen.getByText(fr.rewind.error_title)).toBeTruthy();
    expect(screen.getByText(AppFailure.timeout().message)).toBeTruthy();
    const answer = controlled<PassedProfiles>();
    repository.loadPassed.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText(fr.common.retry));
    expect(screen.getByTestId('passed-error')).toBeTruthy();
    await act(async () => answer.resolve(passedPage()));
    expect(captions()).toEqual(['Awa, 27', 'Fatou, 27']);
  });
});
