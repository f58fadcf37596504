/*
 * Pins down the overlay arithmetic without rendering anything. The first group checks the size,
 * corner radius and raise that overlayCutOut picks for each type and screen; the second feeds
 * shapes to overlayPaint and checks where the window lands and how long the brackets become.
 * Shapes come from scannerOverlayShape, so values a case leaves out are its defaults, such as a
 * bracket length of 40.
 */
import { describe, expect, it } from 'vitest';
import {
  ScannerOverlayType,
  overlayCutOut,
  overlayPaint,
  scannerOverlayShape,
} from './scanner_overlay_geometry';

describe('overlayCutOut', () => {
  // Expected tuples are width, height, radius and raise. For the 390 × 844 card the side is 390:
  // width 0.9 × 390 = 351, height 390 / 1.586 ≈ 245.901, raise a quarter of that, 61.475. The row
  // with offset 0 makes sure an explicit zero is kept and not replaced by the default.
  it.each<[string, ScannerOverlayType, number, number, number | undefined, [number, number, number, number]]>(
    [
      ['card on a 390 × 844 phone', ScannerOverlayType.card, 390, 844, undefined, [351, 245.901, 24, 61.475]],
      [
        'card on an 800 × 1280 tablet (side capped at 450)',
        ScannerOverlayType.card,
        800,
        1280,
        undefined,
        [405, 283.733, 24, 70.933],
      ],
      [
        'card in landscape uses the shorter side',
        ScannerOverlayType.card,
        844,
        390,
        undefined,
        [351, 245.901, 24, 61.475],
      ],
      ['card with a bottom offset of 0', ScannerOverlayType.card, 390, 844, 0, [351, 245.901, 24, 0]],
      ['strip', ScannerOverlayType.strip, 390, 844, undefined, [312, 117, 8, 29.25]],
      ['square, not raised', ScannerOverlayType.square, 390, 844, undefined, [312, 312, 8, 0]],
      ['square with its own offset', ScannerOverlayType.square, 390, 844, 12, [312, 312, 8, 12]],
    ],
  )('%s', (_label, type, width, height, offset, [w, h, radius, raised]) => {
    const cutOut = overlayCutOut(type, { width, height }, offset);
    expect(cutOut.width).toBeCloseTo(w, 2);
    expect(cutOut.height).toBeCloseTo(h, 2);
    expect(cutOut.borderRadius).toBe(radius);
    expect(cutOut.bottomOffset).toBeCloseTo(raised, 2);
  });
});

describe('overlayPaint', () => {
  it('centres the window horizontally and raises it by the bottom offset, inset by the border', () => {
    const shape = scannerOverlayShape({
      cutOutWidth: 351,
      cutOutHeight: 245.9,
      cutOutBottomOffset: 61.5,
      borderRadius: 24,
    });
    const { cutOut, borderLength } = overlayPaint(shape, 390, 700);
    expect(borderLength).toBe(40);
    // 390 / 2 − 351 / 2 + 5 = 24.5. The window loses 5 on each side, which is why the width is 341
    // and the height 235.9.
    expect(cutOut.left).toBeCloseTo(24.5);
    expect(cutOut.right).toBeCloseTo(24.5 + 341);
    expect(cutOut.top).toBeCloseTo(-61.5 + 350 - 122.95 + 5);
    expect(cutOut.bottom - cutOut.top).toBeCloseTo(235.9);
  });

  it('shrinks a window wider or taller than the area to the area less 5', () => {
    const { cutOut } = overlayPaint(scannerOverlayShape({ cutOutWidth: 500, cutOutHeight: 300 }), 300, 200);
    // 500 does not fit into 300, so the width becomes 300 − 5 = 295, and the inset takes another
    // 10, leaving 285. The height goes the same way from 200 to 185.
    expect(cutOut.right - cutOut.left).toBe(300 - 5 - 10);
    expect(cutOut.bottom - cutOut.top).toBe(200 - 5 - 10);
  });

  it('uses a quarter of the width as bracket length for a very low window', () => {
    // The test is height / 2 + 20 < 40. A height of 30 gives 35, so the length becomes 320 / 4 =
    // 80; a height of 40 gives exactly 40, which is not less, so the default stays.
    expect(overlayPaint(scannerOverlayShape({ cutOutHeight: 30 }), 320, 600).borderLength).toBe(80);
    expect(overlayPaint(scannerOverlayShape({ cutOutHeight: 40 }), 320, 600).borderLength).toBe(40);
  });
});
