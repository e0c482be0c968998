import { expect, test } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// Member A (120 coins) last claimed yesterday, at day 3 of the seven-day ladder: today's claim
// reaches day 4 for 25 coins. Day 7 is the milestone; one joker is left.

const fr = (key: string, value?: number) =>
  value === undefined ? tr('fr', key) : tr('fr', key).replace('{{0}}', String(value));

test.describe('streak', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A claims from the chip: the reward dialog, the claimed button, then the chip without its dot and the new balance', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = await api.fixtures();
    const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId('deck-card-top')).toBeVisible();

    const wallet = page.getByTestId('wallet-chip.button');
    await expect(wallet).toHaveAttribute('aria-label', 'Solde de pièces : 120');
    const chip = page.getByTestId('streak-chip');
    await expect(chip).toBeVisible();
    await expect(chip).toHaveAttribute('aria-label', fr('streak.title'));
    await expect(page.getByTestId('streak-chip.dot')).toBeVisible();
    await chip.click();

    await expect(page).toHaveURL(/\/serie$/);
    await expect(page.getByTestId('streak-day-count')).toHaveText(fr('streak.day_count', 3));
    await expect(page.getByText(fr('streak.claim_hint'))).toBeVisible();
    await expect(page.getByTestId('streak-step-4')).toHaveAttribute(
      'aria-label',
      `${fr('streak.day_short', 4)}, +25, ${fr('streak.step_today')}`,
    );
    await expect(page.getByTestId('streak-step-3')).toHaveAttribute(
      'aria-label',
      `${fr('streak.day_short', 3)}, ${fr('streak.step_claimed')}`,
    );
    const jokers = page.getByTestId('streak-jokers');
    await expect(jokers).toContainText(fr('streak.joker_body_one'));
    await expect(page.getByTestId('streak-milestone')).toContainText(
      fr('streak.milestone_away', 4),
    );

    const claim = page.getByRole('button', { name: fr('streak.claim', 25) });
    await expect(claim).toBeEnabled();
    await claim.click();

    const dialog = page.getByRole('dialog', { name: fr('streak.reward_title') });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(fr('streak.reward_subtitle', 4));
    await expect(page.getByTestId('reward-dialog.amount')).toHaveText('+25');
    await expect(page.getByTestId('reward-dialog.balance')).toHaveAttribute('aria-label', '145');
    await dialog.getByRole('button', { name: tr('fr', 'common.continue') }).click();
    await expect(dialog).toBeHidden();

    const claimed = page.getByRole('button', { name: fr('streak.claimed') });
    await expect(claimed).toBeVisible();
    await expect(claimed).toBeDisabled();
    await expect(page.getByText(fr('streak.come_back_tomorrow'))).toBeVisible();
    await expect(page.getByTestId('streak-day-count')).toHaveText(fr('streak.day_count', 4));

    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(chip).toBeVisible();
    await expect(page.getByTestId('streak-chip.dot')).toHaveCount(0);
    await expect(wallet).toHaveAttribute('aria-label', 'Solde de pièces : 145');

    const requests = await api.requests();
    const claims = requests.filter((r) => r.method === 'POST' && r.path === '/streak/claim');
    expect(claims.map((r) => r.status)).toEqual([200]);
    expect(errors).toEqual([]);
  });

  test('the rules open from the help action', async ({ page, request }) => {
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
    // Member B claimed today: no dot, and the screen's button reads claimed.
    await expect(page.getByTestId('streak-chip')).toBeVisible();
    await expect(page.getByTestId('streak-chip.dot')).toHaveCount(0);
    await page.getByTestId('streak-chip').click();
    await expect(page.getByRole('button', { name: fr('streak.claimed') })).toBeDisabled();
    await page.getByRole('button', { name: fr('streak.how_it_works') }).click();
    await expect(page).toHaveURL(/\/serie\/regles$/);
    await expect(page.getByText(fr('streak.how_headline'))).toBeVisible();
    await expect(page.getByTestId('streak-rule')).toHaveCount(4);
    await expect(page.getByTestId('streak-note')).toHaveCount(3);
  });
});
