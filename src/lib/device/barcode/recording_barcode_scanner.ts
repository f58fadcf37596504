/*
 * Plays a scanner in memory, so a test can drive it by hand and read back what was asked of it.
 * The factory keeps the controllers it makes; a test takes one from there, sets its answers and
 * pushes detections in. State and listeners live in one `ScannerListeners`, through which `start`,
 * `stop`, `toggleTorch` and `dispose` publish their changes.
 */
import {
  type BarcodeCapture,
  type BarcodeScannerController,
  type BarcodeScannerFactory,
  type BarcodeScannerOptions,
  type BarcodeScannerState,
  defaultBarcodeScannerOptions,
} from './barcode_scanner';
import { ScannerListeners } from './scanner_listeners';

/** Stand-in scanner: tests report detections with `emitDetection` and set what a picture holds. */
export class RecordingBarcodeScannerController implements BarcodeScannerController {
  private readonly listeners = new ScannerListeners();
  readonly calls: string[] = [];
  readonly previewStream: MediaStream | undefined = undefined;
  readonly analyzedImages: Blob[] = [];
  /** What `analyzeImage` answers: a capture, nothing, or an error to throw. */
  analyzeResult: BarcodeCapture | undefined | Error = undefined;
  /** Whether the device reports a torch once started. */
  deviceHasTorch = true;
  /** Lets a test keep the scanner from starting. */
  startGate: Promise<void> = Promise.resolve();

  constructor(readonly options: BarcodeScannerOptions) {}

  get state(): BarcodeScannerState {
    return this.listeners.state;
  }

  async start(): Promise<void> {
    // Recorded before the gate, so a test can see that a start was asked for while `startGate`
    // still holds it. A gate that rejects makes `start` reject and leaves the state as it was.
    this.calls.push('start');
    await this.startGate;
    this.listeners.setState({ isRunning: true, hasTorch: this.deviceHasTorch });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listeners.setState({ isRunning: false, isTorchOn: false });
  }

  async toggleTorch(): Promise<void> {
    // An ignored toggle leaves no entry in `calls`, so a recorded 'toggleTorch' means the torch
    // state did flip.
    if (!this.state.isRunning || !this.state.hasTorch) return;
    this.calls.push('toggleTorch');
    this.listeners.setState({ isTorchOn: !this.state.isTorchOn });
  }

  async analyzeImage(image: Blob): Promise<BarcodeCapture | undefined> {
    // Kept before the answer is chosen, so pictures whose reading fails are listed too.
    this.analyzedImages.push(image);
    if (this.analyzeResult instanceof Error) throw this.analyzeResult;
    return this.analyzeResult;
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    return this.listeners.onDetect(listener);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Published before the listeners are cleared, so they still hear the scanner stop.
    this.listeners.setState({ isRunning: false, isTorchOn: false });
    this.listeners.clear();
  }

  emitDetection(capture: BarcodeCapture): void {
    this.listeners.detected(capture);
  }
}

export class RecordingBarcodeScannerFactory implements BarcodeScannerFactory {
  readonly controllers: RecordingBarcodeScannerController[] = [];

  create(options: BarcodeScannerOptions = defaultBarcodeScannerOptions): RecordingBarcodeScannerController {
    const controller = new RecordingBarcodeScannerController(options);
    this.controllers.push(controller);
    return controller;
  }

  get lastController(): RecordingBarcodeScannerController | undefined {
    return this.controllers.at(-1);
  }
}
