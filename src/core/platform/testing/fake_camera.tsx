// A Jest camera: a scripted list of cameras, controllers whose start can be held, refused or
// failed, a preview that reports the camera ready when it mounts (unless told not to), and
// pictures held in memory that record their deletion.
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraSettings,
  CameraUnavailable,
} from '../camera.types';
import { CameraStatusHolder } from '../camera_status';
import { type MemoryImage, memoryImage } from './fake_image_picker';

export const FRONT_AND_BACK: readonly CameraDescription[] = [
  { id: 'cam-back-0', lensDirection: 'back' },
  { id: 'cam-front-1', lensDirection: 'front' },
];

export class FakeCameraController implements CameraController {
  private readonly holder = new CameraStatusHolder();
  readonly pictures: MemoryImage[] = [];
  /** How the next `initialize` ends: at once (the default), held until `finish`, or refused. */
  startup: Promise<void> = Promise.resolve();
  pictureFailure: Error | null = null;
  private pictureGate: Promise<void> | null = null;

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

  get released(): boolean {
    return this.holder.status === 'released';
  }

  subscribe = (listener: () => void) => this.holder.subscribe(listener);

  async initialize(): Promise<void> {
    await this.startup;
    if (this.holder.status === 'idle') this.holder.set('starting');
  }

  /** The preview reports the camera running. */
  becomeReady(): void {
    if (this.holder.status === 'starting') this.holder.set('ready');
  }

  /** The camera stops working after it started. */
  breakDown(): void {
    this.holder.set('failed', new CameraUnavailable('failedToStart', true, 'scripted'));
  }

  /** Pictures wait until the returned function is called. */
  holdPictures(): () => void {
    let open: () => void = () => undefined;
    this.pictureGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this.pictureGate = null;
      open();
    };
  }

  /** How many pictures were asked for (taken or not). */
  requested = 0;

  async takePicture(): Promise<MemoryImage> {
    this.requested += 1;
    if (this.holder.status !== 'ready') throw new Error('The fake camera is not ready');
    if (this.pictureGate) await this.pictureGate;
    if (this.pictureFailure) throw this.pictureFailure;
    const picture = memoryImage({
      path: `file:///cache/Camera/shot-${this.pictures.length + 1}.jpg`,
      name: `shot-${this.pictures.length + 1}.jpg`,
      width: 720,
      height: 480,
    });
    this.pictures.push(picture);
    return picture;
  }

  release(): void {
    this.holder.set('released');
  }
}

export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];
  /** The preview reports ready as soon as it mounts. */
  readyOnMount = true;
  private listFailure: Error | null = null;
  private nextStartups: (() => Promise<void>)[] = [];

  constructor(public cameras: readonly CameraDescription[] = FRONT_AND_BACK) {}

  /** The next `availableCameras` rejects. */
  failListing(error: Error): this {
    this.listFailure = error;
    return this;
  }

  /** The next controller's `initialize` rejects with `error`. */
  refuseNextStart(error: Error): this {
    this.nextStartups.push(() => Promise.reject(error));
    return this;
  }

  /** The next controller's `initialize` waits until the returned function is called. */
  holdNextStart(): () => void {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.nextStartups.push(() => held);
    return finish;
  }

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const failure = this.listFailure;
    this.listFailure = null;
    if (failure) throw failure;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, settings: CameraSettings): FakeCameraController {
    const controller = new FakeCameraController(camera, settings);
    const startup = this.nextStartups.shift();
    if (startup) controller.startup = startup();
    // A scripted refusal is handled by whoever initialises; never an unhandled rejection here.
    controller.startup.catch(() => undefined);
    this.controllers.push(controller);
    return controller;
  }

  Preview = (props: CameraPreviewProps) => (
    <FakePreview {...props} readyOnMount={this.readyOnMount} />
  );
}

function FakePreview({
  controller,
  style,
  testID,
  readyOnMount,
}: CameraPreviewProps & { readyOnMount: boolean }) {
  useEffect(() => {
    if (readyOnMount && controller instanceof FakeCameraController) controller.becomeReady();
  }, [controller, readyOnMount]);
  return <View style={style} testID={testID ?? 'fake-camera-preview'} />;
}
