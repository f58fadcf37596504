import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useIsRouteFocused } from '../../../../lib/navigation/navigator_context';
import { classNames } from '../../../utils/theme/color_ref';
import './banners.css';

export interface QuiroCarouselProps {
  /** Draws the whole carousel as a loading skeleton. */
  showSkeleton: boolean;
  /** The pages, each with its own key. */
  items: readonly ReactNode[];
  /** Share of the slider's width one page takes; also the dividend of the slider's aspect ratio. */
  pageFraction: number;
  ratioDivisor: number;
  onPageChanged?: (index: number) => void;
  autoPlay: boolean;
  /** Seconds between automatic page changes; 4 when absent. */
  intervalSeconds?: number;
  /** The carousel's accessible name. */
  label?: string;
  testId?: string;
}

export const defaultCarouselIntervalSeconds = 4;

/** The row of page dots: the current page's dot filled with the brand colour. */
export function CarouselIndicators(props: { currentIndex: number; count: number }) {
  const active = props.count > 0 ? props.currentIndex % props.count : -1;
  return (
    <div className="kz-carousel-dots" aria-hidden="true" data-testid="carousel-dots">
      {Array.from({ length: props.count }, (_, index) => (
        <span
          key={index}
          className={classNames('kz-carousel-dot', index === active ? 'kz-carousel-dot--active' : undefined)}
          data-active={index === active}
        />
      ))}
    </div>
  );
}

/**
 * A paging slider: endless, pages snapping to the centre (the browser's own scroll snapping, so a
 * swipe moves as the finger does), advancing by itself every few seconds (paused while touched or
 * while another page covers it, and counted afresh after every page change), with page dots below.
 * Fewer than two pages show as they are, without dots or automatic play.
 */
export function QuiroCarousel(props: QuiroCarouselProps) {
  const ratio: CSSProperties = { aspectRatio: `${props.pageFraction / props.ratioDivisor}` };
  const content =
    props.items.length < 2 ? (
      <div className="kz-carousel__single" style={ratio}>
        {props.items[0] ?? null}
      </div>
    ) : (
      <CarouselSlider {...props} ratio={ratio} />
    );
  return (
    <section
      className={classNames('kz-carousel', props.showSkeleton ? 'kz-carousel--skeleton' : undefined)}
      aria-roledescription="carousel"
      aria-label={props.label}
      aria-busy={props.showSkeleton || undefined}
      data-testid={props.testId}
    >
      {content}
    </section>
  );
}

function CarouselSlider(props: QuiroCarouselProps & { ratio: CSSProperties }) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isTouched, setTouched] = useState(false);
  const shownIndex = useRef(0);
  const dragging = useRef(false);
  const hasDragged = useRef(false);
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;
  const intervalMs = (props.intervalSeconds ?? defaultCarouselIntervalSeconds) * 1000;
  const count = props.items.length;
  // A page covered by another (the menu over home) stops turning: nobody sees it, and each glide
  // would cost the page on top frames.
  const isRouteFocused = useIsRouteFocused();
  const isPlaying = props.autoPlay && isRouteFocused && !isTouched;

  // Every page change, automatic or by hand, starts the count again.
  const restartCount = useRef<(() => void) | undefined>(undefined);
  // The track holds a copy of the last page before the first and of the first after the last, so
  // the ends glide on to the other end; settling on a copy jumps to the page it copies.
  const select = useCallback((index: number) => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    setCurrentIndex(index);
    onPageChanged.current?.(index);
    restartCount.current?.();
  }, []);

  useLayoutEffect(() => {
    if (shownIndex.current >= count) select(0);
    // Placed in the next frame, before it is painted: read here, the slides' positions would lay the
    // whole page out inside the commit that drew them.
    const frame = requestAnimationFrame(() =>
      scrollToSlot(viewportRef.current, shownIndex.current + 1, 'instant'),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, select]);

  useEffect(() => {
    if (!isPlaying) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const from = shownIndex.current;
      select((from + 1) % count);
      scrollToSlot(viewportRef.current, from + 2, 'smooth');
    };
    restartCount.current = () => {
      clearTimeout(timer);
      timer = setTimeout(step, intervalMs);
    };
    restartCount.current();
    return () => {
      restartCount.current = undefined;
      clearTimeout(timer);
    };
  }, [isPlaying, intervalMs, count, select]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return undefined;
    const settle = () => {
      if (dragging.current) return;
      viewport.style.scrollSnapType = '';
      const slot = nearestSlot(viewport);
      const index = (slot - 1 + count) % count;
      if (slot !== index + 1) scrollToSlot(viewport, index + 1, 'instant');
      select(index);
    };
    // Where the browser does not tell the end of a scroll, a short quiet after the last step does.
    if ('onscrollend' in window) {
      viewport.addEventListener('scrollend', settle);
      return () => viewport.removeEventListener('scrollend', settle);
    }
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, 120);
    };
    viewport.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(quiet);
      viewport.removeEventListener('scroll', onScroll);
    };
  }, [count, select]);

  // The browser scrolls for a finger or a wheel; a mouse drags the pages by hand, as it would a
  // finger, and, let go, they glide to the page the drag points at. A drag is not a tap.
  const dragWithMouse = (event: ReactPointerEvent<HTMLDivElement>) => {
    const viewport = viewportRef.current;
    if (!viewport || event.pointerType !== 'mouse' || event.button !== 0) return;
    const startX = event.clientX;
    const startLeft = viewport.scrollLeft;
    const startSlot = nearestSlot(viewport);
    hasDragged.current = false;
    const move = (next: PointerEvent) => {
      const dx = next.clientX - startX;
      if (!dragging.current && Math.abs(dx) < 6) return;
      dragging.current = hasDragged.current = true;
      viewport.style.scrollSnapType = 'none';
      viewport.scrollLeft = startLeft - dx;
    };
    const up = (next: PointerEvent) => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      if (!dragging.current) return;
      dragging.current = false;
      const dx = next.clientX - startX;
      const step = Math.abs(dx) > viewport.clientWidth / 10 ? Math.sign(-dx) : 0;
      scrollToSlot(viewport, startSlot + step, 'smooth');
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
  };
  const swallowDragClick = (event: ReactMouseEvent) => {
    if (!hasDragged.current) return;
    hasDragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // A finger or a button held on the pages stops the turning until it lets go anywhere.
  const hold = () => {
    setTouched(true);
    const ends = ['pointerup', 'touchend', 'touchcancel'] as const;
    const release = () => {
      setTouched(false);
      for (const end of ends) document.removeEventListener(end, release);
    };
    for (const end of ends) document.addEventListener(end, release);
  };

  const slideBasis: CSSProperties = { flexBasis: `${props.pageFraction * 100}%` };
  const slide = (item: ReactNode, index: number, copy?: 'before' | 'after') => (
    <div
      key={copy ? `copy-${copy}` : isValidElement(item) && item.key !== null ? item.key : index}
      className="kz-carousel__slide"
      style={slideBasis}
      {...(copy
        ? { 'aria-hidden': true, inert: true }
        : {
            role: 'group',
            'aria-roledescription': 'slide',
            'aria-label': `${index + 1} / ${count}`,
            'data-current': index === currentIndex,
          })}
    >
      {item}
    </div>
  );
  return (
    <>
      <div
        className="kz-carousel__viewport"
        ref={viewportRef}
        style={props.ratio}
        onPointerDown={(event) => {
          hold();
          dragWithMouse(event);
        }}
        onTouchStart={hold}
        onClickCapture={swallowDragClick}
      >
        <div className="kz-carousel__track">
          {slide(props.items[count - 1], count - 1, 'before')}
          {props.items.map((item, index) => slide(item, index))}
          {slide(props.items[0], 0, 'after')}
        </div>
      </div>
      <CarouselIndicators currentIndex={currentIndex} count={count} />
    </>
  );
}

/** The slot (0 the copy before the first page) whose centre is nearest the viewport's centre. */
function nearestSlot(viewport: HTMLElement): number {
  const centre = viewport.scrollLeft + viewport.clientWidth / 2;
  const slides = [...viewport.querySelectorAll<HTMLElement>('.kz-carousel__slide')];
  let nearest = 0;
  slides.forEach((slide, slot) => {
    const distance = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - centre);
    const best = slides[nearest]!;
    if (distance < Math.abs(best.offsetLeft + best.offsetWidth / 2 - centre)) nearest = slot;
  });
  return nearest;
}

function scrollToSlot(viewport: HTMLElement | null, slot: number, behavior: ScrollBehavior) {
  const slide = viewport?.querySelectorAll<HTMLElement>('.kz-carousel__slide')[slot];
  if (!viewport || !slide) return;
  const left = slide.offsetLeft + slide.offsetWidth / 2 - viewport.clientWidth / 2;
  if (typeof viewport.scrollTo === 'function') viewport.scrollTo({ left, behavior });
  else viewport.scrollLeft = left;
}
