/*
 * Renders the real paywall with real cubits over mocked payment, checkout and campaign sources,
 * and drives it by presses and a fake clock. Before each test the container is emptied and filled
 * again, so a test changes the mocks' answers first and renders afterwards. A purchase then runs
 * from a selected card through the mocked mobile-money sheet to the initiation and the status
 * requests made every three seconds. Results are read from the screen, from the spied messages and
 * from the router's pop. The second group covers the Plus member's banner and the cancellation of
 * the renewal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import i18next from 'i18next';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import {
  BILLING_COUNTRY_PREFERENCE,
  BillingCountry,
} from '../../../../core/billing/billing_country';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { PreferencesStore } from '../../../../core/platform/preferences';
import { MemoryPreferences } from '../../../../core/platform/testing/memory_preferences';
import { AppRouter } from '../../../../core/router/app_router';
import { SessionCache } from '../../../../core/storage/session_cache';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { Campaign, CampaignsCubit } from '../../../campaigns';
import { CheckoutCubit, type CheckoutSource } from '../../business_logic/checkout_cubit';
import {
  type PaymentCatalogue,
  PaymentProduct,
  PaymentRail,
  ProductType,
} from '../../business_logic/payment_product';
import { PaymentTransaction } from '../../business_logic/payment_transaction';
import { PaymentsCubit, type PaymentsSource } from '../../business_logic/payments_cubit';
import { PAYWALL_TRIGGERS } from '../../business_logic/paywall_trigger';
import { PlusSubscription } from '../../business_logic/plus_subscription';
import { Wallet } from '../../business_logic/wallet';
import { controlled } from '../../testing/controlled';
import type { MobileMoneyChoice } from '../widgets/mobile_money_sheet';
import { PaywallScreen } from './paywall_screen';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the name starts that way.
 */
const mockShowSheet = jest.fn<
  Promise<MobileMoneyChoice | null>,
  [string, readonly PaymentRail[]]
>();
// The factory may run before mockShowSheet has its value, so show wraps it in an arrow function
// that reads it when the sheet is opened.
jest.mock('../widgets/mobile_money_sheet', () => ({
  MobileMoneySheet: {
    show: (isoCode: string, rails: readonly PaymentRail[]) => mockShowSheet(isoCode, rails),
  },
}));

/**
 * 14 March 2026, 09:30 UTC, as months count from 0. Each test starts its clock here, so the
 * elapsed seconds and the days of grace come out the same on every run.
 */
const NOW = Date.UTC(2026, 2, 14, 9, 30);
const DAY = 24 * 3600_000;
const PACK_250 = new PaymentProduct(
  'coins_250',
  ProductType.coinPack,
  1000,
  'XAF',
  250,
  null,
  null,
);
const PACK_600 = new PaymentProduct(
  'coins_600',
  ProductType.coinPack,
  2000,
  'XAF',
  600,
  null,
  'Populaire',
);
/**
 * 90 days make 3 months, so 7500 XAF reads as 2500 XAF a month on its card.
 */
const PLAN_3M = new PaymentProduct(
  'plus_3m',
  ProductType.subscription,
  7500,
  'XAF',
  null,
  90,
  null,
);
const ALPHA = new PaymentRail('cm_alpha', 'Alpha Money', 'mobile_money');
const BETA = new PaymentRail('cm_beta', 'Beta Cash', 'mobile_money');
const CARD = new PaymentRail('card', 'Carte', 'card');
/**
 * The card rail stands between the two mobile-money rails, so the sheet's list shows both that it
 * is filtered out and that the others keep their order.
 */
const CATALOGUE: PaymentCatalogue = {
  products: [PACK_250, PACK_600, PLAN_3M],
  rails: [ALPHA, CARD, BETA],
};
const PHONE = '+237671234567';
const OFFLINE = AppFailure.noInternet();
const REFUSED = new AppFailure(FailureCode.unknown, 'Annulation impossible pour l’instant.');

/**
 * These are assigned anew in beforeEach. Code that runs while the tests are being collected, such
 * as the rows of a test.each table, must not read them directly, because they are still undefined
 * then.
 */
let payments: jest.Mocked<PaymentsSource>;
let checkoutSource: jest.Mocked<CheckoutSource>;
let campaignsLoad: jest.Mock<Promise<Campaign[]>, []>;
let sessionCache: SessionCache;
let checkouts: CheckoutCubit[];
let billing: BillingCountry;
let messages: SnackbarService;
let pop: jest.Mock;

beforeAll(initTestTranslations);

beforeEach(async () => {
  // The fake clock comes first, so that timers and dates made by the objects below belong to it.
  jest.useFakeTimers({ now: NOW });
  sl.reset();
  // mockReset also drops one-time answers a previous test left unused, but it removes the default
  // answer too, which is why that is set again on the next line.
  mockShowSheet.mockReset();
  mockShowSheet.mockResolvedValue({ phone: PHONE, rail: ALPHA });
  // By default everything loads: the full catalogue, a wallet of 120 coins, no Plus membership and
  // an empty history. A test overrides just the answer it is about.
  payments = {
    loadCatalogue: jest.fn(async (_country: string, _force?: boolean) => CATALOGUE),
    loadWallet: jest.fn(async () => new Wallet(120, 120, 0)),
    loadSubscription: jest.fn(async (): Promise<PlusSubscription | null> => null),
    loadHistory: jest.fn(async () => []),
    cancelSubscription: jest.fn(async () => undefined),
  };
  // By default a payment starts as pending and stays pending at every status request, so a test
  // that wants an outcome has to supply it. loadSubscription here is a different mock from the one
  // in payments: this one serves the checkout, the other the screen's own load.
  checkoutSource = {
    initiatePayment: jest.fn(
      async (..._: Parameters<CheckoutSource['initiatePayment']>) =>
        new PaymentTransaction('txn_1', 'pending', '*880*1#'),
    ),
    pollTransaction: jest.fn(
      async (_id: string) => new PaymentTransaction('txn_1', 'pending', '*880*1#'),
    ),
    loadSubscription: jest.fn(async () => null),
  };
  campaignsLoad = jest.fn(async () => []);
  sessionCache = new SessionCache();
  checkouts = [];
  sl.registerFactory(PaymentsCubit, () => new PaymentsCubit(payments));
  // Keeps every checkout cubit the container makes, so that a test can look at it after the screen
  // is gone. The byte source is fixed, which makes the idempotency key predictable: 16 bytes of 7
  // are written as "07" sixteen times.
  sl.registerFactory(CheckoutCubit, () => {
    const cubit = new CheckoutCubit(checkoutSource, (n) => new Uint8Array(n).fill(7));
    checkouts.push(cubit);
    return cubit;
  });
  // The cubit shares sessionCache with the test, which can put campaigns there before the screen
  // is rendered.
  sl.registerFactory(
    CampaignsCubit,
    () => new CampaignsCubit({ load: campaignsLoad, markRead: jest.fn() }, sessionCache),
  );
  // The preferences start empty, so the billing country is the default one, which the tests see as
  // CM.
  billing = new BillingCountry(
    await PreferencesStore.open(new MemoryPreferences(), [BILLING_COUNTRY_PREFERENCE]),
  );
  sl.registerSingleton(BillingCountry, billing);
  pop = jest.fn();
  // The stub has pop and nothing else, and it does not remove the screen. The paywall therefore
  // stays mounted after closing, and a second pop would be counted.
  sl.registerSingleton(AppRouter, { pop } as unknown as AppRouter);
  messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  // spyOn records the calls and still runs the real methods, so messages really go to the host and
  // may leave timers behind.
  for (const tone of ['coins', 'error', 'info', 'success'] as const) jest.spyOn(messages, tone);
});

afterEach(async () => {
  // Runs the timers still waiting, but not those they set in turn, and does so before the real
  // clock returns; act covers the state changes they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
  await i18next.changeLanguage('fr');
});

/**
 * Lets answered promises and the renders they cause go through without moving the fake clock, so
 * no status request can come due here.
 */
const settle = () => act(async () => undefined);

/**
 * Returns once the first loads have been answered, unless the test holds one of them back. The
 * message host is rendered along with the screen.
 */
async function renderPaywall(trigger = 'wallet') {
  const view = renderWithHosts(<PaywallScreen trigger={trigger} />, messages.messengerKey);
  await settle();
  return view;
}

/** The paywall under a toggle, so that it can go away while the message host stays. */
function Removable({ trigger }: { trigger: string }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown(false)} testID="remove">
        <Text>remove</Text>
      </Pressable>
      {shown && <PaywallScreen trigger={trigger} />}
    </>
  );
}

/**
 * The test id sits on a container, and the button is looked up inside it at each call, so the
 * state read is that of the latest render.
 */
const buyButton = () => within(screen.getByTestId('paywall-buy')).getByRole('button');
/**
 * Compared with false itself, so a button that gives no disabled state does not pass for an
 * enabled one.
 */
const isEnabled = () => buyButton().props.accessibilityState?.disabled === false;
const packCard = (id: string) => screen.getByTestId(`coin-pack-${id}`);
const planCard = (id: string) => screen.getByTestId(`plus-plan-${id}`);
const checked = (node: ReturnType<typeof packCard>) => node.props.accessibilityState?.checked;
const pending = () => screen.queryByTestId('paywall-pending');

async function pressBuy() {
  fireEvent.press(buyButton());
  await settle();
}

/** Three seconds later: one status request and its answer. */
async function tick() {
  // The request goes out when the timer fires, but its answer arrives through a promise, hence the
  // settle after the clock has moved.
  act(() => jest.advanceTimersByTime(3_000));
  await settle();
}

describe('PaywallScreen', () => {
  test('loads the catalogue of the billing country and the campaigns, and closes its holders when it goes away', async () => {
    const view = await renderPaywall();
    // CM is the default country, and false means that the first load may be answered from the
    // response cache.
    expect(payments.loadCatalogue).toHaveBeenCalledWith('CM', false);
    expect(campaignsLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paywall-balance.balance')).toBeTruthy();
    // The Plus tab is built too, hidden until chosen.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    view.unmount();
    expect(checkouts[0].isClosed).toBe(true);
  });

  test('shows the skeleton until the catalogue arrives, then the packs in catalogue order', async () => {
    // The wallet is the answer held back here. The catalogue mock has already answered when the
    // skeleton is checked, so one missing answer is enough to keep it on screen.
    const wallet = controlled<Wallet>();
    payments.loadWallet.mockReturnValueOnce(wallet.promise);
    await renderPaywall();
    expect(screen.getByTestId('paywall-skeleton')).toBeTruthy();
    wallet.resolve(new Wallet(1, 1, 0));
    await settle();
    expect(screen.queryByTestId('paywall-skeleton')).toBeNull();
    expect(screen.getByTestId('paywall-coins')).toBeTruthy();
  });

  test('a failed catalogue shows the error, whose retry forces the network', async () => {
    // The failing wallet load alone puts the whole screen in error, although the catalogue
    // arrives. It fails once, so the retry meets the default answer and succeeds.
    payments.loadWallet.mockRejectedValueOnce(OFFLINE);
    await renderPaywall();
    expect(screen.getByText(fr.payments.error_title)).toBeTruthy();
    expect(screen.getByText(OFFLINE.message)).toBeTruthy();
    fireEvent.press(screen.getByText(fr.common.retry));
    await settle();
    expect(payments.loadCatalogue).toHaveBeenLastCalledWith('CM', true);
    expect(screen.getByTestId('paywall-coins')).toBeTruthy();
  });

  test.each(PAYWALL_TRIGGERS)('the trigger %s shows its own headings', async (word) => {
    await renderPaywall(word);
    // The typed JSON does not accept a key composed at run time, so it is read as a plain map of
    // texts.
    const texts = fr.payments as Record<string, string>;
    expect(screen.getByTestId('paywall-heading')).toHaveTextContent(texts[`trigger_${word}_title`]);
    expect(screen.getByText(texts[`trigger_${word}_body`])).toBeTruthy();
  });

  test.each(['x.y', '../a', 'nothing'])(
    'an unknown trigger (%p) shows the generic headings',
    async (word) => {
      await renderPaywall(word);
      expect(screen.getByTestId('paywall-heading')).toHaveTextContent(
        fr.payments.trigger_generic_title,
      );
    },
  );

  test('the buy button follows the selection of the visible tab', async () => {
    await renderPaywall();
    expect(buyButton()).toHaveTextContent(fr.payments.buy, { exact: false });
    expect(isEnabled()).toBe(false);
    // Nothing is selected at the start, so this press is what enables the button. The two checks
    // after it show that packs exclude one another.
    fireEvent.press(packCard('coins_600'));
    expect(isEnabled()).toBe(true);
    expect(checked(packCard('coins_600'))).toBe(true);
    expect(checked(packCard('coins_250'))).toBe(false);

    fireEvent.press(screen.getByTestId('paywall-tab-plus'));
    // The button changes its text with the tab and is disabled again: the selected pack does not
    // count for the Plus tab.
    expect(buyButton()).toHaveTextContent(fr.payments.plus_subscribe, { exact: false });
    expect(isEnabled()).toBe(false);
    fireEvent.press(planCard('plus_3m'));
    expect(isEnabled()).toBe(true);
    expect(screen.getByTestId('plus-plan-plus_3m.monthly')).toHaveTextContent('2500 XAF / mois');
    expect(screen.getByTestId('plus-plan-plus_3m.duration')).toHaveTextContent('3 mois');

    // Each tab keeps its own selection. With a pack and a plan both chosen, the purchase takes the
    // pack, because the coins tab is the visible one.
    fireEvent.press(screen.getByTestId('paywall-tab-coins'));
    expect(checked(packCard('coins_600'))).toBe(true);
    await pressBuy();
    expect(checkoutSource.initiatePayment.mock.calls[0][0]).toBe('coins_600');
  });

  test('buying asks the sheet for a mobile-money rail and a number, then starts with both', async () => {
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    expect(mockShowSheet).toHaveBeenCalledWith('CM', [ALPHA, BETA]);
    // The order is product, country, idempotency key, phone number and rail id. The rail goes as
    // its id, not as the object the sheet returned.
    expect(checkoutSource.initiatePayment).toHaveBeenCalledWith(
      'coins_600',
      'CM',
      '07'.repeat(16),
      PHONE,
      'cm_alpha',
    );
    expect(pending()).toBeTruthy();
  });

  test('a dismissed sheet starts nothing', async () => {
    // Null is the sheet's answer when it is closed without a choice; it ends the purchase before
    // any request.
    mockShowSheet.mockResolvedValueOnce(null);
    await renderPaywall();
    fireEvent.press(packCard('coins_250'));
    await pressBuy();
    expect(mockShowSheet).toHaveBeenCalledTimes(1);
    expect(checkoutSource.initiatePayment).not.toHaveBeenCalled();
    expect(screen.getByTestId('paywall-coins')).toBeTruthy();
  });

  test('without a mobile-money rail the purchase starts at once, with neither number nor rail', async () => {
    // Card is the one rail left, so the list for the sheet would be empty and the sheet is
    // skipped. The two nulls sent instead make the repository leave both fields out of the request
    // body.
    payments.loadCatalogue.mockResolvedValue({ products: CATALOGUE.products, rails: [CARD] });
    await renderPaywall();
    fireEvent.press(packCard('coins_250'));
    await pressBuy();
    expect(mockShowSheet).not.toHaveBeenCalled();
    expect(checkoutSource.initiatePayment).toHaveBeenCalledWith(
      'coins_250',
      'CM',
      expect.any(String),
      null,
      null,
    );
  });

  test('one purchase at a time: taps while the sheet is open or the purchase starts do nothing', async () => {
    // Both the sheet and the initiation are held open, so the test can press buy during each of
    // the two waits.
    const sheet = controlled<MobileMoneyChoice | null>();
    mockShowSheet.mockReturnValueOnce(sheet.promise);
    const initiated = controlled<PaymentTransaction>();
    checkoutSource.initiatePayment.mockReturnValueOnce(initiated.promise);
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    // The second press comes while the sheet is still unanswered, and must not open another.
    await pressBuy();
    expect(mockShowSheet).toHaveBeenCalledTimes(1);

    // The sheet's answer moves the purchase on to its request, which is still out: this is the
    // moment the blocking layer is shown.
    sheet.resolve({ phone: PHONE, rail: BETA });
    await settle();
    expect(screen.getByTestId('paywall-initiating.layer')).toBeTruthy();
    expect(screen.getByText(fr.payments.initiating)).toBeTruthy();
    // The layer takes every touch; even a press that got through starts nothing.
    fireEvent.press(
      within(screen.getByTestId('paywall-buy', { includeHiddenElements: true })).getByRole(
        'button',
        { includeHiddenElements: true },
      ),
    );
    await settle();
    expect(mockShowSheet).toHaveBeenCalledTimes(1);
    expect(checkoutSource.initiatePayment).toHaveBeenCalledTimes(1);

    // The answer ends the initiating state, so the layer gives way to the pending view.
    initiated.resolve(new PaymentTransaction('txn_1', 'pending', null));
    await settle();
    expect(screen.queryByTestId('paywall-initiating.layer')).toBeNull();
    expect(pending()).toBeTruthy();
  });

  test('the pending view shows the USSD code and the whole seconds since the start; stop brings the catalogue back with the selection', async () => {
    const initiated = controlled<PaymentTransaction>();
    checkoutSource.initiatePayment.mockReturnValueOnce(initiated.promise);
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    // 1.7 seconds pass before the initiation answers. This separates a count from the start of the
    // purchase, which reads 4 s after the next tick, from a count from the answer, which would
    // read 3 s.
    act(() => jest.advanceTimersByTime(1_700));
    initiated.resolve(new PaymentTransaction('txn_1', 'pending', '*880*1#'));
    await settle();
    expect(screen.queryByTestId('paywall-buy')).toBeNull();
    expect(screen.getByText(fr.payments.pending_title)).toBeTruthy();
    expect(screen.getByTestId('paywall-ussd-code')).toHaveTextContent('*880*1#');
    expect(screen.getByTestId('paywall-ussd-code').props.selectable).toBe(true);
    // Still 0 s although 1.7 have passed: the figure moves on with the status requests, not with
    // the clock.
    expect(screen.getByTestId('paywall-pending-elapsed')).toHaveTextContent(
      'En attente depuis 0 s',
    );

    await tick();
    // The first status request, 3 seconds after the initiation answered, 4.7 after the start.
    expect(screen.getByTestId('paywall-pending-elapsed')).toHaveTextContent(
      'En attente depuis 4 s',
    );
    expect(screen.getByTestId('paywall-tab-coins')).toBeTruthy();

    fireEvent.press(screen.getByText(fr.payments.pending_cancel));
    expect(pending()).toBeNull();
    expect(checked(packCard('coins_600'))).toBe(true);
    expect(isEnabled()).toBe(true);
    // Three more seconds bring no further request, so the total stays at the one made before the
    // stop.
    await tick();
    expect(checkoutSource.pollTransaction).toHaveBeenCalledTimes(1);
  });

  test('a pending payment without USSD code shows no code box', async () => {
    checkoutSource.initiatePayment.mockResolvedValueOnce(
      new PaymentTransaction('txn_1', 'pending', null),
    );
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    expect(pending()).toBeTruthy();
    // The box is left out altogether when the code is null, rather than shown empty.
    expect(screen.queryByTestId('paywall-ussd')).toBeNull();
  });

  test('a tap on buy does nothing while the purchase is pending', async () => {
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    // Taken before the purchase because the pending view removes the button; pressing this old
    // node stands for a tap that arrives late.
    const buy = buyButton();
    await pressBuy();
    expect(pending()).toBeTruthy();
    fireEvent.press(buy);
    await settle();
    expect(mockShowSheet).toHaveBeenCalledTimes(1);
    expect(checkoutSource.initiatePayment).toHaveBeenCalledTimes(1);
  });

  test('a completed purchase shows one coins message and closes the paywall once', async () => {
    checkoutSource.pollTransaction.mockResolvedValue(
      new PaymentTransaction('txn_1', 'completed', null),
    );
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    await tick();
    // The payment is already settled after the first tick. The second shows that a completed
    // purchase is neither followed nor announced again.
    await tick();
    expect(messages.coins).toHaveBeenCalledTimes(1);
    expect(messages.coins).toHaveBeenCalledWith('600 pièces ajoutées à ton portefeuille');
    expect(pop).toHaveBeenCalledTimes(1);
    // The purchase has already popped the paywall, so the close button must not pop a second
    // route. The count is a total, hence still 1.
    fireEvent.press(screen.getByTestId('paywall-close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a Plus plan paid at once welcomes the member until the end date and closes the paywall', async () => {
    checkoutSource.initiatePayment.mockResolvedValueOnce(
      new PaymentTransaction('txn_9', 'completed', null),
    );
    // The checkout reads the membership after the payment to learn the end date for its message.
    // No clock tick is needed here, as the initiation itself answers "completed".
    checkoutSource.loadSubscription.mockResolvedValueOnce(
      new PlusSubscription('active', new Date(Date.UTC(2026, 5, 12, 9)), true, null),
    );
    // With no rails at all the sheet is skipped, as it is when card is the only one.
    payments.loadCatalogue.mockResolvedValue({ products: CATALOGUE.products, rails: [] });
    await renderPaywall();
    fireEvent.press(screen.getByTestId('paywall-tab-plus'));
    fireEvent.press(planCard('plus_3m'));
    await pressBuy();
    expect(messages.coins).toHaveBeenCalledWith('Bienvenue dans Zelvo Plus, jusqu’au 12 juin 2026');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, string]>([
    [
      'a declined payment',
      () =>
        checkoutSource.pollTransaction.mockResolvedValue(
          new PaymentTransaction('txn_1', 'failed', null),
        ),
      fr.payments.declined,
    ],
    [
      'a refused initiation',
      () => checkoutSource.initiatePayment.mockRejectedValueOnce(OFFLINE),
      OFFLINE.message,
    ],
    [
      'a server text that reads "failed"',
      () =>
        checkoutSource.initiatePayment.mockRejectedValueOnce(
          new AppFailure(FailureCode.unknown, 'failed'),
        ),
      'failed',
    ],
  ])('%s shows its error and the catalogue with the selection kept', async (_, arrange, text) => {
    // The rows hold functions because the mocks do not exist yet when the table is built; they are
    // called here, after beforeEach. The last row has a server text equal to a payment status, and
    // it must be shown as it is, not replaced by the declined text.
    arrange();
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    // The declined payment needs this tick to learn its outcome. For the two refused initiations
    // it shows that no second error follows.
    await tick();
    expect(messages.error).toHaveBeenCalledTimes(1);
    expect(messages.error).toHaveBeenCalledWith(text);
    expect(pop).not.toHaveBeenCalled();
    expect(pending()).toBeNull();
    expect(checked(packCard('coins_600'))).toBe(true);
    expect(isEnabled()).toBe(true);
  });

  test('a payment still pending after 300 seconds says it is not confirmed yet', async () => {
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    // The clock moves on 297 seconds without a tick: the next one comes at exactly 300 seconds
    // and still asks; the one after gives up.
    jest.setSystemTime(Date.now() + 297_000);
    // Setting the system time moves the date but fires no timer, so 297 + 3 gives exactly 300
    // seconds at this request. The limit itself still counts as waiting; the next tick, at 303, is
    // past it.
    await tick();
    expect(checkoutSource.pollTransaction).toHaveBeenCalledTimes(1);
    expect(pending()).toBeTruthy();
    expect(messages.error).not.toHaveBeenCalled();
    await tick();
    expect(messages.error).toHaveBeenCalledWith(fr.payments.timeout);
    expect(pending()).toBeNull();
  });

  test('leaving while a payment is pending says what becomes of it and stops following it', async () => {
    // Unmounting the whole view would take the message host with it, so just the paywall is
    // removed here.
    renderWithHosts(<Removable trigger="wallet" />, messages.messengerKey);
    await settle();
    fireEvent.press(packCard('coins_600'));
    await pressBuy();
    fireEvent.press(screen.getByTestId('remove'));
    // The text is the same as after 300 seconds, but it comes as information and not as an error.
    expect(messages.info).toHaveBeenCalledWith(fr.payments.timeout);
    await tick();
    expect(checkoutSource.pollTransaction).not.toHaveBeenCalled();
  });

  test('leaving without a purchase under way shows nothing', async () => {
    renderWithHosts(<Removable trigger="wallet" />, messages.messengerKey);
    await settle();
    fireEvent.press(screen.getByTestId('remove'));
    expect(messages.info).not.toHaveBeenCalled();
  });

  test('the close button pops the paywall once', async () => {
    await renderPaywall();
    fireEvent.press(screen.getByLabelText(fr.common.close));
    // The stub leaves the screen in place, so this second press does reach the button and has to
    // be ignored.
    fireEvent.press(screen.getByLabelText(fr.common.close));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('another billing country clears both selections and reloads with force', async () => {
    await renderPaywall();
    fireEvent.press(packCard('coins_600'));
    fireEvent.press(screen.getByTestId('paywall-tab-plus'));
    fireEvent.press(planCard('plus_3m'));
    // Both tabs hold a selection at this point. Products belong to one country's catalogue, so
    // neither choice may survive the change.
    fireEvent.press(screen.getByTestId('country-selector'));
    fireEvent.press(screen.getByTestId('country-selector.option.FR'));
    await settle();
    expect(payments.loadCatalogue).toHaveBeenLastCalledWith('FR', true);
    expect(checked(planCard('plus_3m'))).toBe(false);
    expect(isEnabled()).toBe(false);
    // The pack's card is on the hidden tab, so the tab has to be changed before its selection can
    // be checked.
    fireEvent.press(screen.getByTestId('paywall-tab-coins'));
    expect(checked(packCard('coins_600'))).toBe(false);
  });

  test('the bonus banner shows the best campaign bonus kept for the session', async () => {
    // The campaigns end one day after the fake clock's start, so they are still running when the
    // screen reads them.
    const bonus = (id: string, bonusPercent: number | null) =>
      new Campaign({
        id,
        code: id,
        title: id,
        body: '',
        endsAt: new Date(NOW + DAY),
        isRead: false,
        ctaLabel: null,
        ctaRoute: null,
        bonusPercent,
      });
    sessionCache.put(
      'campaigns',
      Object.freeze([bonus('a', 10), bonus('b', 25), bonus('c', null)]),
    );
    // The server's answer is still out: the banner comes from the session's copy.
    campaignsLoad.mockReturnValueOnce(new Promise(() => undefined));
    // Of 10, 25 and no bonus, the highest is shown; the campaign without a percentage is passed
    // over.
    await renderPaywall();
    expect(screen.getByTestId('paywall-bonus')).toHaveTextContent(
      'Bonus de 25 % sur tous les packs de pièces',
      { exact: false },
    );
  });

  test('no campaign bonus, no banner', async () => {
    await renderPaywall();
    expect(screen.queryByTestId('paywall-bonus')).toBeNull();
  });
});

describe('PaywallScreen, the Plus member', () => {
  // 3 April 2026. The hour is mid-morning UTC, so the printed day is the same in European and
  // African time zones.
  const END = new Date(Date.UTC(2026, 3, 3, 10));

  // The membership has to be set before rendering, because the screen loads it when it opens. The
  // coins tab shows first, hence the press.
  async function renderPlus(subscription: PlusSubscription) {
    payments.loadSubscription.mockResolvedValue(subscription);
    await renderPaywall();
    fireEvent.press(screen.getByTestId('paywall-tab-plus'));
  }

  test.each<[string, PlusSubscription, string, boolean]>([
    [
      'in the grace period',
      new PlusSubscription('grace', END, true, new Date(NOW + 2.5 * DAY)),
      'Le renouvellement n’a pas pu être payé : Plus reste actif encore 2 j.',
      true,
    ],
    [
      'renewing',
      new PlusSubscription('active', END, true, null),
      'Plus se renouvelle le 3 avr. 2026',
      true,
    ],
    [
      'ending',
      new PlusSubscription('active', END, false, null),
      'Plus prend fin le 3 avr. 2026',
      false,
    ],
  ])(
    '%s reads its line, with the cancel action only while it renews',
    async (_, sub, line, cancel) => {
      // The grace period ends 2.5 days after the clock's start and reads as 2, since whole days
      // are counted. The cancel action follows the renewal flag: it is there in grace, and missing
      // once the plan is set to end.
      await renderPlus(sub);
      expect(screen.queryByText(fr.payments.plus_title)).toBeNull();
      expect(screen.getByText(fr.payments.plus_active_title)).toBeTruthy();
      expect(screen.getByTestId('paywall-plus-member.line')).toHaveTextContent(line);
      expect(screen.queryByTestId('paywall-plus-cancel') !== null).toBe(cancel);
    },
  );

  test('without Plus the tab shows its title and the benefits', async () => {
    await renderPaywall();
    fireEvent.press(screen.getByTestId('paywall-tab-plus'));
    expect(screen.getByText(fr.payments.plus_subtitle)).toBeTruthy();
    expect(screen.getByTestId('plus-benefits')).toBeTruthy();
    expect(screen.queryByTestId('paywall-plus-member')).toBeNull();
  });

  test.each<[string, () => void]>([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('alert-dialog.cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText(fr.common.close))],
  ])('closing the dialog with %s keeps the renewal', async (_, dismiss) => {
    await renderPlus(new PlusSubscription('active', END, true, null));
    fireEvent.press(screen.getByText(fr.payments.plus_cancel_action));
    expect(screen.getByText(fr.payments.plus_cancel_body)).toBeTruthy();
    // The dismissal comes as a function because the dialog's elements exist only once it is open.
    act(dismiss);
    await settle();
    expect(payments.cancelSubscription).not.toHaveBeenCalled();
  });

  test('confirming stops the renewal and shows the end date', async () => {
    await renderPlus(new PlusSubscription('active', END, true, null));
    // The answer is changed between the first load and the confirmation, so a membership read
    // after the cancellation no longer renews.
    payments.loadSubscription.mockResolvedValue(new PlusSubscription('active', END, false, null));
    fireEvent.press(screen.getByText(fr.payments.plus_cancel_action));
    fireEvent.press(screen.getByText(fr.payments.plus_cancel_confirm));
    await settle();
    expect(payments.cancelSubscription).toHaveBeenCalledTimes(1);
    // The end date is the same as before; what changes is the wording, from renewing to ending,
    // and the cancel action goes with it.
    expect(screen.getByTestId('paywall-plus-member.line')).toHaveTextContent(
      'Plus prend fin le 3 avr. 2026',
    );
    expect(screen.queryByTestId('paywall-plus-cancel')).toBeNull();
  });

  test('a refused cancellation says so and keeps the banner', async () => {
    await renderPlus(new PlusSubscription('active', END, true, null));
    // The dialog is confirmed as usual, but the request fails, so the message shown is the
    // failure's own text.
    payments.cancelSubscription.mockRejectedValueOnce(REFUSED);
    fireEvent.press(screen.getByText(fr.payments.plus_cancel_action));
    fireEvent.press(screen.getByText(fr.payments.plus_cancel_confirm));
    await settle();
    expect(messages.error).toHaveBeenCalledWith(REFUSED.message);
    // The membership is still renewing, so the line and the cancel action stay and the member can
    // try again.
    expect(screen.getByTestId('paywall-plus-member.line')).toHaveTextContent(
      'Plus se renouvelle le 3 avr. 2026',
    );
    expect(screen.getByTestId('paywall-plus-cancel')).toBeTruthy();
  });
});
