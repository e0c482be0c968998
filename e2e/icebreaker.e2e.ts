import { expect, test, type Page } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// Member A (120 coins) writes to a seeded member: the message alone (150) is 30 coins short, so
// the screen offers the top-up, which opens the paywall. With the balance raised meanwhile, coming
// back offers the send; a message with a rose is sent. Then A converts a received gift.

interface ReceivedFixture {
  id: string;
  label: string;
  convertible_coins: number;
  converted: boolean;
}

interface Fixtures {
  member_a_id: string;
  deck_member_ids: string[];
  config: { message_icebreaker_cost: number };
  messaging: { received: Record<string, ReceivedFixture[]> };
}

const fr = (key: string, value?: string | number) =>
  value === undefined ? tr('fr', key) : tr('fr', key).replace('{{0}}', String(value));

/** The message with this text (the one before it may still be fading out beside it). */
const snackbar = (page: Page, text: string) =>
  page.getByTestId('snackbar.text').filter({ hasText: text });

async function openPath(page: Page, path: string) {
  await page.evaluate((target) => {
    const hooks = (globalThis as { __zelvo?: { openPath?: (path: string) => void } }).__zelvo;
    if (!hooks?.openPath) throw new Error('The test hooks are not installed');
    hooks.openPath(target);
  }, path);
}

test.describe('icebreakers and gifts', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A tops up, sends a message with a gift, then converts a received gift', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = (await api.fixtures()) as unknown as Fixtures;
    const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    await api.clearRequests();

    // 150 for the message against 120 coins: 30 missing.
    const receiverId = fixtures.deck_member_ids[5];
    await openPath(page, `/messages/ecrire/${receiverId}`);
    await expect(page).toHaveURL(new RegExp(`/messages/ecrire/${receiverId}$`));
    const topUp = page.getByRole('button', { name: fr('icebreaker.top_up', 30) });
    await expect(topUp).toBeVisible();
    await page
      .getByTestId('icebreaker-field')
      .fill('Bonjour, ton sourire m’a donné envie de t’écrire');

    await topUp.click();
    await expect(page).toHaveURL(/\/offres\/icebreaker$/);
    const raised = await api.post('/__control/wallet', {
      user_id: fixtures.member_a_id,
      balance: 500,
    });
    expect(raised.ok()).toBeTruthy();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/messages/ecrire/${receiverId}$`));
    const send = page.getByRole('button', { name: fr('icebreaker.send') });
    await expect(send).toBeEnabled();
    await expect(page.getByTestId('icebreaker-field')).toHaveValue(
      'Bonjour, ton sourire m’a donné envie de t’écrire',
    );

    // A rose (50) on top of the message: 200 of the 500 coins.
    await page.getByRole('button', { name: 'Rose, 50' }).click();
    await expect(page.getByTestId('gift-effect')).toContainText(fr('icebreaker.gift_effect', 24));
    await expect(page.getByTestId('icebreaker-total')).toHaveText('200');
    await send.click();
    await expect(snackbar(page, fr('icebreaker.sent_with_gift'))).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
    const sent = (await api.requests()).filter(
      (entry) => entry.method === 'POST' && entry.path === '/messaging/icebreaker',
    );
    expect(sent.map((entry) => [entry.body, entry.status])).toEqual([
      [
        {
          receiver_id: receiverId,
          content: 'Bonjour, ton sourire m’a donné envie de t’écrire',
          gift_code: 'rose',
        },
        201,
      ],
    ]);

    // The bouquet still to convert, through the dialog.
    const [bouquet, rose] = fixtures.messaging.received[fixtures.member_a_id];
    expect([bouquet.converted, rose.converted]).toEqual([false, true]);
    await openPath(page, '/cadeaux');
    await expect(page).toHaveURL(/\/cadeaux$/);
    const tile = page.getByTestId(`gift-tile-${bouquet.id}`);
    await expect(page.getByTestId(`gift-tile-${rose.id}`)).toContainText(
      fr('gifts.already_converted'),
    );
    await tile.getByRole('button', { name: fr('gifts.convert') }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(fr('gifts.convert_body', bouquet.convertible_coins));
    await dialog.getByRole('button', { name: fr('gifts.convert') }).click();
    await expect(snackbar(page, fr('gifts.converted', bouquet.convertible_coins))).toBeVisible();
    await expect(tile).toContainText(fr('gifts.already_converted'));
    await expect(tile.getByRole('button')).toHaveCount(0);

    const wallet = await request.get('/api/v1/payments/wallet', {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect((await wallet.json()).data.balance).toBe(
      500 - fixtures.config.message_icebreaker_cost - 50 + bouquet.convertible_coins,
    );
    expect(errors).toEqual([]);
  });
});
