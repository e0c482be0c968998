// Android: expo-camera. Its CameraView opens a lens by the way it faces and has neither a list of
// cameras nor resolution presets, so:
// - the list is the two facings it can open, front first; a front lens that will not start (a
//   device without one) falls back to the back lens once;
// - "medium" is the still size 720 × 480, which CameraX resolves to the closest size the camera
//   has below it, else above it;
// - no audio: the view is muted and the config plugin leaves out the microphone permission.
import { Camera as ExpoCamera, CameraView, type CameraType } from 'expo-camera';
import { File } from 'expo-file-system';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '../error/guard';
import { AppColors } from '../theme/color_scheme';
import {
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraSettings,
  CameraUnavailable,
  MEDIUM_STILL_SIZE,
} from './camera.types';
import { CameraStatusHolder } from './camera_status';
import type { PickedImage } from './image_picker.types';

const STILL_SIZE = `${MEDIUM_STILL_SIZE.width}x${MEDIUM_STILL_SIZE.height}`;

const LENSES: readonly CameraDescription[] = Object.freeze([
  { id: 'front', lensDirection: 'front' },
  { id: 'back', lensDirection: 'back' },
]);

class ExpoCameraController implements CameraController {
  private readonly holder = new CameraStatusHolder();
  private view: CameraView | null = null;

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
    let permission;
    try {
      permission = await ExpoCamera.requestCameraPermissionsAsync();
    } catch (error) {
      throw new CameraUnavailable('failedToStart', true, describeError(error));
    }
    if (!permission.granted)
      throw new CameraUnavailable('permissionDenied', permission.canAskAgain);
    this.holder.set('starting');
  }

  attach(view: CameraView | null): void {
    this.view = view;
  }

  markReady(): void {
    if (this.holder.status === 'starting') this.holder.set('ready');
  }

  fail(detail: string): void {
    this.holder.set('failed', new CameraUnavailable('failedToStart', true, detail));
  }

  async takePicture(): Promise<PickedImage> {
    const view = this.view;
    if (this.holder.status !== 'ready' || !view) {
      throw new CameraUnavailable('failedToStart', true, 'the camera is not ready');
    }
    const picture = await view.takePictureAsync({ exif: false });
    return savedPicture(picture.uri, picture.width, picture.height);
  }

  release(): void {
    this.view = null;
    this.holder.set('released');
  }
}

function savedPicture(uri: string, width: number, height: number): PickedImage {
  const file = new File(uri);
  return {
    path: uri,
    name: file.name,
    type: 'image/jpeg',
    size: file.size,
    width,
    height,
    bytes: () => file.bytes(),
    async delete() {
      if (file.exists) file.delete();
    },
  };
}

function facingOf(camera: CameraDescription): CameraType {
  return camera.lensDirection === 'back' ? 'back' : 'front';
}

function ExpoCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const [facing, setFacing] = useState<CameraType>(() => facingOf(controller.camera));
  const own = controller instanceof ExpoCameraController ? controller : null;
  const attach = useCallback((view: CameraView | null) => own?.attach(view), [own]);
  const ready = useCallback(() => own?.markReady(), [own]);
  const failed = useCallback(
    (message: string) => {
      if (facing === 'front' && own?.camera.lensDirection !== 'back') setFacing('back');
      else own?.fail(message);
    },
    [facing, own],
  );
  const live = own !== null && (status === 'starting' || status === 'ready');
  return (
    <View style={[styles.black, style]} testID={testID}>
      {live && (
        <CameraView
          ref={attach}
          style={StyleSheet.absoluteFill}
          facing={facing}
          mode="picture"
          mute
          animateShutter={false}
          pictureSize={STILL_SIZE}
          onCameraReady={ready}
          onMountError={(event) => failed(event.message)}
        />
      )}
    </View>
  );
}

export function createCamera(): Camera {
  return {
    async availableCameras() {
      return [...LENSES];
    },
    createController: (camera, settings) => new ExpoCameraController(camera, settings),
    Preview: ExpoCameraPreview,
  };
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.black },
});
