import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
} from './camera_platform';

/** A stand-in camera: tests push frames into it with `emitFrame`. */
export class RecordingCameraController implements CameraController {
  readonly calls: string[] = [];
  deviceOrientation: DeviceOrientation = 'portraitUp';
  readonly previewStream: MediaStream | undefined = undefined;
  private onFrame: ((image: CameraImage) => void) | undefined;
  /** Lets a test hold the start-up to check what happens when the view goes meanwhile. */
  initializeGate: Promise<void> = Promise.resolve();

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  get isStreaming(): boolean {
    return this.onFrame !== undefined;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.initializeGate;
  }

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    this.calls.push('startImageStream');
    this.onFrame = onFrame;
  }

  async stopImageStream(): Promise<void> {
    this.calls.push('stopImageStream');
    this.onFrame = undefined;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.onFrame = undefined;
  }

  emitFrame(image: CameraImage): void {
    this.onFrame?.(image);
  }
}

/** Stand-in for tests and the local run: the cameras it was given, and the controllers it made. */
export class RecordingCameraPlatform implements CameraPlatform {
  listRequests = 0;
  readonly controllers: RecordingCameraController[] = [];

  constructor(
    public cameras: CameraDescription[] = [{ name: 'back', lensDirection: 'back', sensorOrientation: 90 }],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listRequests += 1;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): RecordingCameraController {
    const controller = new RecordingCameraController(camera, options);
    this.controllers.push(controller);
    return controller;
  }

  get lastController(): RecordingCameraController | undefined {
    return this.controllers.at(-1);
  }
}

/** An NV21 frame of the given size, for tests. */
export function nv21Frame(width = 4, height = 4, overrides: Partial<CameraImage> = {}): CameraImage {
  return {
    format: 'nv21',
    width,
    height,
    planes: [{ bytes: new Uint8Array((width * height * 3) / 2), bytesPerRow: width }],
    ...overrides,
  };
}
