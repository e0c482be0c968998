// A scripted onboarding repository for the state holder's tests: every call is recorded, and
// uploads wait until the test settles them.
import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import type { PickedImage } from '../../../core/platform/image_picker.types';
import { Interest, ProfilePrompt } from '../business_logic/onboarding_catalogue';
import type { OnboardingSource } from '../business_logic/onboarding_cubit';
import { OnboardingDraft } from '../business_logic/onboarding_draft';
import type { OnboardingStep } from '../business_logic/onboarding_step';
import { ProfilePhoto } from '../business_logic/profile_photo';

export const INTERESTS = [new Interest('afrobeats', 'Afrobeats', 'music', 'Musique')];
export const PROMPTS = [new ProfilePrompt('prm_weekend', 'Mon week-end idéal ressemble à…')];

export const failure = (
  code: FailureCode = FailureCode.serverError,
  message = 'Le service est indisponible.',
) => new AppFailure(code, message);

interface PendingUpload {
  file: PickedImage;
  succeed(mediaId: string): Promise<void>;
  fail(error: AppFailure): Promise<void>;
}

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

export class FakeOnboardingSource implements OnboardingSource {
  draft: OnboardingDraft = OnboardingDraft.empty;
  saves: { step: OnboardingStep; draft: OnboardingDraft }[] = [];
  completions: OnboardingDraft[] = [];
  reorders: string[][] = [];
  deletions: string[] = [];
  readonly uploads: PendingUpload[] = [];

  loadDraft = jest.fn(async () => this.draft);
  loadInterests = jest.fn(async () => INTERESTS);
  loadPrompts = jest.fn(async () => PROMPTS);
  saveStep = jest.fn(async (step: OnboardingStep, draft: OnboardingDraft) => {
    this.saves.push({ step, draft });
  });
  complete = jest.fn(async (draft: OnboardingDraft) => {
    this.completions.push(draft);
  });
  reorderPhotos = jest.fn(async (ids: readonly string[]) => {
    this.reorders.push([...ids]);
  });
  deletePhoto = jest.fn(async (id: string) => {
    this.deletions.push(id);
  });
  uploadPhoto = jest.fn(
    (file: PickedImage) =>
      new Promise<ProfilePhoto>((resolve, reject) => {
        this.uploads.push({
          file,
          async succeed(mediaId) {
            resolve(
              new ProfilePhoto({
                id: mediaId,
                url: `https://cdn.example.com/${mediaId}.jpg`,
                localPath: file.path,
              }),
            );
            await flush();
          },
          async fail(error) {
            reject(error);
            await flush();
          },
        });
      }),
  );
}
