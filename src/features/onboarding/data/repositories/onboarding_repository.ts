import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { asObjectList } from '../../../../core/api/json_reader';
import { guard } from '../../../../core/error/guard';
import { isLocalPhotoId } from '../../../../core/media/local_photo_id';
import type { PhotoUploader } from '../../../../core/media/photo_upload';
import type { PickedImage } from '../../../../core/platform/image_picker.types';
import type { SecureStorage } from '../../../../core/storage/secure_storage';
import type { Interest, ProfilePrompt } from '../../business_logic/onboarding_catalogue';
import type { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { type OnboardingStep, onboardingStepWire } from '../../business_logic/onboarding_step';
import { ProfilePhoto } from '../../business_logic/profile_photo';
import { OnboardingDto } from '../models/onboarding_dto';

/**
 * The onboarding's client of the API: the saved answers and the two catalogues (which the
 * response cache keeps for 24 hours), step saves, the completion, photo uploads and the server's
 * photo list. Every operation fails only with `AppFailure`.
 */
export class OnboardingRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStorage: Pick<SecureStorage, 'setOnboardingComplete'>,
    private readonly uploader: Pick<PhotoUploader, 'upload'>,
  ) {}

  /** The answers saved so far (never cached). */
  loadDraft(): Promise<OnboardingDraft> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.onboardingStatus);
      return OnboardingDto.draftFromJson(response.data);
    });
  }

  loadInterests(): Promise<Interest[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.contentInterests);
      return asObjectList(response.data, OnboardingDto.interestFromJson, 'interests');
    });
  }

  loadPrompts(): Promise<ProfilePrompt[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.contentPrompts);
      return asObjectList(response.data, OnboardingDto.promptFromJson, 'prompts');
    });
  }

  /** Saves the whole draft as the member leaves `step`. */
  saveStep(step: OnboardingStep, draft: OnboardingDraft): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.onboardingStep, {
        step: onboardingStepWire(step),
        data: OnboardingDto.draftToJson(draft),
      });
    });
  }

  /** Sends the draft as the completion; the device's flag is set only once the server took it. */
  complete(draft: OnboardingDraft): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.onboardingStep, OnboardingDto.draftToJson(draft));
      await this.secureStorage.setOnboardingComplete();
    });
  }

  /** The three-stage upload of one picked file; the slot it gives is confirmed, not uploading. */
  uploadPhoto(file: PickedImage): Promise<ProfilePhoto> {
    return guard(async () => {
      const uploaded = await this.uploader.upload(file, 'profile_photo');
      return new ProfilePhoto({
        id: uploaded.mediaId,
        url: uploaded.url,
        localPath: uploaded.localPath,
      });
    });
  }

  /** The server's photo order: every id given, in the order given. */
  reorderPhotos(ids: readonly string[]): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.myPhotos, { order: [...ids] });
    });
  }

  /** Deletes a confirmed photo; a local id names nothing on the server and sends nothing. */
  deletePhoto(id: string): Promise<void> {
    return guard(async () => {
      if (isLocalPhotoId(id)) return;
      await this.client.delete(ApiEndpoints.myPhoto(id));
    });
  }
}
