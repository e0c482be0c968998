/*
 * Runs the photo upload hook against a fake picker and a mocked repository upload. The path goes
 * from the pick, through the upload, to a plain-data outcome. Cancelling, a denied permission and
 * an upload failure must all resolve to data as well, not reject.
 */
import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { FakeImagePicker } from '../../../core/platform/testing/fake_image_picker';
import { ONBOARDING_PHOTO_REQUEST } from './onboarding_photo_request';
import { onboardingTestHooks } from './onboarding_test_hooks';
import { ProfilePhoto } from './profile_photo';

function setUp() {
  const picker = new FakeImagePicker();
  // Echoes the received path into `localPath`, so the expected slot also proves that the picked
  // file reached the upload.
  const uploadPhoto = jest.fn(
    async (file: { path: string }) =>
      new ProfilePhoto({
        id: 'med_1',
        url: 'http://127.0.0.1/__media/med_1',
        localPath: file.path,
      }),
  );
  const hooks = onboardingTestHooks(picker, { uploadPhoto });
  // `upload` is a function so that a test can script the picker or the mock before the hook runs.
  return { picker, uploadPhoto, upload: () => hooks.uploadPhoto!() };
}

describe('the uploadPhoto test hook', () => {
  test('picks as the photo step does, uploads, and answers the slot and what was picked', async () => {
    const t = setUp();
    // Larger than the requested 1440 × 1440 box: the scale is 1440 / 3000 = 0.48, which gives 1440
    // × 960 with the proportions kept.
    t.picker.willPick({ width: 3000, height: 2000 });
    await expect(t.upload()).resolves.toEqual({
      photo: {
        id: 'med_1',
        url: 'http://127.0.0.1/__media/med_1',
        localPath: 'file:///cache/ImageManipulator/pick-1.jpg',
        isUploading: false,
        isRejected: false,
        failureMessage: null,
      },
      picked: expect.objectContaining({ width: 1440, height: 960 }),
    });
    expect(t.picker.requests).toEqual([ONBOARDING_PHOTO_REQUEST]);
  });

  // The first two outcomes come from the picker, before any upload; the third comes from the
  // repository, and its `wireCode` is looked up from the failure code.
  test.each<[string, (t: ReturnType<typeof setUp>) => void, unknown]>([
    ['a cancel', (t) => t.picker.willCancel(), { cancelled: true }],
    ['a refused permission', (t) => t.picker.willBeDenied(), { permissionDenied: true }],
    [
      'a refusal of the moderation',
      (t) =>
        t.uploadPhoto.mockRejectedValueOnce(
          new AppFailure(FailureCode.mediaModerationRejected, 'Cette photo a été refusée.', {
            statusCode: 422,
          }),
        ),
      {
        failure: {
          code: 'mediaModerationRejected',
          wireCode: 'MEDIA_MODERATION_REJECTED',
          message: 'Cette photo a été refusée.',
          status: 422,
        },
      },
    ],
  ])('%s is answered as data', async (_label, arrange, outcome) => {
    const t = setUp();
    arrange(t);
    await expect(t.upload()).resolves.toEqual(outcome);
  });
});
