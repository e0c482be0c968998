import {
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
} from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './image_picker.types';
import { checkPickRequest, resizeToJpeg } from './image_resize';

const PICK_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false };

/**
 * Web: expo-image-picker opens the browser's file chooser (the camera source asks the browser to
 * capture where it can); the chosen file is resized on a canvas by expo-image-manipulator and
 * saved as a JPEG Blob, kept under a blob: address until `delete`. Browsers ask for no
 * permission here.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(request) {
      checkPickRequest(request);
      const result = await (request.source === 'camera'
        ? launchCameraAsync(PICK_OPTIONS)
        : launchImageLibraryAsync(PICK_OPTIONS));
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      try {
        // The browser decodes the file the same way for the picker and the canvas.
        const saved = await resizeToJpeg(asset.uri, request, {
          width: asset.width,
          height: asset.height,
        });
        const blob = await (await fetch(saved.uri)).blob();
        return pickedBlob(saved.uri, jpegName(asset.fileName), blob, saved);
      } finally {
        URL.revokeObjectURL(asset.uri);
      }
    },
  };
}

function pickedBlob(
  path: string,
  name: string,
  blob: Blob,
  size: { width: number; height: number },
): PickedImage {
  return {
    path,
    name,
    type: 'image/jpeg',
    size: blob.size,
    width: size.width,
    height: size.height,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    async delete() {
      URL.revokeObjectURL(path);
    },
  };
}

/** The chosen file's name with the ".jpg" of what is sent. */
export function jpegName(original: string | null | undefined): string {
  const base = (original ?? '').replace(/\.[^./\\]*$/, '').trim();
  return `${base || 'photo'}.jpg`;
}
