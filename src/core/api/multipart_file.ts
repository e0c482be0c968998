// A file part of a multipart form. Android: React Native's FormData takes the file as its address,
// name and type, and its networking streams it from the disk (the bytes never cross into
// JavaScript). The web variant sends a Blob.
import type { PickedImage } from '../platform/image_picker.types';

/** What a form needs of a file on the device. */
export type FormFile = Pick<PickedImage, 'path' | 'bytes'>;

/** Appends `file` under `field` with the file name and content type given. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: FormFile,
  name: string,
  type: string,
): Promise<void> {
  // The DOM typings know only Blob parts; React Native's FormData reads this shape instead.
  const part = { uri: file.path, name, type };
  form.append(field, part as unknown as Blob);
}
