import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole, type LoggedRequest } from './testing/support';

// The onboarding as a member goes through it: a stored session of a member who has not finished
// it opens the splash, then the onboarding; each step is answered through the screen itself (the
// birth date through the calendar's year list, the photos through the browser's file chooser, the
// position through the browser's geolocation), and finishing opens the home shell.

const t = (key: string) => tr('fr', `onboarding.${key}`);

/** A small JPEG drawn on a canvas of the page, of one colour. */
async function jpeg(page: Page, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h} 70% 50%)`;
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = '#ffffff';
    context.fillRect(100, 100, 200, 300);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, hue);
  return Buffer.from(base64, 'base64');
}

async function openAs(page: Page, request: Parameters<typeof control>[0], memberKey: string) {
  const api = control(request);
  const fixtures = await api.fixtures();
  const memberId = (fixtures.onboarding as Record<string, string>)[memberKey];
  const session = await api.session({ user_id: memberId });
  expect(session.onboarding_complete).toBe(false);
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'false',
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  return session;
}

const continueButton = (page: Page) => page.getByTestId('onboarding-continue').getByRole('button');
const progress = (page: Page) => page.getByTestId('onboarding-progress.label');
const stepOf = (n: number) => t('step_of').replace('{{0}}', String(n)).replace('{{1}}', '11');

async function next(page: Page, step: number) {
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).click();
  await expect(progress(page)).toHaveText(stepOf(step));
}

const tiles = (page: Page): Locator =>
  page.locator('[data-testid^="photo-grid.photo."][data-testid$=".remove"]');

/** Taps the first empty slot and answers the file chooser with a picture. */
async function addPhoto(page: Page, slot: number, hue: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`photo-grid.slot_${slot}`).click();
  const opened = await chooser;
  await opened.setFiles({
    name: `photo-${hue}.jpg`,
    mimeType: 'image/jpeg',
    buffer: await jpeg(page, hue),
  });
}

async function settledUploads(page: Page, count: number) {
  await expect(tiles(page)).toHaveCount(count);
  await expect(page.locator('[data-testid$=".uploading"]')).toHaveCount(0);
}

test.describe('onboarding', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('a new member answers the eleven steps and lands on the home shell, which a reload keeps', async ({
    page,
    context,
    request,
  }) => {
    const errors = watchConsole(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.0511, longitude: 9.7679 });
    const session = await openAs(page, request, 'new_member_id');
    const api = control(request);

    // 1. The first name: continue waits for two letters.
    await expect(progress(page)).toHaveText(stepOf(1));
    await expect(page.getByLabel(tr('fr', 'router.back'))).toHaveCount(0);
    await expect(continueButton(page)).toBeDisabled();
    await page.getByTestId('onboarding-first-name').fill('Awa');
    expect(await seriousViolations(page)).toEqual([]);
    await next(page, 2);

    // 2. The birth date through the calendar's year list.
    await page.getByTestId('onboarding-birth-date').click();
    const dialog = page.getByTestId('birth-date-picker');
    await expect(dialog).toBeVisible();
    // Checked once the dialog has faded in (its colours blend while it does).
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '2000', exact: true }).click();
    await dialog.getByRole('button', { name: '12', exact: true }).click();
    await page.getByTestId('birth-date-picker.confirm').click();
    await expect(dialog).toHaveCount(0);
    // The calendar opened on 25 years back: the 12th of this month in 2000.
    const today = new Date();
    const month = today.getMonth() + 1;
    // The browser's own long form (its spaces may differ from Node's).
    const longDate = await page.evaluate(
      (m) =>
        new Intl.DateTimeFormat('fr', {
          day: 'numeric',
          month: 'long',
          year: 'numeric',
          timeZone: 'UTC',
        }).format(Date.UTC(2000, m - 1, 12)),
      month,
    );
    // The button's text holds its icon's glyph too.
    await expect(page.getByTestId('onboarding-birth-date')).toContainText(longDate);
    const age = today.getFullYear() - 2000 - (today.getDate() < 12 ? 1 : 0);
    await expect(page.getByTestId('onboarding-birth-date-age')).toHaveText(
      t('birth_date_age').replace('{{0}}', String(age)),
    );
    await next(page, 3);

    // 3 to 5. Gender, orientation, intention.
    await page.getByTestId('onboarding-gender-woman').click();
    await expect(page.getByTestId('onboarding-gender-woman')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await next(page, 4);
    await page.getByTestId('onboarding-orientation-men').click();
    await next(page, 5);
    // The bar gives its value (5 of 11) to the browser's accessibility tree.
    await expect(page.getByRole('progressbar', { name: stepOf(5) })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );
    await expect(page.getByText(t('intention_long_term_desc'))).toBeVisible();
    await page.getByTestId('onboarding-intention-long_term').click();
    await next(page, 6);

    // 6. Two photos; the second is refused by the moderation, shown red, removed and replaced.
    await addPhoto(page, 0, 340);
    await settledUploads(page, 1);
    await expect(continueButton(page)).toBeDisabled();
    await api.post('/__control/media/moderation', { reject_next: 1 });
    await addPhoto(page, 1, 200);
    const rejected = page.locator('[data-testid$=".rejected"]');
    await expect(rejected).toHaveText(t('photo_rejected'));
    await expect(continueButton(page)).toBeDisabled();
    await tiles(page).nth(1).click();
    await expect(rejected).toHaveCount(0);
    await addPhoto(page, 1, 120);
    await settledUploads(page, 2);
    await next(page, 7);

    // 7. The bio is skipped.
    await expect(page.getByTestId('onboarding-skip')).toBeVisible();
    await page.getByTestId('onboarding-skip').click();
    await expect(progress(page)).toHaveText(stepOf(8));

    // 8. Three interests.
    const tags = page.locator('[data-testid^="interest-tags.tag."]');
    for (const index of [0, 1, 2]) await tags.nth(index).click();
    await expect(tags.nth(2)).toHaveAttribute('aria-checked', 'true');
    // Once the tags' colours have settled; a chosen tag is the brand's white on rose, as a
    // primary button is.
    await page.waitForTimeout(400);
    expect(await seriousViolations(page, [{ fg: '#ffffff', bg: '#e23e6b' }])).toEqual([]);
    await next(page, 9);

    // 9. The position, allowed by the browser.
    await page.getByTestId('onboarding-location.button').click();
    await expect(page.getByTestId('onboarding-location.granted')).toBeVisible();
    await expect(page.getByTestId('onboarding-location.button')).toContainText(
      t('location_granted'),
    );
    await next(page, 10);

    // 10. The e-mail address.
    await page.getByTestId('onboarding-email').fill('awa@example.com');
    await next(page, 11);

    // 11. Notifications skipped: the onboarding is complete.
    await expect(continueButton(page)).toContainText(t('finish'));
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    // What the local API holds.
    const sent = (await api.requests()).filter(
      (entry: LoggedRequest) => entry.method === 'POST' && entry.path.endsWith('/onboarding/step'),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      first_name: 'Awa',
      birth_date: `2000-${String(month).padStart(2, '0')}-12T00:00:00.000`,
      gender: 'woman',
      orientation: 'men',
      dating_intention: 'long_term',
      email: 'awa@example.com',
      latitude: 4.0511,
      longitude: 9.7679,
      push_enabled: false,
    });
    const body = sent[0].body as { photo_ids: string[]; interest_ids: string[] };
    expect(body.photo_ids).toHaveLength(2);
    expect(body.interest_ids).toHaveLength(3);
    const profile = await request.get('/api/v1/users/me/profile', {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(profile.ok()).toBeTruthy();
    const data = (await profile.json()).data as { first_name: string; photos: unknown[] };
    expect(data.first_name).toBe('Awa');
    expect(data.photos).toHaveLength(2);

    // A reload starts on the home shell.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
    // The browser reports the refused confirmation itself; nothing else went wrong.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
    ]);
  });

  test('the member stopped at the photos resumes there with the earlier answers; a refused position says so', async ({
    page,
    context,
    request,
  }) => {
    const errors = watchConsole(page);
    await context.clearPermissions();
    await openAs(page, request, 'photos_step_member_id');
    await expect(progress(page)).toHaveText(stepOf(6));
    await expect(page.getByText(t('photos_title'))).toBeVisible();

    // The earlier answers are kept: back to the intention, the first name.
    await page.getByLabel(tr('fr', 'router.back')).click();
    await expect(progress(page)).toHaveText(stepOf(5));
    await expect(page.getByTestId('onboarding-intention-long_term')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    for (const step of [4, 3, 2, 1]) {
      await page.getByLabel(tr('fr', 'router.back')).click();
      await expect(progress(page)).toHaveText(stepOf(step));
    }
    await expect(page.getByTestId('onboarding-first-name')).toHaveValue('Awa');
    for (const step of [2, 3, 4, 5, 6]) await next(page, step);

    await addPhoto(page, 0, 20);
    await settledUploads(page, 1);
    await addPhoto(page, 1, 60);
    await settledUploads(page, 2);
    await next(page, 7);
    await page.getByTestId('onboarding-skip').click();
    await expect(progress(page)).toHaveText(stepOf(8));
    await page.locator('[data-testid^="interest-tags.tag."]').first().click();
    await next(page, 9);

    await page.getByTestId('onboarding-location.button').click();
    await expect(page.getByText(t('location_denied'))).toBeVisible();
    await expect(page.getByTestId('onboarding-location.ask')).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();
    expect(errors).toEqual([]);
  });
});
