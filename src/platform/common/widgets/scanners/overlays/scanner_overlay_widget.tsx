/*
 * Draws the dark veil, its clear window and the four corner brackets as one SVG that follows size
 * changes. Two measurements feed it: the browser window decides how large the cut-out is, through
 * overlayCutOut, and the overlay's own box decides where it lies, through overlayPaint. The SVG
 * appears only once the box has a size above zero.
 */
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppTheme } from '../../../extensions/build_context_extension';
import {
  ScannerOverlayType,
  overlayCutOut,
  overlayPaint,
  scannerOverlayShape,
} from './scanner_overlay_geometry';
import '../scanners.css';

/**
 * Kept at module level so its identity is stable; useSyncExternalStore subscribes again whenever
 * it gets a different function.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenSize(): { width: number; height: number } {
  // Width and height are read as two separate numbers because snapshots are compared by identity:
  // a getter building a new object on each call would look changed every time and keep rendering.
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the veil does not show up a frame late.
  // Without ResizeObserver the first measurement stays in use.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, size];
}

/** The corner bracket at one corner: two strokes meeting in a corner rounded by the radius. */
function bracketPath(x: number, y: number, dx: 1 | -1, dy: 1 | -1, length: number, radius: number): string {
  // Capping the radius at the stroke length keeps the curve from running past the ends. With
  // length 40 and radius 24 the path starts 40 from the corner, runs straight to 24, bends round,
  // and ends 40 along the other side; dx and dy point into the window.
  const r = Math.min(radius, length);
  return [
    `M ${x} ${y + dy * length}`,
    `L ${x} ${y + dy * r}`,
    `Q ${x} ${y} ${x + dx * r} ${y}`,
    `L ${x + dx * length} ${y}`,
  ].join(' ');
}

/**
 * The framing veil over a scanner: dark all over except a rounded window (card-shaped for cards), with
 * brackets in the theme's primary colour at its corners. The window sits centred, raised a little.
 */
export function ScannerOverlayWidget(props: {
  overlayType: ScannerOverlayType;
  cutOutBottomOffset?: number;
}) {
  const theme = useAppTheme();
  const screen = useScreenSize();
  const [box, size] = useBoxSize();
  const cutOut = overlayCutOut(props.overlayType, screen, props.cutOutBottomOffset);
  const shape = scannerOverlayShape({
    borderRadius: cutOut.borderRadius,
    cutOutWidth: cutOut.width,
    cutOutHeight: cutOut.height,
    cutOutBottomOffset: cutOut.bottomOffset,
  });
  const paint = overlayPaint(shape, size.width, size.height);
  const { left, top, right, bottom } = paint.cutOut;
  const radius = shape.borderRadius;
  const length = paint.borderLength;
  const maskId = `kz-overlay-window-${props.overlayType}`;
  const color = theme.primaryColor.toCss();

  // The brackets are drawn inside the masked group, centred on the window's edge, so the half of
  // the 10 px stroke lying over the window is hidden along the sides. The visible outer 5 px fill
  // the inset that overlayPaint took off.
  return (
    <div
      ref={box}
      className="kz-scanner-overlay"
      data-testid="scanner_overlay"
      data-overlay-type={props.overlayType}
    >
      {size.width > 0 && size.height > 0 ? (
        <svg viewBox={`0 0 ${size.width} ${size.height}`} aria-hidden="true" focusable="false">
          <defs>
            <mask id={maskId}>
              <rect width={size.width} height={size.height} fill="#fff" />
              <rect
                data-testid="scanner_overlay_window"
                x={left}
                y={top}
                width={right - left}
                height={bottom - top}
                rx={radius}
                fill="#000"
              />
            </mask>
          </defs>
          <g mask={`url(#${maskId})`}>
            <rect width={size.width} height={size.height} fill="#000" fillOpacity={0.6} />
            <g fill="none" stroke={color} strokeWidth={shape.borderWidth} strokeLinecap="square">
              <path d={bracketPath(left, top, 1, 1, length, radius)} />
              <path d={bracketPath(right, top, -1, 1, length, radius)} />
              <path d={bracketPath(left, bottom, 1, -1, length, radius)} />
              <path d={bracketPath(right, bottom, -1, -1, length, radius)} />
            </g>
          </g>
        </svg>
      ) : null}
    </div>
  );
}

/**
 * Passed on so that users of the widget can import the type from the same module.
 */
export { ScannerOverlayType };
