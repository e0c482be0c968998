import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, tr, watchConsole } from './testing/support';

// Signing in with a phone number and a one-time code, against the local API: the code is read
// from its control surface, as the text message would bring it.

const NEW_NUMBER = '+237671234567';

/** The code the local API last sent to `phone`. */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/__control/otp?phone=${encodeURIComponent(phone)}`);
  expect(response.ok()).toBeTruthy();
  const body = await response.json();
  return (body.data ?? body).code as string;
}

/** A six-digit code that is not `code`. */
const otherThan = (code: string) =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');

/** Types a code on the screen's own keypad. */
async function typeOnKeypad(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`otp-keypad.${digit}`).click();
}

/** Records every path the app's history goes through, in `window.__paths`. */
async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const paths: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = paths;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        paths.push(location.pathname);
      };
    }
  });
}

const visited = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

const haptics = (page: Page) =>
  page.evaluate(() => (globalThis as { __zelvo?: { haptics?: string[] } }).__zelvo?.haptics ?? []);

const button = (page: Page, key: string) => page.getByRole('button', { name: tr('fr', key) });
const field = (page: Page) => page.getByTestId('phone-input-field');
const typed = (page: Page, count: number) =>
  page.getByLabel(tr('fr', 'otp.code_a11y').replace('{{0}}', String(count)).replace('{{1}}', '6'));

/** From "/" with no session: the splash, the welcome screen, then the phone screen. */
async function openPhone(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await button(page, 'welcome.continue_with_phone').click();
  await expect(page).toHaveURL(/\/telephone$/);
  await expect(field(page)).toBeFocused();
}

test.describe('signing in with a phone number', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
    await control(request).clearRequests();
  });

  test('a new number: a wrong code, a resend, the right code, then the age gate, the consent and the onboarding', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await openPhone(page);
    await expect(button(page, 'phone.send_code')).toBeDisabled();
    await field(page).fill('6 71 23 45 67');
    await button(page, 'phone.send_code').click();

    await expect(page).toHaveURL(/\/code$/);
    await expect(page.getByTestId('otp-subtitle')).toHaveText(
      tr('fr', 'otp.subtitle').replace('{{0}}', '+237 6 71 23 45 67'),
    );
    await expect(page.getByTestId('otp-resend')).toHaveText(/\d+ s$/);
    await expect(page.getByTestId('otp-resend')).toBeDisabled();

    // A wrong code: the boxes are emptied, the message shown, and the resend opens at once.
    const first = await sentCode(request, NEW_NUMBER);
    await typeOnKeypad(page, otherThan(first));
    await expect(page.getByTestId('snackbar.text')).toHaveText('Ce code est incorrect.');
    await expect(typed(page, 0)).toBeVisible();
    await button(page, 'otp.resend').click();
    await expect(page.getByTestId('otp-resend')).toHaveText(/\d+ s$/);
    const second = await sentCode(request, NEW_NUMBER);

    await typeOnKeypad(page, second);
    await expect(page).toHaveURL(/\/age$/);
    await button(page, 'age_gate.confirm').click();
    await expect(page).toHaveURL(/\/conditions$/);
    await page.getByRole('checkbox', { name: tr('fr', 'consent.terms_label') }).click();
    await page.getByRole('checkbox', { name: tr('fr', 'consent.privacy_label') }).click();
    await button(page, 'consent.continue').click();
    await expect(page).toHaveURL(/\/profil\/creation$/);
    // The onboarding opens on its first step.
    await expect(page.getByTestId('onboarding-step-firstName')).toBeVisible();

    const requests = (await control(request).requests()).filter((r) =>
      r.path.startsWith('/auth/otp/'),
    );
    // The log masks the codes.
    expect(requests.map((r) => [r.path, r.status, r.body])).toEqual([
      ['/auth/otp/send', 200, { phone: NEW_NUMBER }],
      ['/auth/otp/verify', 400, { phone: NEW_NUMBER, code: '***' }],
      ['/auth/otp/send', 200, { phone: NEW_NUMBER }],
      ['/auth/otp/verify', 200, { phone: NEW_NUMBER, code: '***' }],
    ]);
    // A click on every key, a medium impact on each sixth digit, a heavy one for the refusal.
    expect(await haptics(page)).toEqual([
      ...Array(6).fill('selection'),
      'medium',
      'heavy',
      ...Array(6).fill('selection'),
      'medium',
    ]);
    // The browser reports the refused code's 400 itself; nothing else went wrong.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('back from the code screen finds the number kept; the seeded member’s number goes home', async ({
    page,
    request,
  }) => {
    const phone = (await control(request).fixtures()).member_a_phone as string;
    await recordPaths(page);
    await openPhone(page);
    // Typed as a member would, with blanks.
    const national = phone.slice(4).replace(/(\d)(\d{2})(\d{2})(\d{2})(\d{2})/, '$1 $2 $3 $4 $5');
    await field(page).fill(national);
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/code$/);

    await button(page, 'router.back').click();
    await expect(page).toHaveURL(/\/telephone$/);
    await expect(field(page)).toHaveValue(national);
    await button(page, 'phone.send_code').click();
    await expect(page).toHaveURL(/\/code$/);

    await typeOnKeypad(page, await sentCode(request, phone));
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
    expect(await visited(page)).not.toContain('/age');
    const sends = (await control(request).requests()).filter((r) => r.path === '/auth/otp/send');
    expect(sends.map((r) => r.body)).toEqual([{ phone }, { phone }]);
  });

  test('a fixed line or letters are refused by the field and nothing is sent', async ({
    page,
    request,
  }) => {
    await openPhone(page);
    for (const entry of ['2 22 12 34 56', '6 71 AB 45 67']) {
      await field(page).fill(entry);
      await expect(page.getByText(tr('fr', 'phone.number_not_mobile'))).toBeVisible();
      await expect(button(page, 'phone.send_code')).toBeDisabled();
      await field(page).press('Enter');
    }
    await field(page).fill('');
    await expect(page.getByText(tr('fr', 'phone.number_required'))).toBeVisible();
    await expect(page).toHaveURL(/\/telephone$/);
    expect((await control(request).requests()).filter((r) => r.path.startsWith('/auth/'))).toEqual(
      [],
    );
  });

  test('another country from the sheet: Senegal, found by the search', async ({
    page,
    request,
  }) => {
    await openPhone(page);
    await page
      .getByRole('button', {
        name: tr('fr', 'phone.country_a11y').replace('{{0}}', 'Cameroun').replace('{{1}}', '+237'),
      })
      .click();
    await expect(page.getByRole('dialog', { name: tr('fr', 'phone.country_title') })).toBeVisible();
    await page.getByTestId('phone-input-field.countries.search').fill('séné');
    await page.getByRole('button', { name: 'Sénégal +221' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await field(page).fill('77 123 45 67');
    await button(page, 'phone.send_code').click();
    await expect(page).toHaveURL(/\/code$/);
    const sends = (await control(request).requests()).filter((r) => r.path === '/auth/otp/send');
    expect(sends.map((r) => r.body)).toEqual([{ phone: '+221771234567' }]);
  });

  test('axe-core finds no serious fault on the phone screen, its country sheet and the code screen', async ({
    page,
    request,
  }) => {
    await openPhone(page);
    await field(page).fill('2 22');
    await expect(page.getByText(tr('fr', 'phone.number_not_mobile'))).toBeVisible();
    // The field's message and label are in the theme's error red, on the page and on the field.
    const errorRed = [
      { fg: '#e5484d', bg: '#fdfbfc' },
      { fg: '#e5484d', bg: '#ffffff' },
    ];
    expect(await seriousViolations(page, errorRed)).toEqual([]);

    await page.getByTestId('phone-input-field.country').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await field(page).fill('6 71 23 45 67');
    await button(page, 'phone.send_code').click();
    await expect(page).toHaveURL(/\/code$/);
    await typeOnKeypad(page, otherThan(await sentCode(request, NEW_NUMBER)));
    await expect(page.getByTestId('snackbar.text')).toBeVisible();
    // The red boxes and the open resend, once the message has gone.
    await expect(page.getByTestId('snackbar.text')).toHaveCount(0);
    await expect(button(page, 'otp.resend')).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
