export type CameraLensDirection = 'front' | 'back' | 'external';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
export type CameraImageFormat = 'nv21' | 'yuv420' | 'bgra8888' | 'jpeg' | 'unknown';
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor image must turn clockwise to stand upright in the natural orientation. */
  readonly sensorOrientation: number;
}

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/** One frame of the image stream. */
export interface CameraImage {
  readonly format: CameraImageFormat;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraImagePlane[];
}

export interface CameraControllerOptions {
  readonly resolution: ResolutionPreset;
  readonly enableAudio: boolean;
  readonly imageFormat: CameraImageFormat;
}

/** One opened camera: its preview and its stream of frames. */
export interface CameraController {
  readonly description: CameraDescription;
  /** The device orientation now, for turning frames upright. */
  readonly deviceOrientation: DeviceOrientation;
  /** The live picture for the preview (a browser media stream), once initialised. */
  readonly previewStream: MediaStream | undefined;
  initialize(): Promise<void>;
  startImageStream(onFrame: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
