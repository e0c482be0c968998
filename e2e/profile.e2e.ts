import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole } from './testing/support';

// The profile tab of the seeded member with two photos and nothing else on their profile: how
// complete it is with the next step, then the error view when the profile cannot be read and its
// retry. The profile is read once when the home shell opens, with the other tabs.

interface Fixtures {
  profile: { two_photo_member_id: string };
}

async function signInTwoPhotoMember(page: Page, request: APIRequestContext) {
  const fixtures = (await control(request).fixtures()) as unknown as Fixtures;
  const session = await control(request).session({
    user_id: fixtures.profile.two_photo_member_id,
    onboarding_complete: true,
  });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
}

async function openProfileTab(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
  await page.getByTestId('home-tab-profile').click();
}

const profileReads = async (request: APIRequestContext) =>
  (await control(request).requests())
    .filter((entry) => entry.method === 'GET' && entry.path === '/users/me/profile')
    .map((entry) => entry.status);

test.describe('the profile tab', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('shows 18 % and the photo hint for a member with two photos', async ({ page, request }) => {
    const errors = watchConsole(page);
    await signInTwoPhotoMember(page, request);
    await control(request).clearRequests();
    await openProfileTab(page);

    const tab = page.getByTestId('home-tab-profile-page');
    await expect(tab.getByRole('heading', { name: tr('fr', 'profile.title') })).toBeVisible();
    await expect(tab.getByTestId('completeness-bar.percent')).toHaveText('18 %');
    await expect(tab.getByText(tr('fr', 'profile.completeness_title'))).toBeVisible();
    await expect(tab.getByText(tr('fr', 'profile.suggestion_addPhotos'))).toBeVisible();
    const bar = tab.getByRole('progressbar', { name: tr('fr', 'profile.completeness_title') });
    await expect(bar).toHaveAttribute('aria-valuenow', '18');
    // The bar has reached its value: 17.5 % of the track.
    await expect
      .poll(async () => {
        const [track, fill] = await Promise.all([
          bar.boundingBox(),
          tab.getByTestId('completeness-bar.bar.fill').boundingBox(),
        ]);
        return track && fill ? Math.round((fill.width / track.width) * 1000) / 10 : null;
      })
      .toBe(17.5);
    expect(await profileReads(request)).toEqual([200]);

    // The primary photo's band: white on the brand rose at 10, kept as designed.
    expect(await seriousViolations(page, [{ fg: '#ffffff', bg: '#e23e6b' }])).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a failed read shows the error view, and its retry brings the profile', async ({
    page,
    request,
  }) => {
    await signInTwoPhotoMember(page, request);
    await control(request).fault({ method: 'GET', path: '/users/me/profile', status: 500 });
    await control(request).clearRequests();
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    // The profile loads with the other tabs, so its failure is said while the deck is shown; the
    // message floats above the navigation bar, which stays usable.
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Une erreur est survenue. Réessaie.',
    );
    await page.getByTestId('home-tab-profile').click({ timeout: 2000 });

    const tab = page.getByTestId('home-tab-profile-page');
    const errorView = tab.getByTestId('profile-error');
    await expect(errorView).toBeVisible();
    await expect(errorView.getByText(tr('fr', 'profile.error_title'))).toBeVisible();
    await expect(errorView.getByText('Une erreur est survenue. Réessaie.')).toBeVisible();
    // The palette's error message: white on its red, kept as designed.
    expect(await seriousViolations(page, [{ fg: '#ffffff', bg: '#e5484d' }])).toEqual([]);

    await errorView.getByRole('button', { name: tr('fr', 'common.retry') }).click();
    await expect(tab.getByTestId('completeness-bar.percent')).toHaveText('18 %');
    await expect(tab.getByTestId('profile-error')).toHaveCount(0);
    expect(await profileReads(request)).toEqual([500, 200]);
  });
});
