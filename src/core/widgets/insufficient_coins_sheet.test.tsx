import { act, fireEvent, screen } from '@testing-library/react-native';

import { sl } from '../di/container';
import { AppFailure } from '../error/app_failure';
import { CoinAction } from '../error/coin_action';
import { FailureCode } from '../error/failure_code';
import { AppRouter } from '../router/app_router';
import { createRouteDestinations, RouteDestinations } from '../router/route_destinations';
import { PaywallRoute, StreakRoute } from '../router/routes';
import { showInsufficientCoins } from './insufficient_coins_sheet';
import { initTestTranslations, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

let push: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  const router = sl.registerSingleton(AppRouter, new AppRouter());
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  renderWithHosts();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  sl.reset();
});

const refusal = (details: Record<string, unknown>) =>
  new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant pour cette action.', {
    details,
  });

function open(action: CoinAction, failure = refusal({ required: 300, current: 120 })) {
  const outcome = { closed: false };
  act(() => {
    void showInsufficientCoins(action, failure).then(() => {
      outcome.closed = true;
    });
  });
  return outcome;
}

describe('showInsufficientCoins', () => {
  test.each([
    [CoinAction.superLike, 'super_like'],
    [CoinAction.seeLikes, 'see_likes'],
    [CoinAction.travelMode, 'travel_mode'],
  ])(
    'top up for %s closes the sheet, then opens the paywall with the trigger %p',
    async (action, trigger) => {
      const outcome = open(action);
      fireEvent.press(screen.getByText('Recharger mes pièces'));
      await act(async () => undefined);

      expect(outcome.closed).toBe(true);
      expect(push).toHaveBeenCalledTimes(1);
      const route = push.mock.calls[0][0];
      expect(route).toBeInstanceOf(PaywallRoute);
      expect(route.routeArgs().trigger).toBe(trigger);
    },
  );

  test('earning free coins closes the sheet, then opens the streak screen', async () => {
    const outcome = open(CoinAction.rewind);
    fireEvent.press(screen.getByText('Gagner des pièces gratuites'));
    await act(async () => undefined);

    expect(outcome.closed).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBeInstanceOf(StreakRoute);
  });

  test.each([
    ['the later button', () => fireEvent.press(screen.getByText('Plus tard'))],
    [
      'a tap on the scrim',
      () =>
        fireEvent.press(screen.getByTestId('bottom-sheet.scrim', { includeHiddenElements: true })),
    ],
  ])('%s only closes the sheet', async (_how, closeIt) => {
    const outcome = open(CoinAction.boost);
    closeIt();
    await act(async () => undefined);

    expect(outcome.closed).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  test("says what the action's coins would buy", () => {
    open(CoinAction.superLike);
    expect(screen.getByText('Pas assez de pièces')).toBeTruthy();
    expect(screen.getByText(/Un Super Like place ton profil/)).toBeTruthy();
  });

  test.each([
    ['300 required, 120 held', { required: 300, current: 120 }, 'Il te manque 180'],
    ['a difference of 0.6 rounds to 1', { required: 300, current: 299.4 }, 'Il te manque 1'],
    ['as much as required', { required: 300, current: 300 }, null],
    ['more than required', { required: 300, current: 450 }, null],
    ['a difference of 0.4 rounds to 0', { required: 300, current: 299.6 }, null],
    ['no "current"', { required: 300 }, null],
    ['no details', {}, null],
  ])('missing amount with %s', (_case, details, amountText) => {
    open(CoinAction.superLike, refusal(details));

    if (amountText !== null) {
      expect(screen.getByText(amountText)).toBeTruthy();
      expect(screen.queryByText('Solde insuffisant pour cette action.')).toBeNull();
    } else {
      // No number at all: the refusal's own message says coins are missing.
      expect(screen.queryByTestId('insufficient-coins.amount')).toBeNull();
      expect(screen.queryByText(/Il te manque/)).toBeNull();
      expect(screen.getByText('Solde insuffisant pour cette action.')).toBeTruthy();
    }
  });
});
