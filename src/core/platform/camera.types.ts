import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedImage } from './image_picker.types';

/** Which way a camera's lens points. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  /** The platform's own id of the camera ("" when the platform does not tell it yet). */
  readonly id: string;
  readonly lensDirection: CameraLensDirection;
}

/**
 * How a controller films. "medium" is a still of about 720 × 480: the camera's own size nearest
 * to it (the platform picks the closest size below, else the closest above).
 */
export interface CameraSettings {
  readonly resolution: 'medium';
  /** The app never records sound; no microphone is asked for. */
  readonly audio: false;
}

export const MEDIUM_STILL_SIZE = { width: 720, height: 480 } as const;

/** Why the camera cannot be used. */
export type CameraProblem = 'noCamera' | 'permissionDenied' | 'failedToStart';

/** The camera is missing, refused or would not start. */
export class CameraUnavailable extends Error {
  constructor(
    readonly problem: CameraProblem,
    /** For a refused permission: false when the system will not ask again. */
    readonly canAskAgain = true,
    detail?: string,
  ) {
    super(
      detail ? `Camera unavailable (${problem}): ${detail}` : `Camera unavailable (${problem})`,
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CameraUnavailable';
  }
}

/**
 * - `idle`: made, not initialised yet;
 * - `starting`: the camera may be used (its permission is granted) and the preview is starting;
 * - `ready`: the preview runs and a picture can be taken;
 * - `failed`: the camera would not start (`failure` says why);
 * - `released`: given back; the controller is done.
 */
export type CameraStatus = 'idle' | 'starting' | 'ready' | 'failed' | 'released';

/**
 * One camera in use. `initialize` asks for what the camera needs (its permission, and on web the
 * video stream) and rejects with `CameraUnavailable`; the preview of the port then starts it, and
 * the status moves to `ready` (or `failed`). `release` gives the camera back; a controller is
 * never used again once released.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly status: CameraStatus;
  /** Set when the status is `failed`. */
  readonly failure: CameraUnavailable | null;
  /** Called after every change of the status. */
  subscribe(listener: () => void): () => void;
  initialize(): Promise<void>;
  /** A still picture saved as a JPEG file; only while `ready`. */
  takePicture(): Promise<PickedImage>;
  release(): void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The device's cameras, a controller for one of them, and its live preview. */
export interface Camera {
  /** The cameras in the platform's order; rejects with `CameraUnavailable` when it cannot tell. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, settings: CameraSettings): CameraController;
  /** Shows what the controller's camera films; mounting it starts the camera. */
  Preview: ComponentType<CameraPreviewProps>;
}

/** The first camera whose lens faces the front, else the first one; none when there is none. */
export function preferFrontCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((camera) => camera.lensDirection === 'front') ?? cameras[0] ?? null;
}
