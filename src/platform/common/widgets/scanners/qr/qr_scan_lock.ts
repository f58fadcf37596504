import type { Barcode } from '../../../../../lib/device/barcode/barcode_scanner';

export const qrScanPauseMs = 2000;

/** Lets one detection through, then ignores the others for the pause, so one code is not handled twice. */
export class QrScanLock {
  isLocked = false;

  constructor(private readonly pauseMs: number = qrScanPauseMs) {}

  /** Returns whether the detection was handed on. */
  handle(barcodes: readonly Barcode[], onScan: (barcodes: readonly Barcode[]) => void): boolean {
    if (this.isLocked) return false;
    this.isLocked = true;
    // Released whatever the callback does, and also when the page has gone meanwhile.
    setTimeout(() => (this.isLocked = false), this.pauseMs);
    onScan(barcodes);
    return true;
  }
}
