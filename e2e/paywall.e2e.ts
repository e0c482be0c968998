import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole, type LoggedRequest } from './testing/support';

// Member A starts with 120 coins and no Plus; in Cameroon the catalogue has two mobile-money
// operators, so a purchase waits for the control surface to settle it; in France there is none,
// and a purchase goes through at once. Member A's campaigns carry bonuses of 25 % (open), 10 %
// and 50 % (ended two days ago): the banner shows the largest, ended ones included.

const START_BALANCE = 120;
// The marketing pills are the on-primary colour on the primary one, as the theme's filled surfaces.
const PILL = { fg: '#ffffff', bg: '#e23e6b' };
const PACK = 'coins_600';
const PACK_COINS = 600;

async function signInMemberA(page: Page, request: APIRequestContext) {
  const api = control(request);
  const fixtures = await api.fixtures();
  const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  return String(fixtures.member_a_id);
}

/** Deck → wallet chip → wallet → top up: the paywall opened by the wallet. */
async function openPaywallFromWallet(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByTestId('deck-card-top')).toBeVisible();
  const chip = page.getByTestId('wallet-chip.button');
  await expect(chip).toHaveAttribute('aria-label', `Solde de pièces : ${START_BALANCE}`);
  await chip.click();
  await expect(page).toHaveURL(/\/portefeuille$/);
  await expect(page.getByTestId('wallet-balance-value')).toHaveText(String(START_BALANCE));
  // The paywall reads the campaigns beside its catalogue and draws the banner from what they say
  // when the catalogue arrives: the wallet read is held back so that the campaigns come first.
  await control(request).fault({ method: 'GET', path: '/payments/wallet', delayMs: 1500 });
  await page.getByText(tr('fr', 'wallet.top_up')).click();
  await expect(page).toHaveURL(/\/offres\/wallet$/);
  await expect(page.getByTestId('paywall-heading')).toHaveText(
    tr('fr', 'payments.trigger_wallet_title'),
  );
}

const packCard = (page: Page, id = PACK) => page.getByTestId(`coin-pack-${id}`);
const buy = (page: Page) => page.getByTestId('paywall-buy').getByRole('button');
const initiations = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/payments/initiate');

/** Chooses the operator and types a Cameroonian mobile number in the sheet, then confirms. */
async function payByMobileMoney(page: Page) {
  const sheet = page.getByTestId('mobile-money-sheet');
  await expect(sheet.getByText(tr('fr', 'payments.mobile_money_title'))).toBeVisible();
  const confirm = sheet.getByRole('button', { name: tr('fr', 'payments.mobile_money_confirm') });
  await expect(confirm).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Alpha Money' }).click();
  await expect(sheet.getByRole('radio', { name: 'Alpha Money' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(confirm).toBeDisabled();
  await page.getByTestId('mobile-money-phone').fill('2 22 12 34 56');
  await expect(sheet.getByText(tr('fr', 'phone.number_not_mobile'))).toBeVisible();
  await expect(confirm).toBeDisabled();
  await page.getByTestId('mobile-money-phone').fill('6 71 23 45 67');
  await expect(confirm).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await confirm.click();
}

async function settle(request: APIRequestContext, memberId: string, status: string) {
  const response = await control(request).post('/__control/payments/settle', {
    user_id: memberId,
    status,
  });
  expect(response.ok()).toBeTruthy();
}

test.describe('paywall', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A tops up by mobile money: pending with the USSD code, settled, the coins in the wallet and on the deck', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const memberId = await signInMemberA(page, request);
    await openPaywallFromWallet(page, request);
    await expect(page.getByTestId('paywall-bonus')).toContainText('Bonus de 50 %');
    await expect(buy(page)).toBeDisabled();

    await packCard(page).click();
    await expect(packCard(page)).toHaveAttribute('aria-checked', 'true');
    await buy(page).click();
    await payByMobileMoney(page);

    await expect(page.getByText(tr('fr', 'payments.pending_title'))).toBeVisible();
    await expect(page.getByTestId('paywall-ussd-code')).toHaveText(/^\*880\*\d{6}#$/);
    expect(await seriousViolations(page)).toEqual([]);
    const requests = await control(request).requests();
    const [initiate] = initiations(requests);
    expect(initiate.body).toEqual({
      product_id: PACK,
      country_code: 'CM',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      phone_number: '+237671234567',
      rail_id: 'cm_alpha',
    });

    await settle(request, memberId, 'completed');
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      tr('fr', 'payments.purchase_success').replace('{{0}}', String(PACK_COINS)),
    );
    await expect(page).toHaveURL(/\/portefeuille$/);
    const balance = String(START_BALANCE + PACK_COINS);
    await expect(page.getByTestId('wallet-balance-value')).toHaveText(balance);
    await expect(page.getByTestId('wallet-entry-amount').first()).toHaveText(`+${PACK_COINS}`);
    await expect(page.getByText(tr('fr', 'wallet.reason_purchase'))).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId('wallet-chip.button')).toHaveAttribute(
      'aria-label',
      `Solde de pièces : ${balance}`,
    );
    expect(errors).toEqual([]);
  });

  test('a declined payment shows why and keeps the selection; buying again sends a new key', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const memberId = await signInMemberA(page, request);
    await openPaywallFromWallet(page, request);
    await packCard(page).click();
    await buy(page).click();
    await payByMobileMoney(page);
    await expect(page.getByTestId('paywall-ussd-code')).toBeVisible();

    await settle(request, memberId, 'failed');
    await expect(page.getByTestId('snackbar.text')).toHaveText(tr('fr', 'payments.declined'));
    await expect(page.getByTestId('paywall-pending')).toHaveCount(0);
    await expect(packCard(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page).toHaveURL(/\/offres\/wallet$/);

    await buy(page).click();
    await payByMobileMoney(page);
    await expect(page.getByTestId('paywall-ussd-code')).toBeVisible();
    const sent = initiations(await control(request).requests());
    expect(sent).toHaveLength(2);
    const keys = sent.map((r) => (r.body as Record<string, string>).idempotency_key);
    expect(keys[0]).not.toBe(keys[1]);
    expect(errors).toEqual([]);
  });

  test('in France the prices are in euros and a purchase goes through at once, without the sheet', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await signInMemberA(page, request);
    await openPaywallFromWallet(page, request);
    await expect(page.getByTestId(`coin-pack-${PACK}.price`)).toHaveText('2000 XAF');

    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-selector.option.FR').click();
    await expect(page.getByTestId(`coin-pack-${PACK}.price`)).toHaveText('4 EUR');
    await expect(page.getByTestId(`coin-pack-${PACK}.per-coin`)).toHaveText(
      tr('fr', 'payments.price_per_coin').replace('{{0}}', '0.01').replace('{{1}}', 'EUR'),
    );
    await packCard(page).click();
    await expect(buy(page)).toBeEnabled();
    expect(await seriousViolations(page, [PILL])).toEqual([]);
    await page.getByTestId('paywall-tab-plus').click();
    await expect(page.getByTestId('plus-benefits')).toBeVisible();
    await expect(buy(page)).toBeDisabled();
    expect(await seriousViolations(page, [PILL])).toEqual([]);
    await page.getByTestId('paywall-tab-coins').click();
    await buy(page).click();

    await expect(page.getByTestId('snackbar.text')).toHaveText(
      tr('fr', 'payments.purchase_success').replace('{{0}}', String(PACK_COINS)),
    );
    await expect(page).toHaveURL(/\/portefeuille$/);
    await expect(page.getByTestId('wallet-balance-value')).toHaveText(
      String(START_BALANCE + PACK_COINS),
    );
    await expect(page.getByTestId('mobile-money-sheet')).toHaveCount(0);
    const [initiate] = initiations(await control(request).requests());
    expect(initiate.body).toEqual({
      product_id: PACK,
      country_code: 'FR',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const catalogue = (await control(request).requests()).filter(
      (r) => r.path === '/payments/products',
    );
    expect(catalogue.at(-1)?.query).toMatchObject({ country: 'FR' });
    expect(errors).toEqual([]);
  });
});
