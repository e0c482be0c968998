import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole } from './testing/support';

// Member B, not verified, opens the verification from the home shell: three selfies on Chromium's
// fake camera, then the identity card through the file chooser of the camera picker.

test.use({ permissions: ['camera'] });

interface StoredVerification {
  status: string;
  has_document: boolean;
  poses: string[];
  shots: { file_name: string; content_type: string; byte_length: number }[];
  document: { document_type: string; file_name: string; content_type: string } | null;
}

/** A small JPEG drawn on a canvas of the page. */
async function cardPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 760;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d9e4f5';
    context.fillRect(0, 0, 1200, 760);
    context.fillStyle = '#1f3b73';
    context.fillRect(60, 60, 300, 380);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test.describe('identity verification', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('member B shoots three poses, then the pending card with today’s date takes the identity card', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = await api.fixtures();
    const memberId = fixtures.member_b_id as string;
    const session = await api.session({ user_id: memberId, onboarding_complete: true });
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'true',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    await page.waitForFunction(
      () =>
        typeof (globalThis as { __zelvo?: { openPath?: unknown } }).__zelvo?.openPath ===
        'function',
    );
    await page.evaluate(() =>
      (globalThis as { __zelvo?: { openPath?: (path: string) => void } }).__zelvo?.openPath?.(
        '/verification',
      ),
    );
    await expect(page).toHaveURL(/\/verification$/);
    const card = page.getByTestId('verification-status-card');
    await expect(card).toContainText(tr('fr', 'verification.status_not_started'));
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: tr('fr', 'verification.start') }).click();
    const shutter = page.getByTestId('verification-shutter');
    const step = page.getByTestId('liveness-step');
    await expect(step).toHaveText('1 / 3');
    await expect(shutter).not.toHaveAttribute('aria-disabled', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    for (const next of ['2 / 3', '3 / 3']) {
      await expect(shutter).not.toHaveAttribute('aria-disabled', 'true');
      await shutter.click();
      await expect(step).toHaveText(next);
    }
    await expect(shutter).not.toHaveAttribute('aria-disabled', 'true');
    await shutter.click();

    // The camera is given back once the sequence ends.
    await expect(page.getByTestId('verification-capture')).toHaveCount(0);
    await expect(card).toContainText(tr('fr', 'verification.status_pending'));
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat('fr', { year: 'numeric', month: 'short', day: 'numeric' }).format(
        new Date(),
      ),
    );
    await expect(page.getByTestId('verification-submitted-at')).toHaveText(
      tr('fr', 'verification.submitted_at').replace('{{0}}', today),
    );
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some(
          (video) => (video.srcObject as MediaStream | null)?.active === true,
        ),
      ),
    ).toBe(false);

    const documentButton = page.getByRole('button', {
      name: tr('fr', 'verification.add_document'),
    });
    const chooser = page.waitForEvent('filechooser');
    await documentButton.click();
    await (
      await chooser
    ).setFiles({
      name: 'carte.jpg',
      mimeType: 'image/jpeg',
      buffer: await cardPhoto(page),
    });
    const readStored = async () =>
      (await (await request.get(`/__control/verification/${memberId}`)).json())
        .data as StoredVerification;
    await expect.poll(async () => (await readStored()).has_document).toBe(true);
    // Reloaded after the upload: the button stays, without an action and no longer busy.
    await expect(documentButton).toHaveAttribute('aria-disabled', 'true');
    await expect(documentButton).not.toHaveAttribute('aria-busy', 'true');

    const stored = await readStored();
    expect(stored.status).toBe('pending');
    expect(stored.has_document).toBe(true);
    expect(stored.poses).toHaveLength(3);
    expect(new Set(stored.poses).size).toBe(3);
    expect(stored.shots.map((shot) => [shot.file_name, shot.content_type])).toEqual([
      ['shot_0.jpg', 'image/jpeg'],
      ['shot_1.jpg', 'image/jpeg'],
      ['shot_2.jpg', 'image/jpeg'],
    ]);
    expect(stored.shots.every((shot) => shot.byte_length > 0)).toBe(true);
    expect(stored.document).toMatchObject({ document_type: 'id_card', content_type: 'image/jpeg' });
    expect(errors).toEqual([]);
  });
});
