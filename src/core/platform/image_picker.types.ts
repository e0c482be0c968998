/** Where the picked image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One image to pick, fitted within the bounds and saved as a JPEG. */
export interface ImagePickRequest {
  source: ImageSource;
  /** Largest width in pixels (none: any); the image keeps its proportions and is never enlarged. */
  maxWidth?: number;
  /** Largest height in pixels (none: any). */
  maxHeight?: number;
  /** JPEG quality from 1 to 100. */
  quality: number;
}

/** A picked image file on the device: resized, saved as JPEG, ready to show and to send. */
export interface PickedImage {
  /** Its address: a file:// path on Android, a blob: address on web; an image view can show it. */
  readonly path: string;
  /** File name with its extension ("IMG_2041.jpg"). */
  readonly name: string;
  /** Always "image/jpeg". */
  readonly type: 'image/jpeg';
  /** Length in bytes. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
  /** Reads the whole file (again at every call). */
  bytes(): Promise<Uint8Array>;
  /** Removes the file (frees the blob on web); nothing happens when it is already gone. */
  delete(): Promise<void>;
}

/**
 * The image picker with its resizing. `pick` resolves with none when the member cancelled, and
 * rejects with `ImagePermissionDenied` when the member refused the access the source needs (so
 * the caller can say so); any other failure rejects with its error.
 */
export interface ImagePicker {
  pick(request: ImagePickRequest): Promise<PickedImage | null>;
}

/** The member refused the camera (or photo) access a pick needs. */
export class ImagePermissionDenied extends Error {
  constructor(
    readonly source: ImageSource,
    /** False when the system will not ask again (the member must allow it in the settings). */
    readonly canAskAgain: boolean,
  ) {
    super(`Access to the ${source} was refused`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ImagePermissionDenied';
  }
}
