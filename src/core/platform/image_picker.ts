import { File } from 'expo-file-system';
import {
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import {
  type ImagePicker,
  ImagePermissionDenied,
  type ImageSource,
  type PickedImage,
} from './image_picker.types';
import { checkPickRequest, resizeToJpeg, type SavedJpeg } from './image_resize';

/** The picker's own library error when the camera permission was refused during the launch. */
const PERMISSION_REFUSED_CODE = 'ERR_USER_REJECTED_PERMISSIONS';

/** The folder of the cache where expo-image-picker copies what it hands out. */
const PICKER_CACHE_FOLDER = '/ImagePicker/';

// The original comes back unchanged: the only compression is the JPEG saved after resizing.
const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
};

/**
 * Android: expo-image-picker (the system photo picker for the gallery, which needs no permission;
 * the camera asks for its permission first), expo-image-manipulator for the size and the JPEG,
 * and expo-file-system's `File` for the saved file.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(request) {
      checkPickRequest(request);
      const result = await launch(request.source);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      try {
        // The manipulator decodes the image itself (rotation included) to learn its size.
        return pickedFile(await resizeToJpeg(asset.uri, request));
      } finally {
        removePickerCopy(asset.uri);
      }
    },
  };
}

async function launch(source: ImageSource): Promise<ImagePickerResult> {
  if (source === 'gallery') return launchImageLibraryAsync(PICK_OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new ImagePermissionDenied('camera', permission.canAskAgain);
  try {
    return await launchCameraAsync(PICK_OPTIONS);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === PERMISSION_REFUSED_CODE) {
      throw new ImagePermissionDenied('camera', true);
    }
    throw error;
  }
}

function pickedFile(saved: SavedJpeg): PickedImage {
  const file = new File(saved.uri);
  return {
    path: saved.uri,
    name: file.name,
    type: 'image/jpeg',
    size: file.size,
    width: saved.width,
    height: saved.height,
    bytes: () => file.bytes(),
    async delete() {
      if (file.exists) file.delete();
    },
  };
}

/** The picker's copy in the cache is not needed once the resized file is saved. */
function removePickerCopy(uri: string): void {
  if (!uri.startsWith('file://') || !uri.includes(PICKER_CACHE_FOLDER)) return;
  try {
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // The cache is the system's to clear; a copy left there does no harm.
  }
}
