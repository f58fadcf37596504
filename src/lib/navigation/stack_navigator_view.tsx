import { useTranslation } from '../i18n/react';
import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteEntryContext } from './navigator_context';
import { PageErrorBoundary } from './page_error_boundary';
import { type RoutedStackNavigator, isModalPayload } from './routed_stack_navigator';
import { type PageTransition, type RouteEntry, navigatorKey } from './stack_navigator';
import './stack_navigator_view.css';

/** The page transition when a route names none: a short fade and rise. */
export const defaultPageTransition: PageTransition = {
  keyframes: 'kz-page-in',
  forwardMs: 300,
  reverseMs: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  opaque: true,
};

const dialogTransition: PageTransition = {
  keyframes: 'kz-dialog-in',
  forwardMs: 150,
  reverseMs: 150,
  easing: 'ease-out',
  opaque: false,
};

const sheetTransition: PageTransition = {
  keyframes: 'kz-sheet-in',
  forwardMs: 250,
  reverseMs: 200,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  opaque: false,
};

export function transitionOf(entry: RouteEntry): PageTransition {
  if (entry.kind === 'dialog') return dialogTransition;
  if (entry.kind === 'sheet') return sheetTransition;
  return entry.transition ?? defaultPageTransition;
}

interface LeavingLayer {
  readonly entry: RouteEntry;
  readonly level: number;
  /** `exiting` runs its transition backwards; `under` stays still beneath the page coming in. */
  readonly mode: 'exiting' | 'under';
  readonly durationMs: number;
}

interface Layers {
  readonly stack: readonly RouteEntry[];
  readonly entering: ReadonlyMap<string, number>;
  readonly leaving: readonly LeavingLayer[];
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** What changes on screen when the stack goes from `previous.stack` to `next`. */
export function nextLayers(previous: Layers, next: readonly RouteEntry[], animate: boolean): Layers {
  const nextKeys = new Set(next.map((entry) => entry.key));
  const previousKeys = new Set(previous.stack.map((entry) => entry.key));
  const entering = new Map([...previous.entering].filter(([key]) => nextKeys.has(key)));
  const top = next.at(-1);
  const topTransition = top && transitionOf(top);
  const topComesIn = !!top && !previousKeys.has(top.key) && animate && topTransition!.forwardMs > 0;
  if (topComesIn) entering.set(top.key, topTransition!.forwardMs);
  // A page still leaving where the new top comes in goes at once: drawn over the new page, it would
  // cover it, and a second copy of one screen would stay in the document while the new one is used.
  const leaving = previous.leaving.filter(
    (layer) => !nextKeys.has(layer.entry.key) && !(topComesIn && layer.level >= next.length - 1),
  );
  previous.stack.forEach((entry, index) => {
    if (nextKeys.has(entry.key) || !animate) return;
    if (topComesIn && index >= next.length - 1) {
      leaving.push({ entry, level: next.length - 1.5, mode: 'under', durationMs: topTransition!.forwardMs });
    } else if (!topComesIn && index >= next.length) {
      const durationMs = transitionOf(entry).reverseMs;
      if (durationMs > 0) leaving.push({ entry, level: index, mode: 'exiting', durationMs });
    }
  });
  return { stack: next, entering, leaving };
}

/** Whether a page of the stack is covered by an opaque page that has finished coming in. */
export function isCovered(
  stack: readonly RouteEntry[],
  index: number,
  entering: ReadonlyMap<string, number>,
): boolean {
  for (let above = index + 1; above < stack.length; above++) {
    const entry = stack[above]!;
    if (entry.kind === 'page' && transitionOf(entry).opaque && !entering.has(entry.key)) return true;
  }
  return false;
}

export interface StackNavigatorViewProps {
  navigator: RoutedStackNavigator;
  /** Builds a page's content; keep it stable (it runs once per entry, not on every stack change). */
  renderPage: (entry: RouteEntry) => ReactNode;
  /** The root navigator sets `navigatorKey.current` while it is shown. */
  isRoot?: boolean;
}

/**
 * Shows a navigator's stack: every page stays mounted, the ones under the top page are hidden (not
 * unmounted, so scroll positions and typed text survive), modals are drawn above their pages.
 */
export function StackNavigatorView({ navigator, renderPage, isRoot = false }: StackNavigatorViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
  const [animate] = useState(() => !prefersReducedMotion());
  const [layers, setLayers] = useState<Layers>(() =>
    nextLayers({ stack: [], entering: new Map(), leaving: [] }, stack, animate),
  );
  let current = layers;
  if (layers.stack !== stack) {
    current = nextLayers(layers, stack, animate);
    setLayers(current);
  }

  useEffect(() => {
    const detach = navigator.attach();
    if (isRoot) navigatorKey.current = navigator;
    return () => {
      detach();
      if (isRoot && navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator, isRoot]);

  useEffect(() => {
    if (!isRoot) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const top = navigator.stack.at(-1);
      if (event.key === 'Escape' && top && top.kind !== 'page') void navigator.maybePop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, isRoot]);

  useAnimationTimers(current, setLayers);
  const topPageIndex = current.stack.findLastIndex((entry) => entry.kind === 'page');

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={isRoot ? 'kz-navigator kz-navigator--root' : 'kz-navigator'}>
        {drawnLayers(current).map((layer) =>
          layer.entry.kind === 'page' ? (
            <PageLayer
              key={layer.entry.key}
              entry={layer.entry}
              level={layer.level}
              isTopPage={!layer.leaving && layer.level === topPageIndex}
              hidden={!layer.leaving && isCovered(current.stack, layer.level, current.entering)}
              inert={!!layer.leaving}
              animation={layerAnimation(layer, current.entering)}
              renderPage={renderPage}
            />
          ) : (
            <ModalLayer
              key={layer.entry.key}
              entry={layer.entry}
              level={layer.level}
              navigator={navigator}
              inert={!!layer.leaving}
              animation={layerAnimation(layer, current.entering)}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

interface DrawnLayer {
  readonly entry: RouteEntry;
  readonly level: number;
  readonly leaving?: LeavingLayer;
}

/**
 * Every entry on screen, the stack's and the leaving ones, as one list ordered by level. One list
 * keeps a page that leaves the stack mounted through its exit animation: in two lists React would
 * unmount it and mount a fresh copy, running its effects (fetches, analytics, polling) again.
 */
function drawnLayers(layers: Layers): DrawnLayer[] {
  const drawn: DrawnLayer[] = layers.stack.map((entry, index) => ({ entry, level: index }));
  for (const layer of layers.leaving) drawn.push({ entry: layer.entry, level: layer.level, leaving: layer });
  // Stable: equal levels keep their order, so no page is moved in the document.
  return drawn.sort((a, b) => a.level - b.level);
}

function layerAnimation(
  layer: DrawnLayer,
  entering: ReadonlyMap<string, number>,
): 'forward' | 'reverse' | undefined {
  const { leaving } = layer;
  // A leaving page under the one coming in stays still; everything else leaving runs backwards.
  if (leaving) return leaving.mode === 'under' && layer.entry.kind === 'page' ? undefined : 'reverse';
  return entering.has(layer.entry.key) ? 'forward' : undefined;
}

/** Ends each animation after its duration: entering pages settle, leaving pages go. */
function useAnimationTimers(layers: Layers, setLayers: (update: (layers: Layers) => Layers) => void): void {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const wanted = new Set<string>();
    const arm = (id: string, durationMs: number, settle: (now: Layers) => Layers) => {
      wanted.add(id);
      if (timers.current.has(id)) return;
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          setLayers(settle);
        }, durationMs),
      );
    };
    for (const [key, durationMs] of layers.entering) {
      arm(`in:${key}`, durationMs, (now) => {
        if (!now.entering.has(key)) return now;
        const entering = new Map(now.entering);
        entering.delete(key);
        return { ...now, entering };
      });
    }
    for (const layer of layers.leaving) {
      arm(`out:${layer.entry.key}`, layer.durationMs, (now) => ({
        ...now,
        leaving: now.leaving.filter((other) => other.entry.key !== layer.entry.key),
      }));
    }
    for (const [id, timer] of timers.current) {
      if (wanted.has(id)) continue;
      clearTimeout(timer);
      timers.current.delete(id);
    }
  }, [layers, setLayers]);
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const timer of all.values()) clearTimeout(timer);
      all.clear();
    };
  }, []);
}

function animationStyle(
  transition: PageTransition,
  animation: 'forward' | 'reverse' | undefined,
): string | undefined {
  if (!animation) return undefined;
  return animation === 'forward'
    ? `${transition.keyframes} ${transition.forwardMs}ms ${transition.easing} both`
    : `${transition.keyframes} ${transition.reverseMs}ms ${transition.easing} reverse both`;
}

interface PageLayerProps {
  entry: RouteEntry;
  /** The top page of the stack (modals may lie above it). */
  isTopPage?: boolean;
  level: number;
  hidden: boolean;
  inert?: boolean;
  animation: 'forward' | 'reverse' | undefined;
  renderPage: (entry: RouteEntry) => ReactNode;
}

const PageLayer = memo(function PageLayer({
  entry,
  isTopPage = false,
  level,
  hidden,
  inert = false,
  animation,
  renderPage,
}: PageLayerProps) {
  const [attempt, setAttempt] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt builds the page afresh
  const content = useMemo(() => renderPage(entry), [entry, renderPage, attempt]);
  const section = useRef<HTMLElement>(null);
  const isTop = isTopPage && !inert;
  useEffect(() => {
    // Keyboard and screen-reader focus follows the page on top, unless something in it has focus.
    const element = section.current;
    if (!isTop || !element || element.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [isTop]);
  const style: CSSProperties = {
    zIndex: Math.round(level * 2) + 1,
    animation: animationStyle(transitionOf(entry), animation),
  };
  if (hidden) style.visibility = 'hidden';
  return (
    <section
      ref={section}
      tabIndex={-1}
      className="kz-page"
      data-route-name={entry.name}
      data-route-location={entry.location}
      aria-hidden={hidden || inert || undefined}
      inert={hidden || inert}
      style={style}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary onRetry={() => setAttempt((count) => count + 1)}>
          <Suspense fallback={<PageLoading />}>{content}</Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </section>
  );
});

interface ModalLayerProps {
  entry: RouteEntry;
  level: number;
  navigator: RoutedStackNavigator;
  inert?: boolean;
  animation: 'forward' | 'reverse' | undefined;
}

const ModalLayer = memo(function ModalLayer({
  entry,
  level,
  navigator,
  inert = false,
  animation,
}: ModalLayerProps) {
  const content = useMemo(
    () =>
      isModalPayload(entry.payload)
        ? entry.payload.render((result) => navigator.closeModal(entry.key, result))
        : null,
    [entry, navigator],
  );
  const dismiss = entry.isDismissible === false ? undefined : () => navigator.closeModal(entry.key);
  const box = useRef<HTMLDivElement>(null);
  // A modal is named by its own heading (or labelled content), so that assistive technology announces
  // the dialog by what it says; its route name is a key for code and tests, never read out.
  const [contentLabel, setContentLabel] = useState<string | undefined>();
  useLayoutEffect(() => {
    const labelled = box.current?.querySelector(
      'h1, h2, h3, [role="heading"], [aria-label], [aria-labelledby]',
    );
    const labelledBy = labelled?.getAttribute('aria-labelledby');
    const label =
      labelled?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : labelled?.textContent) ??
      undefined;
    setContentLabel(label?.trim() || undefined);
  }, [content]);
  useEffect(() => {
    const element = box.current;
    if (inert || !element || element.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [inert]);
  const transition = transitionOf(entry);
  const animationText = animationStyle(transition, animation);
  // The barrier fades over the same time as the modal moves.
  const barrierAnimation = animationStyle(
    { ...transition, keyframes: 'kz-barrier-in', easing: 'linear' },
    animation,
  );
  return (
    <div
      className={`kz-modal kz-modal--${entry.kind}`}
      data-route-name={entry.name}
      style={{ zIndex: Math.round(level * 2) + 1 }}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <div
        className="kz-modal__barrier"
        data-testid="modal-barrier"
        // The second tap of a double tap that opened the modal lands here: it is not a dismissal.
        onClick={dismiss && ((event) => event.detail < 2 && dismiss())}
        style={{ animation: barrierAnimation }}
      />
      <div
        ref={box}
        tabIndex={-1}
        className="kz-modal__content"
        role="dialog"
        aria-modal="true"
        aria-label={contentLabel}
        style={{ animation: animationText }}
      >
        <RouteEntryContext.Provider value={entry}>{content}</RouteEntryContext.Provider>
      </div>
    </div>
  );
});

/** What a page shows while its screen's code loads. */
function PageLoading() {
  const { t } = useTranslation();
  return <div className="kz-page__loading" role="progressbar" aria-label={t('loading')} />;
}
