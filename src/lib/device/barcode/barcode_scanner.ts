/** A code found in a picture; callers read its display value. */
export interface Barcode {
  readonly displayValue?: string;
  readonly rawValue?: string;
  readonly format: string;
}

/** One detection: every code seen in the same picture. */
export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

export interface BarcodeScannerOptions {
  readonly facing: 'back' | 'front';
  /** At most one detection per this many milliseconds. */
  readonly detectionTimeoutMs: number;
  readonly torchEnabled: boolean;
}

export const defaultBarcodeScannerOptions: BarcodeScannerOptions = {
  facing: 'back',
  detectionTimeoutMs: 250,
  torchEnabled: false,
};

export interface BarcodeScannerState {
  readonly isRunning: boolean;
  readonly hasTorch: boolean;
  readonly isTorchOn: boolean;
}

/** The camera code scanner: live detection of every code format, the torch, and reading a picture. */
export interface BarcodeScannerController {
  readonly state: BarcodeScannerState;
  /** The live picture for the preview (a browser media stream), while running. */
  readonly previewStream: MediaStream | undefined;
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Reads the codes in a picture; nothing when it holds none. */
  analyzeImage(image: Blob): Promise<BarcodeCapture | undefined>;
  /** Hears every detection. Returns a function that stops listening. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Hears every change of `state`. Returns a function that stops listening. */
  subscribe(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface BarcodeScannerFactory {
  create(options?: BarcodeScannerOptions): BarcodeScannerController;
}
