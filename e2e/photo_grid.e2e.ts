import { expect, test, type Page } from '@playwright/test';

import { tr, watchConsole } from './testing/support';

// The onboarding's photo grid before its screen exists, through `window.__zelvo.showPhotoGrid`:
// the grid opens over the welcome screen on its own copy of the photos and records what it
// reports. A drag starts on a press-and-hold and follows the mouse.

type Call = { call: string; id?: string; from?: number; to?: number };

async function showGrid(page: Page, photos: Record<string, unknown>[]) {
  if (page.url() === 'about:blank') await page.goto('/');
  // The splash's move to the welcome screen closes open overlays: open the grid after it.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.waitForFunction(
    () =>
      typeof (globalThis as { __zelvo?: { showPhotoGrid?: unknown } }).__zelvo?.showPhotoGrid ===
      'function',
  );
  await page.evaluate((list) => {
    const hooks = (globalThis as { __zelvo?: { showPhotoGrid?: (photos: unknown) => void } })
      .__zelvo;
    hooks!.showPhotoGrid!(list);
  }, photos);
  await expect(page.getByTestId('test-photo-grid')).toBeVisible();
}

const calls = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __zelvo?: { photoGridCalls?: Call[] } }).__zelvo?.photoGridCalls ?? [],
  );

/** Where a tile is once it has stopped moving (the overlay slides in, the grid lays out). */
async function settledBox(page: Page, testID: string) {
  let last = '';
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      box = await page.getByTestId(testID).boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return box!;
}

/**
 * Presses the mouse on `from`'s centre, holds it past the drag's hold (unless `hold` is false: a
 * swipe), moves onto `to`'s centre, runs `meanwhile` and lets go.
 */
async function dragOnto(
  page: Page,
  from: string,
  to: string,
  { hold = true, meanwhile }: { hold?: boolean; meanwhile?: () => Promise<void> } = {},
) {
  const start = await settledBox(page, from);
  const end = await settledBox(page, to);
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  if (hold) {
    await page.waitForTimeout(400);
    // On a busy machine the page may take the hold later than the clock says: wait for the lifted
    // tile (it grows a little) before moving, since a move before that cancels the drag.
    await expect
      .poll(async () => (await page.getByTestId(from).boundingBox())?.width ?? 0)
      .toBeGreaterThan(start.width * 1.02);
  }
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 20 });
  await page.waitForTimeout(300);
  await meanwhile?.();
  await page.mouse.up();
}

test.describe('photo grid', () => {
  test('a mouse drag moves the first photo to the third place; remove, add and inactive slots', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await showGrid(page, [{ id: 'a' }, { id: 'b', isRejected: true }, { id: 'c' }]);
    const primary = tr('fr', 'onboarding.photo_primary');
    await expect(page.getByTestId('photo-grid.photo.a.primary')).toHaveText(primary);
    await expect(page.getByTestId('photo-grid.photo.b.rejected')).toHaveText(
      tr('fr', 'onboarding.photo_rejected'),
    );

    // A swipe without the hold moves nothing.
    await dragOnto(page, 'photo-grid.photo.a', 'photo-grid.photo.c', { hold: false });
    await page.waitForTimeout(300);
    expect(await calls(page)).toEqual([]);
    await expect(page.getByTestId('photo-grid.photo.a.primary')).toHaveText(primary);

    // A drag of the first onto the third: the former second photo becomes the primary one.
    await dragOnto(page, 'photo-grid.photo.a', 'photo-grid.photo.c');
    await expect.poll(() => calls(page)).toEqual([{ call: 'onReorder', from: 0, to: 2 }]);
    await expect(page.getByTestId('photo-grid.photo.b.primary')).toHaveText(primary);
    await expect(page.getByTestId('photo-grid.photo.a.primary')).toHaveCount(0);
    const tiles = ['a', 'b', 'c'].map((id) => page.getByTestId(`photo-grid.photo.${id}`));
    const [a, b, c] = await Promise.all(tiles.map((tile) => tile.boundingBox()));
    expect(b!.x).toBeLessThan(c!.x);
    expect(c!.x).toBeLessThan(a!.x);

    // The rejected photo can be removed; two photos leave slot 3 active, slot 4 inactive.
    // Taps are ignored while a drop settles (the release of a drag is no tap): on a busy machine
    // the first click may still fall in that moment, so it is tried again until the tile goes.
    const tileB = page.getByTestId('photo-grid.photo.b');
    await expect(async () => {
      if ((await tileB.count()) > 0) {
        await page.getByTestId('photo-grid.photo.b.remove').click({ timeout: 1000 });
      }
      await expect(tileB).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await page.getByTestId('photo-grid.slot_3').click({ force: true });
    await page.getByTestId('photo-grid.slot_2').click();
    await expect
      .poll(() => calls(page))
      .toEqual([
        { call: 'onReorder', from: 0, to: 2 },
        { call: 'onRemove', id: 'b' },
        { call: 'onAdd' },
      ]);
    await expect(page.getByTestId('photo-grid.photo.c.primary')).toHaveText(primary);
    expect(errors).toEqual([]);
  });

  test('an upload that ends while its tile is dragged leaves the tile where the drop puts it', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    // A picked file as the web picker gives it: an object address of the page.
    const file = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 30;
      canvas.height = 40;
      canvas.getContext('2d')!.fillRect(0, 0, 30, 40);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
      return URL.createObjectURL(blob);
    });
    await showGrid(page, [
      { id: 'local_1', localPath: file, isUploading: true },
      { id: 'b' },
      { id: 'c' },
    ]);
    await expect(page.getByTestId('photo-grid.photo.local_1.spinner')).toBeVisible();

    await dragOnto(page, 'photo-grid.photo.local_1', 'photo-grid.photo.c', {
      meanwhile: async () => {
        const updated = await page.evaluate(
          (list) =>
            (globalThis as { __zelvo?: { updatePhotoGrid?: (photos: unknown) => boolean } })
              .__zelvo!.updatePhotoGrid!(list),
          [{ id: 'med_1', localPath: file }, { id: 'b' }, { id: 'c' }],
        );
        expect(updated).toBe(true);
      },
    });

    await expect.poll(() => calls(page)).toEqual([{ call: 'onReorder', from: 0, to: 2 }]);
    await expect(page.getByTestId('photo-grid.photo.med_1.spinner')).toHaveCount(0);
    await expect(page.getByTestId('photo-grid.photo.b.primary')).toBeVisible();
    const [moved, last] = await Promise.all(
      ['med_1', 'c'].map((id) => page.getByTestId(`photo-grid.photo.${id}`).boundingBox()),
    );
    expect(last!.x).toBeLessThan(moved!.x);
    expect(errors).toEqual([]);
  });
});
