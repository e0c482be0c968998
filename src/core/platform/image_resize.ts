// Fitting a picked image within its bounds and saving it as a JPEG at the quality asked, with
// expo-image-manipulator (native on Android, a canvas on web). The image pickers have no size
// option of their own, so both pickers resize through here.
import { type ImageRef, ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImagePickRequest } from './image_picker.types';

export interface ImageSize {
  width: number;
  height: number;
}

/** A request whose bounds and quality make sense; a wrong one is a programming error. */
export function checkPickRequest(request: ImagePickRequest): void {
  const { maxWidth, maxHeight, quality } = request;
  for (const bound of [maxWidth, maxHeight]) {
    if (bound !== undefined && !(Number.isFinite(bound) && bound >= 1)) {
      throw new RangeError(`Image bounds must be at least 1 pixel, not ${bound}`);
    }
  }
  if (!(Number.isFinite(quality) && quality >= 1 && quality <= 100)) {
    throw new RangeError(`JPEG quality must be from 1 to 100, not ${quality}`);
  }
}

/**
 * The largest size within the bounds with the image's proportions, in whole pixels (at least 1);
 * an image already within them keeps its size (it is never enlarged).
 */
export function fitWithin(
  size: ImageSize,
  bounds: Pick<ImagePickRequest, 'maxWidth' | 'maxHeight'>,
): ImageSize {
  const scale = Math.min(
    1,
    bounds.maxWidth === undefined ? 1 : bounds.maxWidth / size.width,
    bounds.maxHeight === undefined ? 1 : bounds.maxHeight / size.height,
  );
  if (scale >= 1) return { width: size.width, height: size.height };
  // Rounding may not step over a bound, nor reach 0 for a very long, thin image.
  const side = (length: number, bound: number | undefined) =>
    Math.max(1, Math.min(Math.floor(bound ?? Infinity), Math.round(length * scale)));
  return { width: side(size.width, bounds.maxWidth), height: side(size.height, bounds.maxHeight) };
}

export interface SavedJpeg extends ImageSize {
  /** The new file (Android) or blob address (web). */
  uri: string;
}

const isKnown = (size: ImageSize | undefined): size is ImageSize =>
  size !== undefined && size.width > 0 && size.height > 0;

/**
 * Loads the image at `uri`, fits it within the request's bounds and saves it as a new JPEG.
 * `knownSize` is the size the picker reported, used when it is the size the manipulator will
 * decode (web); without it the image is decoded first to learn its size.
 */
export async function resizeToJpeg(
  uri: string,
  request: ImagePickRequest,
  knownSize?: ImageSize,
): Promise<SavedJpeg> {
  const refs: { release(): void }[] = [];
  const keep = <T extends { release(): void }>(ref: T): T => {
    refs.push(ref);
    return ref;
  };
  try {
    const context = keep(ImageManipulator.manipulate(uri));
    let image: ImageRef;
    if (isKnown(knownSize)) {
      const target = fitWithin(knownSize, request);
      const same = target.width === knownSize.width && target.height === knownSize.height;
      image = keep(await (same ? context : context.resize(target)).renderAsync());
    } else {
      const original = keep(await context.renderAsync());
      const size = { width: original.width, height: original.height };
      const target = fitWithin(size, request);
      image =
        target.width === size.width && target.height === size.height
          ? original
          : keep(await keep(ImageManipulator.manipulate(original)).resize(target).renderAsync());
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: request.quality / 100,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const ref of refs) {
      ref.release();
      // On web a rendered image also holds a blob: address of its own.
      const held = (ref as { uri?: unknown }).uri;
      if (typeof held === 'string' && held.startsWith('blob:')) URL.revokeObjectURL(held);
    }
  }
}
