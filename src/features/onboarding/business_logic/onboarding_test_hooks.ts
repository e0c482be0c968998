// The browser scenarios' hook on the photo upload (`window.__zelvo.uploadPhoto()`), for
// scenarios that upload before the onboarding screen exists. Installed only in builds with the
// test hooks (see core/platform/test_hooks.ts).
import { AppFailure } from '../../../core/error/app_failure';
import { WIRE_FAILURE_CODES } from '../../../core/error/failure_code';
import { type ImagePicker, ImagePermissionDenied } from '../../../core/platform/image_picker.types';
import type { TestHooks } from '../../../core/platform/test_hooks';
import type { OnboardingRepository } from '../data/repositories/onboarding_repository';
import { ONBOARDING_PHOTO_REQUEST } from './onboarding_photo_request';

/** What one hooked upload gave, as plain data. */
export type UploadPhotoOutcome =
  | {
      photo: {
        id: string;
        url: string;
        localPath: string | null;
        isUploading: boolean;
        isRejected: boolean;
        failureMessage: string | null;
      };
      picked: { name: string; size: number; width: number; height: number };
    }
  | { cancelled: true }
  | { permissionDenied: true }
  | { failure: { code: string; wireCode: string | null; message: string; status: number | null } };

declare module '../../../core/platform/test_hooks' {
  interface ZelvoTestHooks {
    /** Picks an image as the onboarding's photo step does, uploads it and answers the slot. */
    uploadPhoto(): Promise<UploadPhotoOutcome>;
  }
}

function wireCodeOf(code: string): string | null {
  return Object.entries(WIRE_FAILURE_CODES).find(([, member]) => member === code)?.[0] ?? null;
}

export function onboardingTestHooks(
  picker: ImagePicker,
  repository: Pick<OnboardingRepository, 'uploadPhoto'>,
): TestHooks {
  return {
    async uploadPhoto() {
      try {
        const file = await picker.pick(ONBOARDING_PHOTO_REQUEST);
        if (!file) return { cancelled: true };
        const photo = await repository.uploadPhoto(file);
        return {
          photo: {
            id: photo.id,
            url: photo.url,
            localPath: photo.localPath,
            isUploading: photo.isUploading,
            isRejected: photo.isRejected,
            failureMessage: photo.failureMessage,
          },
          picked: { name: file.name, size: file.size, width: file.width, height: file.height },
        };
      } catch (error) {
        if (error instanceof ImagePermissionDenied) return { permissionDenied: true };
        if (!(error instanceof AppFailure)) throw error;
        return {
          failure: {
            code: error.code,
            wireCode: wireCodeOf(error.code),
            message: error.message,
            status: error.statusCode ?? null,
          },
        };
      }
    },
  };
}
