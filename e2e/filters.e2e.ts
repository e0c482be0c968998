import { expect, test, type Locator, type Page } from '@playwright/test';

import { control, storeSession } from './testing/support';

async function signedInHome(page: Page, request: import('@playwright/test').APIRequestContext) {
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
}

const valueOf = async (thumb: Locator) => Number(await thumb.getAttribute('aria-valuenow'));

/** Drags a slider thumb with the mouse until it shows `target` (a few corrective nudges at most). */
async function dragThumbTo(page: Page, thumb: Locator, target: number, pxPerUnit: number) {
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const current = await valueOf(thumb);
    if (current === target) return;
    const box = (await thumb.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const dx = (target - current) * pxPerUnit;
    await page.mouse.move(x + dx / 2, y, { steps: 4 });
    await page.mouse.move(x + dx, y, { steps: 4 });
    await page.mouse.up();
  }
  expect(await valueOf(thumb)).toBe(target);
}

test.describe('deck filters', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('a minimum age of 25 reloads the deck with it and the badge reads 1', async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await expect(page.getByTestId('discovery-filters-badge')).toHaveCount(0);
    await control(request).clearRequests();

    await page.getByTestId('discovery-filters').click();
    await expect(page).toHaveURL(/\/decouverte\/filtres$/);
    const slider = page.getByTestId('age-range');
    const min = page.getByTestId('age-range-min');
    await expect(min).toBeVisible();
    const track = (await slider.boundingBox())!;
    // The thumbs travel the box's width less one thumb; ages run from 18 to 80.
    const pxPerYear = (track.width - 20) / (80 - 18);
    await dragThumbTo(page, min, 25, pxPerYear);
    await expect(page.getByTestId('filters-reset')).toBeVisible();

    await page.getByTestId('filters-apply').click();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId('discovery-filters-badge')).toHaveText('1');

    await expect
      .poll(async () =>
        (await control(request).requests()).filter(
          (r) =>
            r.method === 'GET' && r.path === '/matching/deck' && String(r.query?.min_age) === '25',
        ),
      )
      .toHaveLength(1);
    const deckRequest = (await control(request).requests()).find(
      (r) => r.method === 'GET' && r.path === '/matching/deck' && String(r.query?.min_age) === '25',
    )!;
    // A forced reload goes to the network even with a fresh copy: no shortcut, it reached the server.
    expect(deckRequest.status).toBe(200);
  });
});
