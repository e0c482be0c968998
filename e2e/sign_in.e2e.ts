import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole } from './testing/support';

// The sign-in screens against the local API and the Firebase Auth emulator (started by
// scripts/test.mjs, which passes its address).
const EMULATOR = `http://${process.env.ZELVO_FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
const SITE = 'https://zelvo.app';
const VERSION = '2026-01-01';

async function oobCodes(): Promise<{ email: string; requestType: string }[]> {
  const response = await fetch(`${EMULATOR}/emulator/v1/projects/demo-zelvo/oobCodes`);
  return (
    ((await response.json()) as { oobCodes?: { email: string; requestType: string }[] }).oobCodes ??
    []
  );
}

/** An e-mail account made directly in the emulator, as an earlier sign-up would have. */
async function emulatorAccount(email: string, password: string): Promise<void> {
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(response.ok).toBeTruthy();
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

const button = (page: Page, key: string) => page.getByRole('button', { name: tr('fr', key) });

/** From "/" with no session: the splash, then the welcome screen. */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/bienvenue$/);
}

test.describe('signing in through the screens', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
    await control(request).clearRequests();
  });

  test('an e-mail sign-up passes the age gate and the consent, then opens the onboarding', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const email = `signup-${Date.now()}@example.com`;
    // The product's pages are not reachable from the test machine: answer them here.
    await page
      .context()
      .route(`${SITE}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Zelvo</title>' }),
      );
    await openWelcome(page);

    await button(page, 'welcome.continue_with_email').click();
    await expect(page).toHaveURL(/\/email$/);
    await expect(page.getByText(tr('fr', 'email_auth.sign_in_title'))).toBeVisible();
    await button(page, 'email_auth.switch_to_sign_up').click();
    await expect(page.getByText(tr('fr', 'email_auth.sign_up_title'))).toBeVisible();
    await page.getByTestId('email-auth-email').fill(` ${email} `);
    await page.getByTestId('email-auth-password').fill('secret12');
    await button(page, 'email_auth.sign_up_action').click();

    await expect(page).toHaveURL(/\/age$/);
    await button(page, 'age_gate.confirm').click();
    await expect(page).toHaveURL(/\/conditions$/);

    // A link opens its page in a new tab and ticks nothing.
    const terms = page.getByRole('checkbox', { name: tr('fr', 'consent.terms_label') });
    const privacy = page.getByRole('checkbox', { name: tr('fr', 'consent.privacy_label') });
    const tab = page.context().waitForEvent('page');
    await button(page, 'consent.read_terms').click();
    const opened = await tab;
    await expect.poll(() => opened.url()).toBe(`${SITE}/cgu`);
    await opened.close();
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await expect(button(page, 'consent.continue')).toBeDisabled();

    await terms.click();
    await expect(button(page, 'consent.continue')).toBeDisabled();
    await privacy.click();
    await button(page, 'consent.continue').click();
    await expect(page).toHaveURL(/\/profil\/creation$/);
    // The onboarding opens on its first step.
    await expect(page.getByTestId('onboarding-step-firstName')).toBeVisible();

    const requests = await control(request).requests();
    const consents = requests.filter((r) => r.method === 'POST' && r.path === '/auth/consent');
    expect(consents.map((r) => [r.status, r.body])).toEqual([
      [200, { consent_type: 'terms_of_service', version: VERSION, accepted: true }],
      [200, { consent_type: 'privacy_policy', version: VERSION, accepted: true }],
    ]);
    expect(requests.filter((r) => r.path === '/auth/firebase')).toHaveLength(1);
    await expect
      .poll(async () =>
        (await oobCodes()).some((c) => c.email === email && c.requestType === 'VERIFY_EMAIL'),
      )
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('a wrong password shows why and keeps what was typed', async ({ page, request }) => {
    const email = `known-${Date.now()}@example.com`;
    await emulatorAccount(email, 'secret12');
    await openWelcome(page);
    await button(page, 'welcome.continue_with_email').click();
    await page.getByTestId('email-auth-email').fill(email);
    await page.getByTestId('email-auth-password').fill('pas-le-bon');
    await page.getByTestId('email-auth-password').press('Enter');

    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Adresse ou mot de passe incorrect.',
    );
    await expect(page.getByTestId('email-auth-email')).toHaveValue(email);
    await expect(page.getByTestId('email-auth-password')).toHaveValue('pas-le-bon');
    await expect(button(page, 'email_auth.sign_in_action')).toBeEnabled();
    await expect(page).toHaveURL(/\/email$/);
    expect((await control(request).requests()).filter((r) => r.path.startsWith('/auth/'))).toEqual(
      [],
    );
  });

  test('a new member signing in with Google goes straight to the onboarding', async ({
    page,
    request,
  }) => {
    await recordPaths(page);
    await openWelcome(page);
    const subject = `google-${Date.now()}`;
    await page.evaluate((sub) => {
      window.__zelvo!.google = {
        idToken: JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true }),
        name: 'Awa Diallo',
      };
    }, subject);
    await button(page, 'welcome.continue_with_google').click();

    await expect(page).toHaveURL(/\/profil\/creation$/);
    // The onboarding opens on its first step.
    await expect(page.getByTestId('onboarding-step-firstName')).toBeVisible();
    expect(await visited(page)).not.toContain('/age');
    expect(await visited(page)).not.toContain('/conditions');
    const requests = await control(request).requests();
    expect(requests.filter((r) => r.path === '/auth/firebase').map((r) => r.status)).toEqual([200]);
    expect(requests.filter((r) => r.path === '/auth/consent')).toEqual([]);
  });

  test('a returning onboarded member goes from the splash to home, the first deck page loaded meanwhile', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const fixtures = await api.fixtures();
    const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });
    await recordPaths(page);
    // Whether the home shell was on the page when each deck answer arrived.
    await page.addInitScript(() => {
      const answers: { status: number; homeShown: boolean }[] = [];
      (window as unknown as { __deckAnswers: unknown }).__deckAnswers = answers;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        method: string,
        url: string | URL,
        ...rest: [boolean?, string?, string?]
      ) {
        if (String(url).includes('/matching/deck')) {
          this.addEventListener('loadend', () =>
            answers.push({
              status: this.status,
              homeShown: document.querySelector('[data-testid="home-shell"]') !== null,
            }),
          );
        }
        return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof XMLHttpRequest.prototype.open;
    });

    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
    const answers = await page.evaluate(
      () => (window as unknown as { __deckAnswers: unknown[] }).__deckAnswers,
    );
    expect(answers[0]).toEqual({ status: 200, homeShown: false });
    const decks = (await api.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/matching/deck',
    );
    expect(decks[0]).toMatchObject({ status: 200 });
    expect(await visited(page)).not.toContain('/bienvenue');
  });

  test('axe-core finds no serious fault on the welcome, e-mail, age-gate and consent screens', async ({
    page,
  }) => {
    await openWelcome(page);
    expect(await seriousViolations(page)).toEqual([]);

    await button(page, 'welcome.continue_with_email').click();
    await page.getByTestId('email-auth-email').fill('awa@');
    await expect(page.getByText(tr('fr', 'email_auth.email_invalid'))).toBeVisible();
    // The fields' messages and labels are in the theme's error red, on the page and on the field.
    const errorRed = [
      { fg: '#e5484d', bg: '#fdfbfc' },
      { fg: '#e5484d', bg: '#ffffff' },
    ];
    expect(await seriousViolations(page, errorRed)).toEqual([]);

    await page.evaluate(() => window.__zelvo?.openPath?.('/age'));
    await button(page, 'age_gate.decline').click();
    await expect(page.getByText(tr('fr', 'age_gate.declined_body'))).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Only its button closes the refusal sheet; Escape leaves it where it is.
    await page.keyboard.press('Escape');
    await expect(page.getByText(tr('fr', 'age_gate.declined_body'))).toBeVisible();
    await page.getByTestId('age-gate-declined.close').click();
    await expect(page.getByText(tr('fr', 'age_gate.declined_body'))).toHaveCount(0);

    await button(page, 'age_gate.confirm').click();
    await page.getByRole('checkbox', { name: tr('fr', 'consent.terms_label') }).click();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
