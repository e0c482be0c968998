import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { FlatList } from 'react-native';

import en from '../../../../../assets/translations/en.json';
import fr from '../../../../../assets/translations/fr.json';
import type { BillingCountry } from '../../../../core/billing/billing_country';
import { BillingCountry as BillingCountryToken } from '../../../../core/billing/billing_country';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import type { AppRoute } from '../../../../core/router/app_route';
import { PaywallRoute, StreakRoute } from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import type { PaymentCatalogue } from '../../business_logic/payment_product';
import { PaymentsCubit, type PaymentsSource } from '../../business_logic/payments_cubit';
import { PlusSubscription } from '../../business_logic/plus_subscription';
import { Wallet, WalletEntry } from '../../business_logic/wallet';
import { amountLabel, entryTimeLabel, reasonLabel, WalletScreen } from './wallet_screen';
import { controlled } from '../../testing/controlled';

const AT = new Date(Date.UTC(2026, 2, 14, 8, 5));
const BOOST = new WalletEntry(false, 200, 'boost', AT);
const STREAK = new WalletEntry(true, 40, 'streak', AT);
const PLUS = new PlusSubscription('active', new Date(Date.UTC(2026, 3, 3, 10)), true, null);
const OFFLINE = AppFailure.noInternet();
const CATALOGUE: PaymentCatalogue = { products: [], rails: [] };

let repository: jest.Mocked<PaymentsSource>;
let cubits: PaymentsCubit[];
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let pop: jest.Mock;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  repository = {
    loadCatalogue: jest.fn(async (_country: string, _force?: boolean) => CATALOGUE),
    loadWallet: jest.fn(async () => new Wallet(5000, 5000, 0)),
    loadSubscription: jest.fn(async (): Promise<PlusSubscription | null> => PLUS),
    loadHistory: jest.fn(async () => [STREAK]),
    cancelSubscription: jest.fn(async () => undefined),
  };
  cubits = [];
  sl.registerFactory(PaymentsCubit, () => {
    const cubit = new PaymentsCubit(repository);
    cubits.push(cubit);
    return cubit;
  });
  sl.registerSingleton(BillingCountryToken, { code: 'SN' } as unknown as BillingCountry);
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  pop = jest.fn();
  sl.registerSingleton(AppRouter, { push, pop } as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(async () => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
  await i18next.changeLanguage('fr');
});

/** Lets the pending reads settle inside act(). */
const settle = () => act(async () => undefined);

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<WalletScreen />, messages.messengerKey);
  await settle();
  return view;
}

const amounts = () => screen.queryAllByTestId('wallet-entry-amount').map((n) => n.props.children);
const snackbarText = () => screen.queryByTestId('snackbar.text')?.props.children ?? null;
const list = () => screen.UNSAFE_getByType(FlatList);

describe('WalletScreen', () => {
  it('loads the billing country’s data, then the history, and closes its holder when it goes away', async () => {
    const view = await renderScreen();
    expect(repository.loadCatalogue).toHaveBeenCalledWith('SN', false);
    expect(repository.loadHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wallet-balance-value').props.children).toBe(5000);
    expect(amounts()).toEqual(['+40']);
    view.unmount();
    expect(cubits[0].isClosed).toBe(true);
  });

  it('shows the skeleton until the first load ends', async () => {
    const wallet = controlled<Wallet>();
    repository.loadWallet.mockReturnValueOnce(wallet.promise);
    await renderScreen();
    expect(screen.getByTestId('wallet-skeleton')).toBeTruthy();
    wallet.resolve(new Wallet(1, 1, 0));
    await settle();
    expect(screen.queryByTestId('wallet-skeleton')).toBeNull();
  });

  it('lists the history after a failed first load and a retry, not reporting it empty', async () => {
    repository.loadWallet.mockRejectedValueOnce(OFFLINE);
    await renderScreen();
    expect(screen.getByText(fr.wallet.error_title)).toBeTruthy();
    expect(screen.getByText(OFFLINE.message)).toBeTruthy();
    expect(repository.loadHistory).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(fr.common.retry));
    await settle();
    expect(repository.loadCatalogue).toHaveBeenLastCalledWith('SN', true);
    expect(amounts()).toEqual(['+40']);
    expect(screen.queryByTestId('wallet-history-empty')).toBeNull();
  });

  it('says the history is empty only once its read has ended', async () => {
    const history = controlled<WalletEntry[]>();
    repository.loadHistory.mockReturnValueOnce(history.promise);
    await renderScreen();
    expect(screen.getByTestId('wallet-balance')).toBeTruthy();
    expect(screen.queryByTestId('wallet-history-empty')).toBeNull();
    history.resolve([]);
    await settle();
    expect(screen.getByText(fr.wallet.history_empty)).toBeTruthy();
  });

  it('says the history is empty when its read failed', async () => {
    repository.loadHistory.mockRejectedValueOnce(OFFLINE);
    await renderScreen();
    expect(screen.getByText(fr.wallet.history_empty)).toBeTruthy();
  });

  it('writes a debit with the minus sign and a credit with a plus, each with its reason and time', async () => {
    repository.loadHistory.mockResolvedValueOnce([
      new WalletEntry(false, 150, 'super_like', AT),
      STREAK,
      new WalletEntry(true, 5, '', AT),
      new WalletEntry(true, 5, 'not.a.word', AT),
    ]);
    await renderScreen();
    expect(amounts()).toEqual(['\u2212150', '+40', '+5', '+5']);
    expect(screen.getByText(fr.wallet.reason_super_like)).toBeTruthy();
    expect(screen.getByText(fr.wallet.reason_streak)).toBeTruthy();
    expect(screen.getAllByText(fr.wallet.reason_other)).toHaveLength(2);
    // 08:05 UTC is 09:05 in Douala.
    expect(screen.getAllByText('14 mars 2026 09:05')).toHaveLength(4);
  });

  it('shows the totals and the Plus row', async () => {
    repository.loadWallet.mockResolvedValueOnce(new Wallet(4800, 5000, 200));
    await renderScreen();
    expect(screen.getByTestId('wallet-earned').props.accessibilityLabel).toBe(
      `${fr.wallet.total_earned} 5000`,
    );
    expect(screen.getByTestId('wallet-spent').props.accessibilityLabel).toBe(
      `${fr.wallet.total_spent} 200`,
    );
    expect(screen.getByText('Plus se renouvelle le 3 avr. 2026')).toBeTruthy();
  });

  it.each<[string, PlusSubscription | null, string | null]>([
    [
      'a subscription that ends',
      new PlusSubscription('active', PLUS.expiresAt, false, null),
      'Plus prend fin le 3 avr. 2026',
    ],
    ['no subscription', null, null],
  ])('draws the Plus row for %s', async (_, subscription, text) => {
    repository.loadSubscription.mockResolvedValueOnce(subscription);
    await renderScreen();
    if (text === null) expect(screen.queryByTestId('wallet-plus')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the list on a pull and updates balance, Plus and history in place', async () => {
    await renderScreen();
    const wallet = controlled<Wallet>();
    repository.loadWallet.mockReturnValueOnce(wallet.promise);
    repository.loadSubscription.mockResolvedValueOnce(null);
    repository.loadHistory.mockResolvedValueOnce([BOOST, STREAK]);

    act(() => list().props.onRefresh());
    expect(list().props.refreshing).toBe(true);
    expect(screen.queryByTestId('wallet-skeleton')).toBeNull();
    expect(amounts()).toEqual(['+40']);

    wallet.resolve(new Wallet(4800, 5000, 200));
    await settle();
    expect(list().props.refreshing).toBe(false);
    expect(screen.getByTestId('wallet-balance-value').props.children).toBe(4800);
    expect(screen.queryByTestId('wallet-plus')).toBeNull();
    expect(amounts()).toEqual(['\u2212200', '+40']);
    expect(snackbarText()).toBeNull();
  });

  it.each<[string, (r: jest.Mocked<PaymentsSource>) => void]>([
    ['the wallet read', (r) => r.loadWallet.mockRejectedValueOnce(OFFLINE)],
    ['the history read', (r) => r.loadHistory.mockRejectedValueOnce(OFFLINE)],
  ])('says so when a pull fails at %s, keeping what is shown', async (_, fail) => {
    await renderScreen();
    fail(repository);
    await act(async () => list().props.onRefresh());
    expect(snackbarText()).toBe(OFFLINE.message);
    expect(screen.getByTestId('wallet-balance-value').props.children).toBe(5000);
    expect(amounts()).toEqual(['+40']);
    expect(list().props.refreshing).toBe(false);
  });

  it.each<[string, string, AppRoute]>([
    ['the streak', fr.wallet.earn_free, new StreakRoute()],
    ['the paywall', fr.wallet.top_up, new PaywallRoute({ trigger: 'wallet' })],
  ])('reads wallet, Plus and history again when %s it opened closes', async (_, label, route) => {
    await renderScreen();
    const closed = controlled<unknown>();
    push.mockReturnValueOnce(closed.promise);
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText(label));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toEqual(route);

    repository.loadWallet.mockResolvedValueOnce(new Wallet(5040, 5040, 0));
    repository.loadHistory.mockResolvedValueOnce([new WalletEntry(true, 40, 'streak', AT), STREAK]);
    expect(repository.loadWallet).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await settle();
    expect(repository.loadWallet).toHaveBeenCalledTimes(2);
    expect(repository.loadSubscription).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wallet-balance-value').props.children).toBe(5040);
    expect(amounts()).toEqual(['+40', '+40']);
  });

  it('goes back through the router', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText(fr.router.back));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('wallet labels', () => {
  it('write the amount with its sign', () => {
    expect(amountLabel(BOOST)).toBe('\u2212200');
    expect(amountLabel(STREAK)).toBe('+40');
  });

  it('name a reason in the interface language, with a neutral label for an unknown one', async () => {
    await i18next.changeLanguage('en');
    expect(reasonLabel('boost', i18next.t)).toBe(en.wallet.reason_boost);
    expect(reasonLabel('lottery', i18next.t)).toBe(en.wallet.reason_other);
    expect(entryTimeLabel(AT, 'en')).toBe('Mar 14, 2026 09:05');
  });
});
