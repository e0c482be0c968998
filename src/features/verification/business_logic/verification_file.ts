import type { PickedImage } from '../../../core/platform/image_picker.types';

/** A picture on the device that the verification sends: a camera shot or the document photo. */
export type VerificationFile = Pick<PickedImage, 'path' | 'name' | 'bytes' | 'delete'>;
