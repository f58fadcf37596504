let markDrawn: (() => void) | undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * The first screen calls this once its content is committed. What waits for the first paint then
 * starts a frame later, after the browser has drawn it, so its downloads and work never hold that
 * frame back.
 */
export function markFirstScreenDrawn(): void {
  const resolve = markDrawn;
  if (!resolve) return;
  markDrawn = undefined;
  const afterPaint = () => window.setTimeout(resolve, 0);
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(afterPaint);
  else afterPaint();
}

/** Settles a frame after the first screen has drawn its content (never, if none does). */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}
