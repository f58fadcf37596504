/*
 * Exercises QrScanLock on a fake clock: detections are sent at given times and the calls that get
 * through are counted, then a throwing callback is tried.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Barcode } from '../../../../../lib/device/barcode/barcode_scanner';
import { QrScanLock } from './qr_scan_lock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const code: Barcode[] = [{ displayValue: 'KZ-1234', format: 'qr_code' }];

// Times are milliseconds from the start. In the second row the ignored detection at 1500 does not
// extend the pause: the lock opens at 2000, so 2500 passes.
it.each<[string, number[], number]>([
  ['two detections 1.5 s apart hand on one', [0, 1500], 1],
  ['a third 2.5 s after the first is handed on again', [0, 1500, 2500], 2],
  ['detections exactly 2 s apart are both handed on', [0, 2000], 2],
])('%s', async (_label, times, expected) => {
  const lock = new QrScanLock();
  const onScan = vi.fn();
  let now = 0;
  for (const time of times) {
    // Moves the clock by the difference only. At exactly 2000 the release timer fires here, before
    // the next handle call.
    await vi.advanceTimersByTimeAsync(time - now);
    now = time;
    lock.handle(code, onScan);
  }
  expect(onScan).toHaveBeenCalledTimes(expected);
});

it('releases the lock even when the callback throws', async () => {
  const lock = new QrScanLock();
  // The error reaches the caller, yet the release timer was already set before the callback ran.
  expect(() =>
    lock.handle(code, () => {
      throw new Error('caller failed');
    }),
  ).toThrow();
  await vi.advanceTimersByTimeAsync(2000);
  expect(lock.isLocked).toBe(false);
});
