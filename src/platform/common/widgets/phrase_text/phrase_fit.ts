// Fitting labels to their boxes without a forced layout per label: a label asks to be measured, and
// every label asking in one frame is measured together where the browser has just laid the page out
// (a shared ResizeObserver's callback), all reads first, then all writes.

/** A label's outer box (its width is what is available) and the inner box that is zoomed. */
export interface FitLabel {
  readonly box: HTMLElement;
  readonly inner: HTMLElement;
}

interface Entry extends FitLabel {
  /** The box width last measured against; the text or fonts changing clear it. */
  width: number | undefined;
}

/** The least zoom a label is drawn at: smaller than that, it is better left to overflow. */
export const smallestZoom = 0.6;

/** The zoom that makes the widest phrase fit the available width (none while the box has no width). */
export function zoomFor(available: number, widest: number): number {
  return available > 0 && widest > available ? Math.max(smallestZoom, available / widest) : 1;
}

const entries = new Map<Element, Entry>();
let observer: ResizeObserver | undefined;
let observerClass: typeof ResizeObserver | undefined;
let fontsWatched = false;

function widestPhrase(inner: HTMLElement): number {
  let widest = 0;
  for (const phrase of inner.querySelectorAll<HTMLElement>('.kz-phrase-text__phrase'))
    widest = Math.max(widest, phrase.getBoundingClientRect().width);
  return widest;
}

function writeZoom(inner: HTMLElement, zoom: number): void {
  const value = zoom < 1 ? String(zoom) : '';
  // A label that fits is left untouched: a style write makes the browser lay the page out again.
  if (inner.style.zoom !== value) inner.style.zoom = value;
}

/** Measures labels at full size and zooms each that is too wide; one layout for the whole batch. */
function fit(batch: readonly Entry[]): void {
  // Only a label already made smaller is reset for its measure.
  for (const entry of batch) if (entry.inner.style.zoom) entry.inner.style.zoom = '1';
  const measured = batch.map((entry) => {
    const available = entry.box.clientWidth;
    return { entry, available, zoom: zoomFor(available, widestPhrase(entry.inner)) };
  });
  for (const { entry, available, zoom } of measured) {
    entry.width = available;
    writeZoom(entry.inner, zoom);
  }
}

/**
 * The observer all labels share, made with the environment's `ResizeObserver`. None where that cannot
 * report sizes (a test DOM's stand-in has no entries to report): labels are then measured at once.
 */
function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined' || typeof ResizeObserverEntry === 'undefined') return undefined;
  if (observer && observerClass === ResizeObserver) return observer;
  observerClass = ResizeObserver;
  observer = new ResizeObserver((changes) => {
    const batch: Entry[] = [];
    for (const change of changes) {
      const entry = entries.get(change.target);
      // A box that only grew taller or shorter (its own label zoomed) needs no new measure.
      if (entry && entry.width !== (change.target as HTMLElement).clientWidth) batch.push(entry);
    }
    if (batch.length > 0) fit(batch);
  });
  return observer;
}

/**
 * Measures every label again once fonts have arrived (a wider brand font may no longer fit). It listens
 * for the font set's own event: asking for `document.fonts.ready` makes the browser work out the page's
 * styles there and then.
 */
function refitWhenFontsArrive(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts?.addEventListener) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => {
    for (const entry of entries.values()) remeasure(entry);
  });
}

function remeasure(entry: Entry): void {
  entry.width = undefined;
  const shared = sharedObserver();
  if (!shared) {
    fit([entry]);
    return;
  }
  // Observing afresh delivers the box's size at the next frame, after the browser's own layout.
  shared.unobserve(entry.box);
  shared.observe(entry.box);
}

/**
 * Keeps a label fitted (now, or at the next frame where the browser can tell sizes) until the returned
 * function is called. Call it again when the label's text changes.
 */
export function fitLabel(label: FitLabel): () => void {
  const entry: Entry = { ...label, width: undefined };
  entries.set(label.box, entry);
  remeasure(entry);
  refitWhenFontsArrive();
  return () => {
    if (entries.get(label.box) === entry) entries.delete(label.box);
    observer?.unobserve(label.box);
  };
}
