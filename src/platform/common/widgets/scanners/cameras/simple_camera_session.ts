import type {
  CameraController,
  CameraDescription,
  CameraImage,
  CameraLensDirection,
  CameraPlatform,
  ResolutionPreset,
} from '../../../../../lib/device/camera/camera_platform';
import type { InputImage } from '../../../../../lib/device/camera/text_recognizer';
import { logger } from '../../../../../lib/logger/logger';
import { inputImageFromFrame } from './frame_conversion';

/** The device's cameras, shared by every camera view; asked for again only while still empty. */
let sharedCameras: CameraDescription[] = [];
/** Views that start together share one request. */
let sharedCamerasRequest: Promise<CameraDescription[]> | undefined;

async function deviceCameras(platform: CameraPlatform): Promise<CameraDescription[]> {
  if (sharedCameras.length > 0) return sharedCameras;
  sharedCamerasRequest ??= platform.availableCameras().finally(() => (sharedCamerasRequest = undefined));
  sharedCameras = await sharedCamerasRequest;
  return sharedCameras;
}

/** For tests: forget the shared camera list, as a new run would. */
export function forgetSharedCameras(): void {
  sharedCameras = [];
  sharedCamerasRequest = undefined;
}

export interface SimpleCameraCallbacks {
  onImage(image: InputImage): void;
  onCameraLensDirectionChanged?(direction: CameraLensDirection): void;
}

/**
 * One camera view's camera: picks the first camera facing the wanted way, starts its frame stream and
 * hands on at most one frame per interval; frames in between are dropped, never queued.
 */
export class SimpleCameraSession {
  controller: CameraController | undefined;
  cameraIndex = -1;
  resolutionPreset: ResolutionPreset | undefined;
  private isBusy = false;
  private isDisposed = false;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  private startedController: CameraController | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: CameraPlatform,
    private readonly intervalMs: number,
    private readonly initialDirection: CameraLensDirection,
    public callbacks: SimpleCameraCallbacks,
  ) {}

  /** True once the image stream runs, which is when the preview shows. */
  get isStarted(): boolean {
    return this.controller !== undefined && this.startedController === this.controller;
  }

  /** Hears when the preview should be redrawn. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.resolutionPreset = 'high';
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      const cameras = await deviceCameras(this.platform);
      const index = cameras.findIndex((camera) => camera.lensDirection === this.initialDirection);
      const camera = cameras[index];
      if (!camera || this.isDisposed) return;
      this.cameraIndex = index;
      await this.startLive(camera);
    } catch (error) {
      logger.error('Could not start the camera', error);
    }
  }

  private async startLive(camera: CameraDescription): Promise<void> {
    const controller = this.platform.createController(camera, {
      resolution: this.resolutionPreset ?? 'high',
      enableAudio: false,
      imageFormat: 'nv21',
    });
    this.controller = controller;
    await controller.initialize();
    if (this.isDisposed) return;
    await controller.startImageStream((frame) => this.processFrame(frame));
    if (this.isDisposed) return;
    this.startedController = controller;
    this.callbacks.onCameraLensDirectionChanged?.(camera.lensDirection);
    for (const listener of [...this.listeners]) listener();
  }

  private processFrame(frame: CameraImage): void {
    if (this.isDisposed || this.isBusy) return;
    this.isBusy = true;
    this.busyTimer = setTimeout(() => (this.isBusy = false), this.intervalMs);
    const controller = this.controller;
    const camera = sharedCameras[this.cameraIndex];
    if (!controller || !camera) return;
    const image = inputImageFromFrame(frame, camera, controller.deviceOrientation);
    if (image) this.callbacks.onImage(image);
  }

  /** Stops the stream and releases the camera; a start that completes later has no effect. */
  async dispose(): Promise<void> {
    this.isDisposed = true;
    clearTimeout(this.busyTimer);
    this.listeners.clear();
    const controller = this.controller;
    this.controller = undefined;
    if (!controller) return;
    try {
      await controller.stopImageStream();
    } catch (error) {
      logger.debug('The camera stream was not running', error);
    }
    try {
      await controller.dispose();
    } catch (error) {
      logger.error('Could not release the camera', error);
    }
  }
}
