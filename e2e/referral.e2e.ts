import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, storeSession, tr } from './testing/support';

// The code is read back from the browser's own clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

interface ReferralHooks {
  openPath?: (path: string) => void;
  haptics?: string[];
  shares?: string[];
}

const hooks = (page: Page) =>
  page.evaluate(() => {
    const probe = (globalThis as { __zelvo?: ReferralHooks }).__zelvo;
    return { haptics: probe?.haptics ?? [], shares: probe?.shares ?? [] };
  });

/** Member B's code, read from the API as member B. */
async function codeOfMemberB(request: APIRequestContext, memberB: string): Promise<string> {
  const session = await control(request).session({ user_id: memberB, onboarding_complete: true });
  const response = await request.get('/api/v1/referral/status', {
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data.code as string;
}

async function signedInAs(page: Page, request: APIRequestContext, userId: string) {
  const session = await control(request).session({ user_id: userId, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
}

async function applyCode(page: Page, typed: string) {
  await page.getByTestId('referral-apply').click();
  const field = page.getByTestId('referral-apply-field');
  await expect(field).toBeFocused();
  await field.fill(typed);
  await page.getByTestId('referral-apply-confirm').click();
  await expect(page.getByTestId('referral-apply-sheet')).toHaveCount(0);
}

test.describe('referral', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member A copies and shares the code, then applies an unknown code and member B’s', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const fixtures = await api.fixtures();
    const codeB = await codeOfMemberB(request, String(fixtures.member_b_id));
    await signedInAs(page, request, String(fixtures.member_a_id));

    await page.waitForFunction(
      () => typeof (globalThis as { __zelvo?: ReferralHooks }).__zelvo?.openPath === 'function',
    );
    await page.evaluate(() =>
      (globalThis as { __zelvo?: ReferralHooks }).__zelvo?.openPath?.('/parrainage'),
    );
    await expect(page).toHaveURL(/\/parrainage$/);
    const codeA = (await page.getByTestId('referral-code').textContent()) ?? '';
    expect(codeA).toMatch(/^ZELVO-[A-Z0-9]{5}$/);
    await expect(page.getByTestId('referral-invited')).toHaveText(
      tr('fr', 'referral.progress_subtitle').replace('{{0}}', '4'),
    );

    // A tap on the card copies the code, with the selection click and the message.
    await page.getByTestId('referral-code-card').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(tr('fr', 'referral.code_copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeA);
    expect((await hooks(page)).haptics).toContain('selection');

    // Member A has no link of their own: the site's invitation page for the code goes with it.
    await page.getByTestId('referral-share').click();
    await expect.poll(async () => (await hooks(page)).shares.length).toBe(1);
    const [shared] = (await hooks(page)).shares;
    expect(shared).toContain(codeA);
    expect(shared).toContain(`https://zelvo.app/i/${codeA}`);

    // An unknown code: the server's message, the status stays on screen.
    await applyCode(page, 'zelvo-zzzzz');
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Ce code de parrainage est invalide.',
    );
    await expect(page.getByTestId('referral-content')).toBeVisible();

    // Member B's code, typed in lower case with blanks: posted clean, then the status is read again.
    await api.clearRequests();
    await applyCode(page, `  ${codeB.toLowerCase()} `);
    await expect(page.getByTestId('snackbar.text')).toHaveText(tr('fr', 'referral.apply_success'));
    await expect(page.getByTestId('referral-content')).toBeVisible();
    const requests = (await api.requests()).filter((entry) => entry.path.startsWith('/referral/'));
    expect(requests.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', '/referral/apply', 200],
      ['GET', '/referral/status', 200],
    ]);
    expect(requests[0].body).toEqual({ code: codeB });
  });
});
