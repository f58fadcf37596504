import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';

export interface WheelColumnProps {
  /** Names this column for screen readers ("Year", "Month"). */
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  itemHeight: number;
  /** Odd, so that one row sits in the middle. */
  visibleRows?: number;
  textSize?: number;
}

/** How long the column must be still before a scroll counts as a choice. */
const settleMilliseconds = 120;

/**
 * One wheel of a wheel picker: a snapping scroll column whose middle row is the choice. Tapping a row or
 * the arrow keys choose as well.
 */
export function WheelColumn(props: WheelColumnProps) {
  const { items, selectedIndex, itemHeight } = props;
  const visibleRows = props.visibleRows ?? 5;
  const padding = ((visibleRows - 1) / 2) * itemHeight;
  const column = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isMounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const top = selectedIndex * itemHeight;
    if (Math.abs(element.scrollTop - top) < 1) return;
    // The first position is set at once; later changes glide, as a wheel would.
    if (isMounted.current && typeof element.scrollTo === 'function')
      element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  }, [selectedIndex, itemHeight, items.length]);

  useEffect(() => {
    isMounted.current = true;
    return () => clearTimeout(settleTimer.current);
  }, []);

  const choose = (index: number) => {
    const clamped = Math.min(Math.max(index, 0), latest.current.items.length - 1);
    if (clamped !== latest.current.selectedIndex) latest.current.onSelect(clamped);
  };

  /** Back to the row of the choice in force, when the owner kept it (a choice beyond the bounds). */
  const realign = () => {
    const element = column.current;
    if (!element) return;
    const top = latest.current.selectedIndex * latest.current.itemHeight;
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTo?.({ top, behavior: 'smooth' });
  };

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = column.current;
      if (!element) return;
      choose(Math.round(element.scrollTop / itemHeight));
      settleTimer.current = setTimeout(realign, settleMilliseconds);
    }, settleMilliseconds);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -(visibleRows - 1),
      PageDown: visibleRows - 1,
      Home: -Infinity,
      End: Infinity,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose(Number.isFinite(step) ? selectedIndex + step : step < 0 ? 0 : items.length - 1);
  };

  return (
    <div className="kz-wheel" style={{ height: visibleRows * itemHeight }}>
      <div className="kz-wheel__band" style={{ top: padding, height: itemHeight }} aria-hidden="true" />
      <div
        ref={column}
        className="kz-wheel__column"
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingBlock: padding, scrollPaddingBlock: padding }}
      >
        {items.map((item, index) => (
          <div
            key={`${index}-${item}`}
            role="option"
            aria-selected={index === selectedIndex}
            className={`kz-wheel__item${index === selectedIndex ? ' kz-wheel__item--selected' : ''}`}
            style={{ height: itemHeight, fontSize: props.textSize }}
            onClick={() => choose(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
