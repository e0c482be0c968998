import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { largeJpeg } from './testing/images';
import { control, storeSession, tr, watchConsole, type Session } from './testing/support';

// The seeded member with two photos edits their own profile on the profile tab: a bio saved with
// the save button, a photo added through the browser's file chooser (shown at once with its
// upload ring), a privacy switch sent at once, and the incognito row, which leads to the Plus
// offer.

interface Fixtures {
  profile: { two_photo_member_id: string };
}

async function signInTwoPhotoMember(page: Page, request: APIRequestContext): Promise<Session> {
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
  return session;
}

/** The member's profile as the local API holds it now. */
async function storedProfile(request: APIRequestContext, session: Session) {
  const response = await request.get('/api/v1/users/me/profile', {
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data as {
    bio: string | null;
    photos: { id: string }[];
    show_distance: boolean;
    is_incognito: boolean;
  };
}

// The primary photo's band: white on the brand rose at 10, kept as designed.
const PRIMARY_BAND = { fg: '#ffffff', bg: '#e23e6b' };

const BIO = 'Je cuisine le ndolé le dimanche et je cherche quelqu’un pour le partager.';

test.describe('editing the own profile', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('bio, photo, privacy switch and the incognito offer', async ({ page, request }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const session = await signInTwoPhotoMember(page, request);
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    await page.getByTestId('home-tab-profile').click();
    const tab = page.getByTestId('home-tab-profile-page');
    await expect(tab.getByTestId('completeness-bar.percent')).toHaveText('18 %');

    // The bio: save turns on at the first keystroke, and off again once the API took it.
    const save = tab.getByTestId('profile-save').getByRole('button');
    await expect(save).toBeDisabled();
    await tab.getByTestId('profile-bio').fill(BIO);
    await expect(save).toBeEnabled();
    await api.clearRequests();
    await save.click();
    await expect(save).toBeDisabled();
    const saves = (await api.requests()).filter((entry) => entry.path === '/users/me/profile');
    expect(saves.map((entry) => [entry.method, entry.status])).toEqual([['PATCH', 200]]);
    expect((await storedProfile(request, session)).bio).toBe(BIO);
    // A bio of 40 characters or more counts: 18 % + 15 %.
    await expect(tab.getByTestId('completeness-bar.percent')).toHaveText('33 %');

    // A photo through the file chooser: its tile with the ring at once, then without.
    const original = await largeJpeg(page);
    await api.fault({ method: 'POST', path: '/media/confirm', delayMs: 1500 });
    await api.clearRequests();
    const chooser = page.waitForEvent('filechooser');
    await tab.getByTestId('profile-photos.add').click();
    await (await chooser).setFiles({ name: 'plage.jpg', mimeType: 'image/jpeg', buffer: original });
    const placeholder = tab.getByTestId(/^profile-photos\.photo\.local_\d+$/);
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByTestId(/\.spinner$/)).toBeVisible();
    const uploaded = tab.getByTestId(/^profile-photos\.photo\.med_[0-9a-f]+$/);
    await expect(uploaded).toBeVisible();
    await expect(uploaded.getByTestId(/\.spinner$/)).toHaveCount(0);
    await expect(placeholder).toHaveCount(0);
    await expect(tab.getByTestId(/^profile-photos\.photo\.[^.]+$/)).toHaveCount(3);
    const uploads = (await api.requests()).filter(
      (entry) => entry.path.startsWith('/media/') || entry.path.startsWith('/__uploads/'),
    );
    expect(
      uploads.map((entry) => [
        entry.method,
        entry.path.replace(/^\/__uploads\/.+$/, '/__uploads/…'),
      ]),
    ).toEqual([
      ['POST', '/media/upload-url'],
      ['PUT', '/__uploads/…'],
      ['POST', '/media/confirm'],
    ]);
    expect((await storedProfile(request, session)).photos).toHaveLength(3);

    // A privacy switch goes at once, with no save.
    await api.clearRequests();
    const distance = tab.getByRole('switch', { name: tr('fr', 'profile.show_distance') });
    await expect(distance).toHaveAttribute('aria-checked', 'true');
    await distance.click();
    await expect(distance).toHaveAttribute('aria-checked', 'false');
    await expect
      .poll(async () => (await storedProfile(request, session)).show_distance)
      .toBe(false);
    const privacy = (await api.requests()).filter((entry) => entry.path === '/users/me/privacy');
    expect(privacy.map((entry) => [entry.method, entry.body])).toEqual([
      [
        'PATCH',
        {
          is_incognito: false,
          is_discoverable: true,
          show_distance: false,
          show_online_status: true,
        },
      ],
    ]);
    await expect(save).toBeDisabled();
    expect(await seriousViolations(page, [PRIMARY_BAND])).toEqual([]);

    // Incognito off: the sheet, whose button opens the Plus offer for incognito.
    await tab.getByRole('switch', { name: tr('fr', 'profile.incognito') }).click();
    const sheet = page.getByTestId('incognito-sheet');
    await expect(sheet.getByText(tr('fr', 'profile.incognito_title'))).toBeVisible();
    await expect(sheet.getByText(tr('fr', 'profile.incognito_body'))).toBeVisible();
    await sheet.getByRole('button', { name: tr('fr', 'profile.incognito_enable') }).click();
    await expect(page).toHaveURL(/\/offres\/incognito$/);
    await expect(page.getByTestId('paywall-heading')).toHaveText(
      tr('fr', 'payments.trigger_incognito_title'),
    );
    expect((await storedProfile(request, session)).is_incognito).toBe(false);
    expect(errors).toEqual([]);
  });
});
