/*
 * Holds one scanner's state and its two listener sets, and calls the listeners synchronously, in
 * the order they registered.
 */
import type { BarcodeCapture, BarcodeScannerState } from './barcode_scanner';

/** The listener bookkeeping that every scanner implementation shares. */
export class ScannerListeners {
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly stateListeners = new Set<() => void>();
  state: BarcodeScannerState = { isRunning: false, hasTorch: false, isTorchOn: false };

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    // A set holds a function once: registered twice, it is called once, and either returned
    // function removes it.
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  setState(change: Partial<BarcodeScannerState>): void {
    // Replaced before anyone is told, so listeners read the new state; fields left out of `change`
    // keep their values.
    this.state = { ...this.state, ...change };
    // Looping over a copy lets listeners subscribe or unsubscribe without disturbing this round.
    for (const listener of [...this.stateListeners]) listener();
  }

  detected(capture: BarcodeCapture): void {
    for (const listener of [...this.detectListeners]) listener(capture);
  }

  clear(): void {
    this.detectListeners.clear();
    this.stateListeners.clear();
  }
}
