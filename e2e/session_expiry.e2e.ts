import { expect, test } from '@playwright/test';

import { control, secureStoreKeys, storeSession, tr } from './testing/support';

test.describe('an expired session', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('whose refresh is refused ends on the welcome screen with the expiry message', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const fixtures = await api.fixtures();
    const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
    // Both tokens are refused from now on.
    const revoked = await api.post('/__control/tokens/revoke', { user_id: fixtures.member_a_id });
    expect(revoked.ok()).toBeTruthy();
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });

    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/bienvenue');
    const message = page.getByText(tr('fr', 'auth.session_expired'));
    await expect(message).toBeVisible();

    const keys = await secureStoreKeys(page);
    for (const key of ['access_token', 'refresh_token', 'user_id', 'onboarding_complete']) {
      expect(keys).not.toContain(key);
    }
    const refreshes = (await api.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/auth/refresh',
    );
    expect(refreshes).toHaveLength(1);

    // The message stays about four seconds.
    await expect(message).toBeHidden({ timeout: 6_000 });
  });
});
