/** The ticket outline: rounded corners and a notch cut into the middle of each side edge. */
export const couponCornerRadius = 8;
export const couponNotchHeight = 50;

/**
 * The outline of a ticket `width` × `height` whose notches start `notchTop` below the top edge, as an SVG
 * path. It starts 2 points above the top-left corner's arc and ends on it, one open contour, so that a
 * dashed stroke starts at the same place every time; a fill closes it.
 */
export function couponClipPath(width: number, height: number, notchTop: number): string {
  const r = couponCornerRadius;
  const notch = couponNotchHeight;
  const depth = notch / 1.5;
  const mid = notchTop + notch / 2;
  const n = (value: number) => Number(value.toFixed(3));
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 0 ${n(x)} ${n(y)}`;
  return [
    `M0 ${r - 2}`,
    `L0 ${n(notchTop)}`,
    `Q${n(depth)} ${n(mid)} 0 ${n(notchTop + notch)}`,
    `L0 ${n(height - r)}`,
    arc(r, height),
    `L${n(width - r)} ${n(height)}`,
    arc(width, height - r),
    `L${n(width)} ${n(notchTop + notch)}`,
    `Q${n(width - depth)} ${n(mid)} ${n(width)} ${n(notchTop)}`,
    `L${n(width)} ${r}`,
    arc(width - r, 0),
    `L${r} 0`,
    arc(0, r),
  ].join(' ');
}
