// A Jest image picker: scripted answers (an image of a given size, a cancel, a refused
// permission, an error), each fitted to the request's bounds the way the real pickers fit theirs.
import {
  type ImagePicker,
  type ImagePickRequest,
  ImagePermissionDenied,
  type PickedImage,
} from '../image_picker.types';
import { checkPickRequest, fitWithin, type ImageSize } from '../image_resize';

/** A picked image held in memory; `deleted` tells whether its owner removed it. */
export interface MemoryImage extends PickedImage {
  readonly deleted: boolean;
  /** How many times its bytes were read. */
  readonly reads: number;
}

/** An in-memory picked file; its bytes default to a small JPEG-looking block. */
export function memoryImage(
  fields: Partial<Pick<PickedImage, 'path' | 'name' | 'width' | 'height'>> & {
    bytes?: Uint8Array;
  } = {},
): MemoryImage {
  const content = new Uint8Array(fields.bytes ?? [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const state = { deleted: false, reads: 0 };
  return {
    path: fields.path ?? 'file:///cache/ImageManipulator/photo.jpg',
    name: fields.name ?? 'photo.jpg',
    type: 'image/jpeg',
    size: content.byteLength,
    width: fields.width ?? 1440,
    height: fields.height ?? 960,
    async bytes() {
      if (state.deleted) throw new Error('The file is gone');
      state.reads += 1;
      return new Uint8Array(content);
    },
    async delete() {
      state.deleted = true;
    },
    get deleted() {
      return state.deleted;
    },
    get reads() {
      return state.reads;
    },
  };
}

type Scripted = { image: ImageSize } | 'cancel' | { denied: boolean } | Error;

export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  readonly picked: MemoryImage[] = [];
  private readonly script: Scripted[] = [];
  private count = 0;

  /** The next pick chooses an image of this size (before fitting). */
  willPick(size: ImageSize = { width: 4000, height: 3000 }): this {
    this.script.push({ image: size });
    return this;
  }

  willCancel(): this {
    this.script.push('cancel');
    return this;
  }

  /** The next pick meets a refused permission (`canAskAgain` as given). */
  willBeDenied(canAskAgain = true): this {
    this.script.push({ denied: canAskAgain });
    return this;
  }

  willFail(error: Error): this {
    this.script.push(error);
    return this;
  }

  /** With nothing scripted, a pick chooses a 4000×3000 image. */
  async pick(request: ImagePickRequest): Promise<PickedImage | null> {
    checkPickRequest(request);
    this.requests.push(request);
    const next = this.script.shift() ?? { image: { width: 4000, height: 3000 } };
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    if ('denied' in next) throw new ImagePermissionDenied(request.source, next.denied);
    this.count += 1;
    const size = fitWithin(next.image, request);
    const image = memoryImage({
      path: `file:///cache/ImageManipulator/pick-${this.count}.jpg`,
      name: `pick-${this.count}.jpg`,
      ...size,
    });
    this.picked.push(image);
    return image;
  }
}
