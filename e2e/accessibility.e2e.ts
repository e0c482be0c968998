import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr } from './testing/support';

// Assistive technology and the keyboard on the deck: the photo viewer, the insufficient-coins
// sheet and the loading overlay are modal, and axe-core finds no serious fault on the deck, the
// filters, an open sheet or the viewer. Member A has 120 coins, less than a super like.

interface DeckCard {
  user_id: string;
  first_name: string;
  photos: string[];
}

/** Signs member A in before the app's first script runs; returns the deck's first card. */
async function signInMemberA(page: Page, request: APIRequestContext): Promise<DeckCard> {
  const api = control(request);
  const fixtures = (await api.fixtures()) as { member_a_id: string };
  const session = await api.session({ user_id: fixtures.member_a_id, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  const response = await request.get('/api/v1/matching/deck', {
    params: { limit: 5 },
    headers: { Authorization: `Bearer ${session.access_token}` },
  });
  expect(response.ok()).toBeTruthy();
  const [first] = (await response.json()).data.profiles as DeckCard[];
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByTestId('deck-card-top')).toHaveAttribute('aria-label', first.first_name);
  return first;
}

type Hooks = {
  openPhotoViewer(urls: string[], index: number): void;
  showLoadingOverlay(message: string): void;
  hideLoadingOverlay(): void;
};

function hooks<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ({ name, args }) => {
      const all = (globalThis as unknown as { __zelvo?: Record<string, (...a: unknown[]) => void> })
        .__zelvo;
      if (!all?.[name]) throw new Error('the test hooks are not in this build');
      all[name](...args);
    },
    { name, args: args as unknown[] },
  );
}

/** The test id of the focused element and of the nearest ancestors that have one. */
function focusedPath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids: string[] = [];
    for (let node = document.activeElement; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });
}

/** Presses Tab (or Shift+Tab) `count` times; after each press, where the focus is. */
async function tabThrough(page: Page, count: number, key = 'Tab'): Promise<string[][]> {
  const visited: string[][] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    visited.push(await focusedPath(page));
  }
  return visited;
}

/** The colour of the screen at (x, y), from a screenshot decoded in the page. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, y }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    { shot, x, y },
  );
}

test.describe('assistive technology and the keyboard', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('the photo viewer fills the window, black around a contained photo; Escape closes it', async ({
    page,
    request,
  }) => {
    const first = await signInMemberA(page, request);
    expect(first.photos.length).toBeGreaterThan(0);
    await hooks(page, 'openPhotoViewer', first.photos, 0);

    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    const window = page.viewportSize()!;
    const pageBox = (await page.getByTestId('photo-viewer-page-0').boundingBox())!;
    expect(pageBox).toEqual({ x: 0, y: 0, width: window.width, height: window.height });

    // The photo (600 × 800) is in: contained, it leaves bands above and below.
    const image = page.getByTestId('photo-viewer-photo-0.image').locator('img');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Past the fade-in.
    await page.waitForTimeout(400);
    const band = Math.floor((window.height - (window.width * 800) / 600) / 2);
    expect(band).toBeGreaterThan(40);
    for (const y of [band - 10, window.height - band + 10, window.height - 5]) {
      expect(await pixelAt(page, Math.floor(window.width / 2), y)).toEqual([0, 0, 0]);
    }
    expect(
      await pixelAt(page, Math.floor(window.width / 2), Math.floor(window.height / 2)),
    ).not.toEqual([0, 0, 0]);

    expect(await seriousViolations(page)).toEqual([]);
    // The close button has the focus; the deck under the viewer is out of reach.
    expect((await focusedPath(page))[0]).toBe('photo-viewer-close');
    for (const path of await tabThrough(page, 4)) expect(path).toContain('photo-viewer');

    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
  });

  test('with the insufficient-coins sheet open, Tab stays in the sheet and Escape dismisses it', async ({
    page,
    request,
  }) => {
    const first = await signInMemberA(page, request);
    expect(await seriousViolations(page)).toEqual([]);

    const superLike = page.getByTestId('deck-action-super-like');
    await superLike.focus();
    await page.keyboard.press('Enter');
    const title = page.getByText(tr('fr', 'coins.missing_title'));
    await expect(title).toBeVisible();

    // The focus moved onto the sheet's title; Tab and Shift+Tab go round the sheet's controls.
    await expect.poll(async () => (await focusedPath(page)).includes('bottom-sheet')).toBe(true);
    const forward = await tabThrough(page, 8);
    const backward = await tabThrough(page, 8, 'Shift+Tab');
    for (const path of [...forward, ...backward]) expect(path).toContain('bottom-sheet');
    // The three buttons: earn coins, top up, later.
    const names = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      // The label, without the glyph of its icon (a private-use character).
      names.add(
        await page.evaluate(() =>
          (document.activeElement?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
        ),
      );
    }
    expect([...names].sort()).toEqual(
      [tr('fr', 'coins.earn_free'), tr('fr', 'coins.top_up'), tr('fr', 'common.later')].sort(),
    );

    // The deck under it is hidden from assistive technology.
    await expect(page.getByRole('button', { name: tr('fr', 'common.later') })).toBeVisible();
    expect(
      await page
        .getByTestId('deck-action-pass')
        .evaluate((node) => node.closest('[inert]') !== null),
    ).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Escape is the sheet's dismiss: no streak screen, no paywall, the card is still on top,
    // and the focus is back on the super like.
    await page.keyboard.press('Escape');
    await expect(title).toBeHidden();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId('deck-card-top')).toHaveAttribute('aria-label', first.first_name);
    await expect.poll(async () => (await focusedPath(page))[0]).toBe('deck-action-super-like');
    expect(
      await page
        .getByTestId('deck-action-pass')
        .evaluate((node) => node.closest('[inert]') !== null),
    ).toBe(false);
  });

  test('with the loading overlay up, Tab reaches nothing behind it and Escape does nothing', async ({
    page,
    request,
  }) => {
    await signInMemberA(page, request);
    const pass = page.getByTestId('deck-action-pass');
    await pass.focus();

    await hooks(page, 'showLoadingOverlay', 'Paiement en cours…');
    const layer = page.getByTestId('test-loading-overlay.layer');
    await expect(layer).toBeVisible();
    await expect
      .poll(async () => (await focusedPath(page)).includes('test-loading-overlay.layer'))
      .toBe(true);
    for (const path of [
      ...(await tabThrough(page, 5)),
      ...(await tabThrough(page, 3, 'Shift+Tab')),
    ]) {
      expect(path).toContain('test-loading-overlay.layer');
    }
    await page.keyboard.press('Escape');
    await expect(layer).toBeVisible();

    await hooks(page, 'hideLoadingOverlay');
    await expect(layer).toBeHidden();
    await expect.poll(async () => (await focusedPath(page))[0]).toBe('deck-action-pass');
  });

  test('the filters screen has no serious accessibility fault', async ({ page, request }) => {
    await signInMemberA(page, request);
    await page.getByTestId('discovery-filters').click();
    await expect(page).toHaveURL(/\/decouverte\/filtres$/);
    await expect(page.getByTestId('age-range-min')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
