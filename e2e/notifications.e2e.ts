import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// Push messages and the notification centre in the web build: the web push fake plays the push
// service (`window.__zelvo.push`) and reads the notification that launched the app from
// `window.__zelvoPush`, planted before the app starts.

const MEMBER = 'mbr_test_a';
const WALLET_ENTRY = `ntf_${MEMBER}_1`;
const UNTINTED = 'rgba(0, 0, 0, 0)';

interface Planted {
  launch?: { messageId?: string; data: Record<string, string> };
  permission?: string;
}

async function plant(page: Page, planted: Planted) {
  await page.addInitScript((value) => {
    (window as unknown as { __zelvoPush: unknown }).__zelvoPush = value;
  }, planted);
}

async function signIn(page: Page, request: APIRequestContext) {
  const session = await control(request).session({ user_id: MEMBER, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
}

async function stored(request: APIRequestContext) {
  const response = await request.get(`/__control/notifications/${MEMBER}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data as {
    preferences: Record<string, boolean>;
    push_tokens: { token: string; platform: string }[];
  };
}

test.describe('notifications', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
    await control(request).clearRequests();
  });

  test('a launch notification opens the centre over the home shell; its links, switches and foreground messages work', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await signIn(page, request);
    await plant(page, { launch: { messageId: 'launch-1', data: { screen: 'notifications' } } });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();

    // After the splash: the centre, over the home shell.
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByTestId('home-shell')).toBeAttached();

    // The tinted "screen=wallet" entry opens the wallet; back, it is no longer tinted.
    const wallet = page.getByTestId(`notification-${WALLET_ENTRY}`);
    await expect(wallet).not.toHaveCSS('background-color', UNTINTED);
    await wallet.click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/portefeuille$/);
    await page.goBack();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(wallet).toHaveCSS('background-color', UNTINTED);
    const reads = (await control(request).requests()).filter((r) =>
      r.path.endsWith('/notifications/read'),
    );
    expect(reads.map((r) => r.body)).toEqual([{ notification_id: WALLET_ENTRY }]);

    // A failed save puts the super-like switch back and says why.
    await control(request).fault({
      method: 'PATCH',
      path: '/notifications/preferences',
      status: 500,
      count: 1,
    });
    await page.getByTestId('notifications-preferences').click();
    const superLike = page.getByTestId('notification-preference-superLike');
    await expect(superLike).toHaveAttribute('aria-checked', 'true');
    await expect(superLike).toHaveAccessibleName(tr('fr', 'notifications.category_superLike'));
    await superLike.click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Une erreur est survenue. Réessaie.',
    );
    await expect(superLike).toHaveAttribute('aria-checked', 'true');
    expect((await stored(request)).preferences.super_like).toBe(true);
    await page.getByTestId('notification-preferences.scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('notification-preferences')).toHaveCount(0);

    // A message arriving in the foreground shows as a notification; tapped, it opens the chat,
    // and the "&screen=wallet" inside one of its values changes nothing.
    await page.evaluate(() =>
      window.__zelvo?.push?.deliver({
        messageId: 'm-2',
        data: { screen: 'chat', conversation_id: 'c1', note: 'x&screen=wallet' },
        notification: { title: 'Nouveau message', body: 'Awa t’a écrit' },
      }),
    );
    const shown = await page.evaluate(() => window.__zelvo?.push?.shown() ?? []);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Nouveau message',
      channelId: 'zelvo_default',
      color: '#E23E6B',
    });
    expect(await page.evaluate((id) => window.__zelvo?.push?.tap(id), shown[0].id)).toBe(true);
    await expect(page).toHaveURL(/\/messages\/c1$/);
    await expect(page.getByTestId('chat-screen')).toBeVisible();

    // A notification naming no known screen leaves the current one.
    await page.evaluate(() =>
      window.__zelvo?.push?.openFromTray({ messageId: 'm-3', data: { screen: 'nope' } }),
    );
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/messages\/c1$/);
    // The browser logs the 500 the fault answered; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
  });

  test('a stored session registers the device token when notifications are already allowed', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await plant(page, { permission: 'authorized' });
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect
      .poll(async () => (await stored(request)).push_tokens)
      .toEqual([{ token: 'web-device-token', platform: 'android' }]);

    // A path opens its screen, as a link would.
    await page.evaluate(() => window.__zelvo?.openPath?.('/notifications'));
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
  });

  test('without a session, a launch notification is dropped and nothing is registered', async ({
    page,
    request,
  }) => {
    await plant(page, {
      launch: { messageId: 'launch-2', data: { screen: 'notifications' } },
      permission: 'authorized',
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/bienvenue$/);
    const requests = await control(request).requests();
    expect(requests.filter((r) => r.path.includes('/notifications'))).toEqual([]);
  });
});
