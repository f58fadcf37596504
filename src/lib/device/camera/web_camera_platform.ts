import { provider } from '../../state/provider';
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
} from './camera_platform';

const resolutionWidth = { low: 640, medium: 1280, high: 1920 } as const;
const frameEveryMs = 100;

/**
 * Turns an RGBA picture into one NV21 plane (full-size luma, then interleaved V and U at half size),
 * the format the frame consumers expect from a phone camera. Odd edges are cut to even sizes.
 */
export function rgbaToNv21(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): CameraImage {
  const w = width - (width % 2);
  const h = height - (height % 2);
  const bytes = new Uint8Array((w * h * 3) / 2);
  let chroma = w * h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * width + x) * 4;
      const r = rgba[i] ?? 0;
      const g = rgba[i + 1] ?? 0;
      const b = rgba[i + 2] ?? 0;
      bytes[y * w + x] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (y % 2 === 0 && x % 2 === 0) {
        bytes[chroma++] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
        bytes[chroma++] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
      }
    }
  }
  return { format: 'nv21', width: w, height: h, planes: [{ bytes, bytesPerRow: w }] };
}

/**
 * A frame whose pixels are converted only when read: consumers drop most frames unread, and the conversion
 * of a full-size picture is the costly part of a tick.
 */
export function lazyNv21Frame(picture: Pick<ImageData, 'data' | 'width' | 'height'>): CameraImage {
  let converted: CameraImage | undefined;
  return {
    format: 'nv21',
    width: picture.width - (picture.width % 2),
    height: picture.height - (picture.height % 2),
    get planes() {
      converted ??= rgbaToNv21(picture.data, picture.width, picture.height);
      return converted.planes;
    },
  };
}

class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly scope: typeof globalThis,
  ) {}

  // The browser hands out frames already upright for the screen, so no turn is needed.
  readonly deviceOrientation: DeviceOrientation = 'portraitUp';

  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  async initialize(): Promise<void> {
    const media = this.scope.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This browser has no camera access');
    this.stream = await media.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        facingMode: this.description.lensDirection === 'front' ? 'user' : 'environment',
        width: { ideal: resolutionWidth[this.options.resolution] },
      },
    });
    const video = this.scope.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    this.video = video;
  }

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    const video = this.video;
    if (!video) throw new Error('The camera has not been started');
    const canvas = this.scope.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No canvas to read camera frames');
    this.timer = setInterval(() => {
      if (video.videoWidth === 0 || video.videoHeight === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const picture = context.getImageData(0, 0, canvas.width, canvas.height);
      onFrame(lazyNv21Frame(picture));
    }, frameEveryMs);
  }

  async stopImageStream(): Promise<void> {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async dispose(): Promise<void> {
    await this.stopImageStream();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video = undefined;
  }
}

/** getUserMedia: the browser offers a back ("environment") and a front ("user") camera when it has any. */
export class WebCameraPlatform implements CameraPlatform {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.scope.navigator?.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return [];
    return [
      { name: 'environment', lensDirection: 'back', sensorOrientation: 0 },
      { name: 'user', lensDirection: 'front', sensorOrientation: 0 },
    ];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options, this.scope);
  }
}

/** The device's cameras; on the web, the browser's. Tests and stand-ins override it. */
export const cameraPlatformProvider = provider<CameraPlatform>(() => new WebCameraPlatform(), {
  name: 'cameraPlatformProvider',
});
