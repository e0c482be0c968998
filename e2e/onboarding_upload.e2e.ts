import { expect, test, type Page } from '@playwright/test';

import { largeJpeg } from './testing/images';
import { control, storeSession, watchConsole } from './testing/support';

// A new member's photo upload before the onboarding screen exists, through
// `window.__zelvo.uploadPhoto()`: the browser's file chooser gives a 3000 × 2000 JPEG, the app fits
// it within 1440 × 1440 on a canvas, and sends it in three requests to the local API.

interface UploadOutcome {
  photo?: { id: string; url: string; isUploading: boolean; isRejected: boolean };
  picked?: { name: string; width: number; height: number; size: number };
  failure?: { code: string; wireCode: string | null; status: number | null };
  cancelled?: true;
}

interface StoredMedia {
  status: string;
  byte_length: number;
  jpeg: { width: number; height: number } | null;
  received: { content_type: string; authorization: boolean };
}

/** Runs the hook and answers the file chooser it opens with `file`. */
async function uploadThroughChooser(page: Page, file: Buffer): Promise<UploadOutcome> {
  const chooser = page.waitForEvent('filechooser');
  const outcome = page.evaluate(() => {
    const hooks = (globalThis as { __zelvo?: { uploadPhoto?: () => Promise<unknown> } }).__zelvo;
    if (!hooks?.uploadPhoto) throw new Error('The test hooks are not installed');
    return hooks.uploadPhoto();
  });
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(false);
  await opened.setFiles({ name: 'vacances.jpg', mimeType: 'image/jpeg', buffer: file });
  return (await outcome) as UploadOutcome;
}

test.describe('photo upload', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('a new member’s 3000 × 2000 JPEG is stored within 1440 × 1440; an armed moderation refuses the next', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const api = control(request);
    const fixtures = await api.fixtures();
    const memberId = (fixtures.onboarding as { new_member_id: string }).new_member_id;
    const session = await api.session({ user_id: memberId });
    expect(session.onboarding_complete).toBe(false);
    await storeSession(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user_id: session.user_id,
      onboarding_complete: 'false',
    });
    await page.goto('/');
    await page.waitForFunction(
      () =>
        typeof (globalThis as { __zelvo?: { uploadPhoto?: unknown } }).__zelvo?.uploadPhoto ===
        'function',
    );
    const original = await largeJpeg(page);
    await api.clearRequests();

    const uploaded = await uploadThroughChooser(page, original);
    expect(uploaded.failure).toBeUndefined();
    const photo = uploaded.photo!;
    expect(photo.id).toMatch(/^med_[0-9a-f]+$/);
    expect(photo.url).toBe(`${new URL(page.url()).origin}/__media/${photo.id}`);
    expect(photo).toMatchObject({ isUploading: false, isRejected: false });
    expect(uploaded.picked).toMatchObject({ name: 'vacances.jpg', width: 1440, height: 960 });

    // The three requests in order; the PUT to the address on the API's origin, without a bearer.
    const log = (await api.requests()).filter(
      (entry) => entry.path.startsWith('/media/') || entry.path.startsWith('/__uploads/'),
    );
    const withoutToken = (path: string) => path.replace(/^\/__uploads\/[^/]+$/, '/__uploads/…');
    expect(log.map((entry) => [entry.method, withoutToken(entry.path), entry.status])).toEqual([
      ['POST', '/media/upload-url', 200],
      ['PUT', '/__uploads/…', 200],
      ['POST', '/media/confirm', 200],
    ]);
    expect(log.map((entry) => entry.headers?.authorization)).toEqual([true, false, true]);

    // What the server keeps is a JPEG fitted within the bounds, far smaller than the original.
    const stored = (await (await request.get(`/__control/media/${photo.id}`)).json())
      .data as StoredMedia;
    expect(stored.status).toBe('confirmed');
    expect(stored.received).toEqual({
      content_type: 'image/jpeg',
      content_length: expect.any(String),
      authorization: false,
    });
    expect(stored.jpeg).toEqual({ width: 1440, height: 960 });
    expect(stored.byte_length).toBe(uploaded.picked!.size);
    const served = await request.get(photo.url);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    expect((await served.body()).length).toBe(stored.byte_length);

    // Browsers refuse a "content-length" set by the page: the web build never tries.
    expect(errors).toEqual([]);

    // With the switch armed, the next upload is refused at its confirmation.
    await api.post('/__control/media/moderation', { reject_next: 1 });
    const refused = await uploadThroughChooser(page, original);
    expect(refused.photo).toBeUndefined();
    expect(refused.failure).toMatchObject({
      code: 'mediaModerationRejected',
      wireCode: 'MEDIA_MODERATION_REJECTED',
      status: 422,
    });
    // The browser reports the refused answer itself; nothing else went wrong.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
    ]);
  });
});
