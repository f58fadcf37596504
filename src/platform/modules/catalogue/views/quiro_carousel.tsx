import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, type ReactNode, isValidElement, useEffect, useRef, useState } from 'react';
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
 * A paging slider: endless, pages snapping to the centre, advancing by itself every few seconds
 * (paused while touched or while another page covers it, and counted afresh after every page change), with page dots below. Fewer
 * than two pages show as they are, without dots or automatic play.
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
  // An automatic change glides for about 800 ms on a fast-out-slow-in curve.
  const [viewportRef, api] = useEmblaCarousel({ loop: true, align: 'center', duration: 40 });
  const [currentIndex, setCurrentIndex] = useState(0);
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;
  const intervalMs = (props.intervalSeconds ?? defaultCarouselIntervalSeconds) * 1000;
  const count = props.items.length;
  // A page covered by another (the menu over home) stops turning: nobody sees it, and each glide
  // would cost the page on top frames.
  const isRouteFocused = useIsRouteFocused();
  const isPlaying = props.autoPlay && isRouteFocused;

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      onPageChanged.current?.(index);
      setCurrentIndex(index);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (!api || !isPlaying) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isTouched = false;
    const schedule = () => {
      clearTimeout(timer);
      timer = isTouched ? undefined : setTimeout(() => api.scrollNext(), intervalMs);
    };
    const onTouch = () => {
      isTouched = true;
      clearTimeout(timer);
    };
    const onRelease = () => {
      isTouched = false;
      schedule();
    };
    api.on('pointerDown', onTouch);
    api.on('pointerUp', onRelease);
    // Every page change, automatic or by hand, starts the count again.
    api.on('select', schedule);
    schedule();
    return () => {
      clearTimeout(timer);
      api.off('pointerDown', onTouch);
      api.off('pointerUp', onRelease);
      api.off('select', schedule);
    };
  }, [api, isPlaying, intervalMs]);

  const slideBasis: CSSProperties = { flexBasis: `${props.pageFraction * 100}%` };
  return (
    <>
      <div className="kz-carousel__viewport" ref={viewportRef} style={props.ratio}>
        <div className="kz-carousel__track">
          {props.items.map((item, index) => (
            <div
              key={isValidElement(item) && item.key !== null ? item.key : index}
              className="kz-carousel__slide"
              style={slideBasis}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${count}`}
              data-current={index === currentIndex % count}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
      <CarouselIndicators currentIndex={currentIndex} count={count} />
    </>
  );
}
