import { expect, test } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// Member B starts with 5000 coins (all earned), a renewing Plus and one credit line in the
// history; a boost costs 200.

test.describe('wallet', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member B boosts, then the wallet shows the new balance, the debit on top, the totals and Plus', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = await api.fixtures();
    const session = await api.session({ user_id: fixtures.member_b_id, onboarding_complete: true });
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId('deck-card-top')).toBeVisible();

    await page.getByTestId('deck-action-boost').click();
    const chip = page.getByTestId('wallet-chip.button');
    await expect(chip).toHaveAttribute('aria-label', 'Solde de pièces : 4800');
    await chip.click();

    await expect(page).toHaveURL(/\/portefeuille$/);
    await expect(page.getByText(tr('fr', 'wallet.title'))).toBeVisible();
    await expect(page.getByTestId('wallet-balance-value')).toHaveText('4800');
    await expect(page.getByTestId('wallet-earned')).toHaveAttribute(
      'aria-label',
      `${tr('fr', 'wallet.total_earned')} 5000`,
    );
    await expect(page.getByTestId('wallet-spent')).toHaveAttribute(
      'aria-label',
      `${tr('fr', 'wallet.total_spent')} 200`,
    );
    const amounts = page.getByTestId('wallet-entry-amount');
    await expect(amounts).toHaveCount(2);
    await expect(amounts.first()).toHaveText('\u2212200');
    await expect(amounts.nth(1)).toHaveText('+5000');
    await expect(page.getByText(tr('fr', 'wallet.reason_boost'))).toBeVisible();
    await expect(page.getByTestId('wallet-plus')).toContainText('Plus se renouvelle le');

    await page.getByText(tr('fr', 'wallet.earn_free')).click();
    await expect(page).toHaveURL(/\/serie$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/portefeuille$/);
    await expect(page.getByTestId('wallet-balance-value')).toHaveText('4800');
    await expect(amounts.first()).toHaveText('\u2212200');

    const requests = await api.requests();
    const history = requests.filter((r) => r.path === '/payments/wallet/history');
    // The first read, and the one after the streak screen closed.
    expect(history.length).toBeGreaterThanOrEqual(2);
    expect(history.every((r) => r.status === 200)).toBe(true);
    expect(errors).toEqual([]);
  });
});
