import { expect, test, type Page } from '@playwright/test';

import { control } from './testing/support';

async function cacheRows(page: Page) {
  return page.evaluate(async () => {
    const hooks = (
      globalThis as { __zelvo?: { query: (db: string, sql: string) => Promise<unknown[]> } }
    ).__zelvo;
    if (!hooks) return null;
    return (await hooks.query(
      'zelvo_cache.db',
      'SELECT key, payload, iv, etag FROM http_cache',
    )) as {
      key: string;
      payload: string;
      iv: string;
      etag: string | null;
    }[];
  });
}

test.describe('encrypted response cache in the web build', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('stores the remote settings encrypted and answers a reload from the cache', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const configGets = async () =>
      (await control(request).requests()).filter(
        (r) => r.method === 'GET' && r.path.endsWith('/config/public'),
      ).length;
    await expect.poll(configGets).toBe(1);

    await expect.poll(async () => (await cacheRows(page))?.length ?? 0).toBeGreaterThan(0);
    const rows = (await cacheRows(page))!;
    const answerText = JSON.stringify((await control(request).fixtures()).config);
    for (const row of rows) {
      expect(row.key).toMatch(/^[0-9a-f]{64}$/);
      expect(row.payload).not.toContain('super_like_cost');
      expect(atob(row.payload)).not.toContain('super_like_cost');
      expect(row.payload).not.toContain(answerText);
      expect(atob(row.iv)).toHaveLength(16);
    }

    await page.reload();
    await expect(page.locator('body')).toBeVisible();
    await page.waitForTimeout(1500);
    // The copy is fresh for 15 minutes: the reload makes no second request.
    expect(await configGets()).toBe(1);
  });
});
