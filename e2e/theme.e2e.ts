import { expect, test } from '@playwright/test';

import { control, tr } from './testing/support';

const backgroundOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('theme', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  for (const [scheme, expected] of [
    ['light', 'rgb(253, 251, 252)'],
    ['dark', 'rgb(15, 11, 18)'],
  ] as const) {
    test(`${scheme} mode paints the page background and uses the brand font`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      const title = page.getByText(tr('fr', 'welcome.slide1_title'));
      await expect(title).toBeVisible();
      await expect.poll(() => backgroundOf(page)).toBe(expected);
      const fontReady = await page.evaluate(async () => {
        await document.fonts.load('800 16px "PlusJakartaSans_800ExtraBold"');
        return document.fonts.check('800 16px "PlusJakartaSans_800ExtraBold"');
      });
      expect(fontReady).toBe(true);
      const family = await title.evaluate((node) => getComputedStyle(node).fontFamily);
      expect(family).toContain('PlusJakartaSans');
      await testInfo.attach(`welcome-${scheme}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });
  }
});
