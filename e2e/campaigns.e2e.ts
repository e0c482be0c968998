import { expect, test, type Page } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// Member A's campaigns, seeded by the local API relative to its clock: a 25 % paywall offer ending
// in 5 hours (unread), a 10 % wallet offer ending in 3 days (read), a streak challenge ending in
// 45 minutes (unread) and a 50 % offer that ended 2 days ago. The page clock runs on the local
// API's time, so the deadlines the app computes are the ones seeded.

interface CampaignFixtures {
  seeded_at: string;
  ids: { flash: string; topUp: string; streak: string; newYear: string };
}

const fr = (key: string, value?: number) =>
  value === undefined ? tr('fr', key) : tr('fr', key).replace('{{0}}', String(value));

async function openPath(page: Page, path: string) {
  await page.evaluate((target) => {
    const hooks = (globalThis as { __zelvo?: { openPath?: (path: string) => void } }).__zelvo;
    if (!hooks?.openPath) throw new Error('The test hooks are not installed');
    hooks.openPath(target);
  }, path);
}

test.describe('campaigns', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A follows the paywall offer, comes back to it read, and it is marked read once', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = await api.fixtures();
    const campaigns = fixtures.campaigns as CampaignFixtures;
    const seededAt = Date.parse(campaigns.seeded_at);
    await page.clock.install({ time: seededAt });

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

    // The list is first drawn with the page clock held at the seeding instant: each deadline then
    // reads exactly as seeded, whatever time the start-up took. Time runs again once it is drawn.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    await page.clock.setSystemTime(seededAt);
    await openPath(page, '/offres-zelvo');
    const card = (id: string) => page.getByTestId(`campaign-card-${id}`);
    const deadline = (id: string) => page.getByTestId(`campaign-card-${id}.deadline`);
    await expect(deadline(campaigns.ids.flash)).toHaveText(fr('campaigns.hours_left', 5));
    await expect(deadline(campaigns.ids.topUp)).toHaveText(fr('campaigns.days_left', 3));
    await expect(deadline(campaigns.ids.streak)).toHaveText(fr('campaigns.minutes_left', 45));
    await expect(deadline(campaigns.ids.newYear)).toHaveText(fr('campaigns.ended'));
    await page.clock.resume();

    await expect(page).toHaveURL(/\/offres-zelvo$/);
    await expect(page.getByText(fr('campaigns.title'))).toBeVisible();
    const flashDot = page.getByTestId(`campaign-card-${campaigns.ids.flash}.unread`);
    await expect(flashDot).toBeVisible();
    await expect(page.getByTestId(`campaign-card-${campaigns.ids.topUp}.unread`)).toHaveCount(0);
    await expect(card(campaigns.ids.flash)).toBeInViewport();

    await card(campaigns.ids.flash).click();
    await expect(page).toHaveURL(/\/offres\/campaign$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/offres-zelvo$/);
    await expect(card(campaigns.ids.flash)).toBeInViewport();
    await expect(flashDot).toHaveCount(0);

    await card(campaigns.ids.flash).click();
    await expect(page).toHaveURL(/\/offres\/campaign$/);
    const reads = (await api.requests()).filter(
      (entry) => entry.method === 'POST' && entry.path.startsWith('/campaigns/'),
    );
    expect(reads.map((entry) => [entry.path, entry.status])).toEqual([
      [`/campaigns/${campaigns.ids.flash}/read`, 200],
    ]);
    expect(errors).toEqual([]);
  });
});
