import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, secureStoreKeys, storeSession, tr, type LoggedRequest } from './testing/support';

async function signedInAs(page: Page, request: APIRequestContext, userId: string) {
  const session = await control(request).session({ user_id: userId, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
}

/** The settings, through the profile tab's gear. */
async function openSettings(page: Page) {
  await page.getByTestId('home-tab-profile').click();
  await page.getByTestId('profile-settings').click();
  await expect(page).toHaveURL(/\/reglages$/);
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

const account = async (request: APIRequestContext, userId: string) => {
  const response = await request.get(`/__control/accounts/${userId}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data as Record<string, unknown>;
};

const farewell = (requests: LoggedRequest[]) =>
  requests
    .filter(
      (r) =>
        r.method === 'DELETE' &&
        ['/notifications/push-token', '/auth/logout', '/users/me'].includes(r.path),
    )
    .map((r) => `${r.method} ${r.path}`);

/** On the welcome screen for good: back does not return and a reload stays there. */
async function staysOnWelcome(page: Page) {
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/bienvenue$/);
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await page.reload();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/bienvenue');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  const keys = await secureStoreKeys(page);
  for (const key of ['access_token', 'refresh_token', 'user_id']) expect(keys).not.toContain(key);
}

test.describe('settings', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A sets the account to English, the interface stays French, then logs out', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const memberA = String((await api.fixtures()).member_a_id);
    await signedInAs(page, request, memberA);
    await openSettings(page);

    await expect(page.getByTestId('settings-phone.subtitle')).toHaveText('+237650000001');
    await expect(page.getByTestId('settings-language.subtitle')).toHaveText('Français');
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-en').click();
    await expect(page.getByTestId('language-sheet')).toHaveCount(0);
    await expect(page.getByTestId('settings-language.subtitle')).toHaveText('English');
    await expect.poll(async () => (await account(request, memberA)).locale).toBe('en');
    await expect(page.getByText(tr('fr', 'settings.title'))).toBeVisible();
    await expect(page.getByText(tr('fr', 'settings.logout'))).toBeVisible();

    await api.clearRequests();
    await page.getByTestId('settings-logout').getByRole('button').click();
    await staysOnWelcome(page);
    expect(farewell(await api.requests())).toEqual([
      'DELETE /notifications/push-token',
      'DELETE /auth/logout',
    ]);
  });

  test('a log-out whose two requests fail still ends on the welcome screen', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const memberA = String((await api.fixtures()).member_a_id);
    await signedInAs(page, request, memberA);
    await openSettings(page);
    await api.fault({ method: 'DELETE', path: '/notifications/push-token', status: 503, count: 5 });
    await api.fault({ method: 'DELETE', path: '/auth/logout', drop: true, count: 5 });

    await page.getByTestId('settings-logout').getByRole('button').click();
    await staysOnWelcome(page);
  });

  test('member B deletes the account with an empty reason', async ({ page, request }) => {
    const api = control(request);
    const memberB = String((await api.fixtures()).member_b_id);
    await signedInAs(page, request, memberB);
    await openSettings(page);
    await expect(page.getByTestId('settings-phone.subtitle')).toHaveText('');

    await api.clearRequests();
    await page.getByTestId('settings-delete').click();
    await expect(page.getByText('Supprimer mon compte', { exact: true }).last()).toBeVisible();
    await page.getByTestId('alert-dialog.confirm').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      tr('fr', 'settings.deleted_message'),
    );
    await expect(page.getByTestId('welcome-screen')).toBeVisible();

    const requests = await api.requests();
    const deletion = requests.find((r) => r.method === 'DELETE' && r.path === '/users/me');
    expect(deletion?.body).toEqual({ reason: '' });
    expect(farewell(requests)).toEqual([
      'DELETE /users/me',
      'DELETE /notifications/push-token',
      'DELETE /auth/logout',
    ]);
    expect(await account(request, memberB)).toMatchObject({
      status: 'deleted',
      deletion_reason: '',
    });
    await staysOnWelcome(page);
  });
});
