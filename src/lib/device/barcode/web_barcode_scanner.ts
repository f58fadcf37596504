/*
 * Scans codes from the browser's camera. `start` opens the stream, plays it in a video element
 * that it never adds to the page, and begins a timer loop that hands frames to the browser's
 * detector; hits go out through the shared listeners. Without a detector the preview still runs,
 * but no detection is reported. `stop` releases the camera and allows a new start, while `dispose`
 * is final.
 */
import { provider } from '../../state/provider';
import { logger } from '../../logger/logger';
import {
  type BarcodeCapture,
  type BarcodeScannerController,
  type BarcodeScannerFactory,
  type BarcodeScannerOptions,
  type BarcodeScannerState,
  defaultBarcodeScannerOptions,
} from './barcode_scanner';
import { ScannerListeners } from './scanner_listeners';

interface DetectedCode {
  rawValue: string;
  format: string;
}

/** The browser's Shape Detection API (Chrome on Android, ChromeOS and macOS). */
interface BrowserBarcodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

type BarcodeDetectorConstructor = new () => BrowserBarcodeDetector;

function browserDetector(scope: typeof globalThis): BrowserBarcodeDetector | undefined {
  // Looked up on the given scope at call time; where the browser lacks the class the result is
  // undefined, and callers must cope without a detector.
  const constructor = (scope as unknown as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  return constructor ? new constructor() : undefined;
}

function toCapture(codes: DetectedCode[]): BarcodeCapture | undefined {
  // An empty result becomes undefined, so frames without a code never reach the listeners and
  // `analyzeImage` answers nothing.
  if (codes.length === 0) return undefined;
  return {
    barcodes: codes.map((code) => ({
      rawValue: code.rawValue,
      displayValue: code.rawValue,
      format: code.format,
    })),
  };
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** getUserMedia for the picture; the browser's detector where it has one, else the preview alone. */
class WebBarcodeScannerController implements BarcodeScannerController {
  private readonly listeners = new ScannerListeners();
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly options: BarcodeScannerOptions,
    private readonly scope: typeof globalThis,
    private readonly detector: BrowserBarcodeDetector | undefined,
  ) {}

  get state(): BarcodeScannerState {
    return this.listeners.state;
  }

  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  async start(): Promise<void> {
    if (this.state.isRunning || this.disposed) return;
    const media = this.scope.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This browser has no camera access');
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: this.options.facing === 'front' ? 'user' : 'environment' },
    });
    // The controller may be disposed while the user is still answering the camera prompt. The
    // stream is not stored yet, so `stop` could not have released it; its tracks must be ended
    // here or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it, or without a video track, the torch
    // counts as absent.
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    const video = this.scope.document.createElement('video');
    // Browsers' autoplay rules let muted inline video start without a tap, and phones may
    // otherwise open it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    this.video = video;
    // Published once the stream and video are set, so listeners can read `previewStream` right
    // away. It must also come before scheduling, which does nothing unless `isRunning` is true.
    this.listeners.setState({ isRunning: true, hasTorch: capabilities.torch === true, isTorchOn: false });
    this.scheduleDetection();
  }

  private scheduleDetection(): void {
    if (!this.detector || !this.state.isRunning) return;
    // A one-shot timer, armed again only after a detection ends, so slow detections don't pile up:
    // with a 250 ms wait and 80 ms of detecting, the next one begins about 330 ms after the last
    // began.
    this.timer = setTimeout(() => void this.detectOnce(), this.options.detectionTimeoutMs);
  }

  private async detectOnce(): Promise<void> {
    const video = this.video;
    if (!video || !this.detector) return;
    try {
      const capture = toCapture(await this.detector.detect(video));
      // The scanner may have been stopped while the detector was working; a late result is then
      // dropped.
      if (capture && this.state.isRunning) this.listeners.detected(capture);
    } catch (error) {
      // One unreadable frame must not end the scan, so the error is only logged and the loop goes
      // on.
      logger.debug('Barcode detection failed on a frame', error);
    }
    this.scheduleDetection();
  }

  async stop(): Promise<void> {
    // Cancels the waiting detection; one already under way finds `isRunning` false and does not
    // schedule another.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video = undefined;
    // Stopping an idle scanner is allowed and tells nobody, since nothing changed.
    if (this.state.isRunning) this.listeners.setState({ isRunning: false, isTorchOn: false });
  }

  async toggleTorch(): Promise<void> {
    if (!this.state.isRunning || !this.state.hasTorch) return;
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const next = !this.state.isTorchOn;
    // The state follows only once the browser has accepted the change; if it refuses, the call
    // rejects and `isTorchOn` stays as it was.
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.listeners.setState({ isTorchOn: next });
  }

  async analyzeImage(image: Blob): Promise<BarcodeCapture | undefined> {
    // Needs the detector but not the camera, so pictures can be read without calling `start`.
    if (!this.detector) throw new Error('This device cannot read codes from pictures');
    const bitmap = await this.scope.createImageBitmap(image);
    try {
      return toCapture(await this.detector.detect(bitmap));
    } finally {
      // Frees the decoded picture's memory even when detection throws.
      bitmap.close();
    }
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    return this.listeners.onDetect(listener);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  async dispose(): Promise<void> {
    // Set before stopping, so a `start` still waiting for the camera releases it on arrival. It is
    // never reset, so later starts do nothing.
    this.disposed = true;
    await this.stop();
    // Cleared last, so listeners still hear the change that `stop` publishes.
    this.listeners.clear();
  }
}

export class WebBarcodeScannerFactory implements BarcodeScannerFactory {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  create(options: BarcodeScannerOptions = defaultBarcodeScannerOptions): BarcodeScannerController {
    return new WebBarcodeScannerController(options, this.scope, browserDetector(this.scope));
  }
}

/** The device's barcode scanner; on the web, the browser's. Tests and stand-ins override it. */
export const barcodeScannerFactoryProvider = provider<BarcodeScannerFactory>(
  () => new WebBarcodeScannerFactory(),
  {
    name: 'barcodeScannerFactoryProvider',
  },
);
