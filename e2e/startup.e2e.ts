import { expect, test } from '@playwright/test';

import { control, tr, watchConsole } from './testing/support';

test.describe('start-up', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
    await control(request).clearRequests();
  });

  test('shows the splash without console errors and asks for the remote settings once', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Without a stored session the welcome screen follows.
    await expect(
      page.getByRole('button', { name: tr('fr', 'welcome.continue_with_phone') }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/bienvenue$/);
    await expect
      .poll(
        async () =>
          (await control(request).requests()).filter(
            (r) => r.method === 'GET' && r.path.endsWith('/config/public'),
          ).length,
      )
      .toBe(1);
    await page.waitForTimeout(500);
    const configRequests = (await control(request).requests()).filter((r) =>
      r.path.endsWith('/config/public'),
    );
    expect(configRequests).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a path typed in the address bar still opens on the splash first', async ({ page }) => {
    await page.goto('/accueil');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
  });

  for (const [browserLocale, shown] of [
    ['de-DE', 'fr'],
    ['en-US', 'en'],
    ['fr-CA', 'fr'],
  ] as const) {
    test.describe(`browser language ${browserLocale}`, () => {
      test.use({ locale: browserLocale });
      test(`shows the ${shown} texts`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(tr(shown, 'welcome.slide1_title'))).toBeVisible();
        await expect(
          page.getByRole('button', { name: tr(shown, 'welcome.continue_with_email') }),
        ).toBeVisible();
      });
    });
  }
});
