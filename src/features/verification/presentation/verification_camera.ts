// What the screen asks of the camera and the image picker, and how it words their refusals.
import type { TFunction } from 'i18next';

import { type CameraSettings, CameraUnavailable } from '../../../core/platform/camera.types';
import {
  type ImagePickRequest,
  ImagePermissionDenied,
} from '../../../core/platform/image_picker.types';

/** The selfies: a mid-size still, without sound. */
export const LIVENESS_CAMERA: Readonly<CameraSettings> = Object.freeze({
  resolution: 'medium',
  audio: false,
});

/** The identity card: one photo from the camera, quality 90, at most 2000 pixels wide. */
export const DOCUMENT_PHOTO_REQUEST: Readonly<ImagePickRequest> = Object.freeze({
  source: 'camera',
  quality: 90,
  maxWidth: 2000,
});

function refusedCamera(t: TFunction, canAskAgain: boolean): string {
  return t(
    canAskAgain
      ? 'verification.camera_permission_denied'
      : 'verification.camera_permission_settings',
  );
}

/** Why the selfie camera could not be used, for the member. */
export function cameraProblemMessage(t: TFunction, error: unknown): string {
  if (!(error instanceof CameraUnavailable)) return t('verification.camera_failed');
  switch (error.problem) {
    case 'noCamera':
      return t('verification.camera_unavailable');
    case 'permissionDenied':
      return refusedCamera(t, error.canAskAgain);
    case 'failedToStart':
      return t('verification.camera_failed');
  }
}

/** Why the document photo could not be taken, for the member. */
export function documentProblemMessage(t: TFunction, error: unknown): string {
  if (error instanceof ImagePermissionDenied) return refusedCamera(t, error.canAskAgain);
  return t('verification.document_failed');
}
