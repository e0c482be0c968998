import type { ImagePickRequest } from '../../../core/platform/image_picker.types';

/** What the onboarding's photo step asks the picker for: one gallery image within 1440 × 1440. */
export const ONBOARDING_PHOTO_REQUEST: Readonly<ImagePickRequest> = Object.freeze({
  source: 'gallery',
  maxWidth: 1440,
  maxHeight: 1440,
  quality: 85,
});
