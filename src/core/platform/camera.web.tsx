// Web: the browser's camera through getUserMedia, shown in a <video> element and captured on a
// canvas as a JPEG Blob. (expo-camera's web view reports itself ready even after the browser
// refused the camera, before the video has a frame, and hands out pictures as data addresses:
// the app drives the browser camera directly instead.)
// - the list is the browser's video inputs; a lens counts as front or back when the browser says
//   which way it faces, else as external;
// - "medium" asks the browser for 720 × 480, which it fits to the nearest size the camera gives;
// - no audio is asked for.
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '../error/guard';
import { AppColors } from '../theme/color_scheme';
import {
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPreviewProps,
  type CameraSettings,
  CameraUnavailable,
  MEDIUM_STILL_SIZE,
} from './camera.types';
import { CameraStatusHolder } from './camera_status';
import type { PickedImage } from './image_picker.types';

function mediaDevices(): MediaDevices | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

/** The way a video input faces, when the browser tells it (Chromium does, through its capabilities). */
function lensOf(device: MediaDeviceInfo): CameraLensDirection {
  const input = device as Partial<InputDeviceInfo>;
  let facing: readonly string[] = [];
  try {
    facing =
      typeof input.getCapabilities === 'function' ? (input.getCapabilities().facingMode ?? []) : [];
  } catch {
    // A device the page may not inspect yet (no permission): its direction is unknown.
  }
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return 'external';
}

/** The failure of getUserMedia, by the DOMException's name. */
function cameraError(error: unknown): CameraUnavailable {
  const name = (error as { name?: unknown } | null)?.name;
  const detail = describeError(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraUnavailable('permissionDenied', true, detail);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraUnavailable('noCamera', true, detail);
  }
  return new CameraUnavailable('failedToStart', true, detail);
}

function stop(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

class BrowserCameraController implements CameraController {
  private readonly holder = new CameraStatusHolder();
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private pictures = 0;

  constructor(
    readonly camera: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  get status() {
    return this.holder.status;
  }

  get failure() {
    return this.holder.failure;
  }

  subscribe = (listener: () => void) => this.holder.subscribe(listener);

  async initialize(): Promise<void> {
    if (this.holder.status !== 'idle') return;
    const devices = mediaDevices();
    if (!devices) throw new CameraUnavailable('noCamera', true, 'this page has no camera access');
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: this.settings.audio,
        video: this.constraints(),
      });
    } catch (error) {
      throw cameraError(error);
    }
    // Released while the browser was asking: the camera goes back at once.
    if (this.isReleased()) {
      stop(stream);
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.fail('the camera stopped'));
    }
    this.holder.set('starting');
  }

  /** Read afresh: `release` may run while `initialize` waits for the browser. */
  private isReleased(): boolean {
    return this.holder.status === 'released';
  }

  private constraints(): MediaTrackConstraints {
    const size = {
      width: { ideal: MEDIUM_STILL_SIZE.width },
      height: { ideal: MEDIUM_STILL_SIZE.height },
    };
    // Without an id (the browser keeps them until the camera is allowed), the front lens is asked for.
    return this.camera.id
      ? { ...size, deviceId: { exact: this.camera.id } }
      : { ...size, facingMode: { ideal: 'user' } };
  }

  /** The preview's video element (none when it goes). */
  attachVideo(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (!video || !this.stream) return;
    video.srcObject = this.stream;
    if (video.readyState >= video.HAVE_CURRENT_DATA) this.markReady();
    else video.addEventListener('loadeddata', () => this.markReady(), { once: true });
    video.addEventListener('error', () => this.fail('the video would not play'), { once: true });
    void video.play().catch(() => undefined);
  }

  private markReady(): void {
    if (this.holder.status === 'starting' && this.video?.srcObject === this.stream) {
      this.holder.set('ready');
    }
  }

  private fail(detail: string): void {
    if (this.holder.status === 'released') return;
    this.holder.set('failed', new CameraUnavailable('failedToStart', true, detail));
  }

  async takePicture(): Promise<PickedImage> {
    const video = this.video;
    if (this.holder.status !== 'ready' || !video || video.videoWidth === 0) {
      throw new CameraUnavailable('failedToStart', true, 'the camera is not ready');
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (result) => (result ? resolve(result) : reject(new Error('The picture was not encoded'))),
        'image/jpeg',
      ),
    );
    this.pictures += 1;
    return pictureBlob(blob, `camera_${this.pictures}.jpg`, width, height);
  }

  release(): void {
    stop(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.holder.set('released');
  }
}

function pictureBlob(blob: Blob, name: string, width: number, height: number): PickedImage {
  const path = URL.createObjectURL(blob);
  return {
    path,
    name,
    type: 'image/jpeg',
    size: blob.size,
    width,
    height,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    async delete() {
      URL.revokeObjectURL(path);
    },
  };
}

function BrowserCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const own = controller instanceof BrowserCameraController ? controller : null;
  const attach = useCallback((video: HTMLVideoElement | null) => own?.attachVideo(video), [own]);
  const live = own !== null && (status === 'starting' || status === 'ready');
  // A front lens is shown as a mirror, as members expect of a selfie; the picture is not mirrored.
  const mirrored = controller.camera.lensDirection === 'front';
  return (
    <View style={[styles.black, style]} testID={testID}>
      {live && (
        <video
          ref={attach}
          autoPlay
          playsInline
          muted
          aria-hidden
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: mirrored ? 'scaleX(-1)' : undefined,
          }}
        />
      )}
    </View>
  );
}

export function createCamera(): Camera {
  return {
    async availableCameras() {
      const devices = mediaDevices();
      if (!devices || typeof devices.enumerateDevices !== 'function') return [];
      let found: MediaDeviceInfo[];
      try {
        found = await devices.enumerateDevices();
      } catch (error) {
        throw new CameraUnavailable('failedToStart', true, describeError(error));
      }
      return found
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({ id: device.deviceId, lensDirection: lensOf(device) }));
    },
    createController: (camera, settings) => new BrowserCameraController(camera, settings),
    Preview: BrowserCameraPreview,
  };
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});
