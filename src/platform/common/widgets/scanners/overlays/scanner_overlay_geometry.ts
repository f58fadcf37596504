/** The kind of framing window. Only `card` is used by the app's scanners. */
export enum ScannerOverlayType {
  square = 'square',
  strip = 'strip',
  card = 'card',
}

/** A card's height is its width divided by this (the ISO/IEC 7810 ID-1 aspect ratio). */
const cardAspectRatio = 1.586;
const maxSide = 450;

export interface OverlayCutOut {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  /** How far the window is raised above the centre. */
  readonly bottomOffset: number;
}

/** The window of the overlay for a screen size; the side is the smaller screen side, at most 450. */
export function overlayCutOut(
  type: ScannerOverlayType,
  screen: { readonly width: number; readonly height: number },
  cutOutBottomOffset?: number,
): OverlayCutOut {
  const side = Math.min(screen.width, screen.height, maxSide);
  switch (type) {
    case ScannerOverlayType.card: {
      const height = side / cardAspectRatio;
      return { width: 0.9 * side, height, borderRadius: 24, bottomOffset: cutOutBottomOffset ?? height / 4 };
    }
    case ScannerOverlayType.strip: {
      const height = 0.3 * side;
      return { width: 0.8 * side, height, borderRadius: 8, bottomOffset: cutOutBottomOffset ?? height / 4 };
    }
    case ScannerOverlayType.square:
      return {
        width: 0.8 * side,
        height: 0.8 * side,
        borderRadius: 8,
        bottomOffset: cutOutBottomOffset ?? 0,
      };
  }
}

export interface ScannerOverlayShape {
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly borderLength: number;
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  readonly cutOutBottomOffset: number;
}

export function scannerOverlayShape(values: Partial<ScannerOverlayShape> = {}): ScannerOverlayShape {
  return {
    borderWidth: 10,
    borderRadius: 0,
    borderLength: 40,
    cutOutWidth: 250,
    cutOutHeight: 250,
    cutOutBottomOffset: 0,
    ...values,
  };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface OverlayPaint {
  readonly borderLength: number;
  readonly cutOut: Rect;
}

/** Where the window and its corner brackets go inside an area of width × height. */
export function overlayPaint(
  shape: ScannerOverlayShape,
  width: number,
  height: number,
  left = 0,
  top = 0,
): OverlayPaint {
  const borderLength = shape.cutOutHeight / 2 + 20 < shape.borderLength ? width / 4 : shape.borderLength;
  const cutOutWidth = shape.cutOutWidth < width ? shape.cutOutWidth : width - 5;
  const cutOutHeight = shape.cutOutHeight < height ? shape.cutOutHeight : height - 5;
  const cutLeft = left + width / 2 - cutOutWidth / 2 + 5;
  const cutTop = top - shape.cutOutBottomOffset + height / 2 - cutOutHeight / 2 + 5;
  return {
    borderLength,
    cutOut: {
      left: cutLeft,
      top: cutTop,
      right: cutLeft + cutOutWidth - 10,
      bottom: cutTop + cutOutHeight - 10,
    },
  };
}
