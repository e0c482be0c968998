// What the own profile asks the image picker for, and how it words a pick that went wrong.
import type { TFunction } from 'i18next';

import {
  type ImagePickRequest,
  ImagePermissionDenied,
} from '../../../core/platform/image_picker.types';

/** One gallery image within 1440 × 1440, saved at quality 85. */
export const PROFILE_PHOTO_REQUEST: Readonly<ImagePickRequest> = Object.freeze({
  source: 'gallery',
  maxWidth: 1440,
  maxHeight: 1440,
  quality: 85,
});

/** Why no photo came from the picker, for the member. */
export function pickProblemMessage(t: TFunction, error: unknown): string {
  if (error instanceof ImagePermissionDenied) {
    return t(
      error.canAskAgain ? 'profile.photos_permission_denied' : 'profile.photos_permission_settings',
    );
  }
  return t('profile.photo_pick_failed');
}
