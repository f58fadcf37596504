/*
 * Turns a downward drag by touch or mouse into a refresh supplied by the owner. A gesture runs
 * through begin, move and end: begin records where it started, move converts the travel into a
 * damped pull that is drawn at once, and end either starts the refresh or drops the pull back to
 * zero. The recorded start doubles as the sign that a gesture is under way, so move and end do
 * nothing without it. The refresh itself goes through one cool-down object that lives as long as
 * the component.
 */
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { logger } from '../../../lib/logger/logger';
import { classNames } from '../../utils/theme/color_ref';
import { useAppTheme } from '../extensions/build_context_extension';
import { RefreshCoolDown } from './refresh_cool_down';
import { CircularProgress } from './spinners/fading_circle';
import './interaction_views.css';

/** How far a pull must go before letting go refreshes. */
export const pullToRefreshDistance = 64;
/**
 * Counted after damping, so the cap is reached at 192 pixels of travel.
 */
const maxPull = 96;

export interface CommonRefreshProps {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  hasCoolDown?: boolean;
  coolDownMs?: number;
  shortWaitMs?: number;
  className?: string;
  testId?: string;
}

/** Pull-to-refresh around a scrolling area, with a cool-down so that repeated pulls do not hammer the servers. */
export function CommonRefresh(props: CommonRefreshProps) {
  const theme = useAppTheme();
  // The cool-down options are read on the first render only; later changes to those props do not
  // reach this object.
  const [coolDown] = useState(
    () =>
      new RefreshCoolDown({
        isEnabled: props.hasCoolDown,
        coolDownMs: props.coolDownMs,
        shortWaitMs: props.shortWaitMs,
      }),
  );
  useEffect(() => () => coolDown.dispose(), [coolDown]);
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  const refresh = async () => {
    setRefreshing(true);
    try {
      // The ref is read when the cool-down calls back, so the callback of the latest render is the
      // one that runs.
      await coolDown.run(() => onRefresh.current());
    } catch (error) {
      logger.warning('A pull-to-refresh failed', error);
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const begin = (y: number) => {
    // Once the area is scrolled down, a drag is ordinary scrolling and must not become a pull.
    if (isRefreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    const distance = y - startY.current;
    // Half the travel counts: 100 pixels down give 50, 300 give 96 instead of 150, and upward
    // travel gives 0.
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
  };
  const end = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    // The pull is already halved, so the threshold is halved too: 32 here means 64 pixels of
    // travel.
    if (pull >= pullToRefreshDistance * 0.5) void refresh();
    else setPull(0);
  };

  // Holds the content 48 pixels down during a refresh, wherever the pull ended.
  const shown = isRefreshing ? pullToRefreshDistance * 0.75 : pull;
  return (
    <div className={classNames('kz-refresh', props.className)} data-testid={props.testId}>
      <div
        className={classNames('kz-refresh-indicator', isRefreshing && 'kz-refresh-indicator--active')}
        style={{ transform: `translate(-50%, ${shown - 40}px)`, opacity: shown > 0 ? 1 : 0 }}
        aria-hidden={!isRefreshing}
        role={isRefreshing ? 'progressbar' : undefined}
        aria-label={isRefreshing ? 'Refreshing' : undefined}
      >
        <CircularProgress size={28} strokeWidth={2.5} color={theme.primaryColor.toCss()} />
      </div>
      <div
        ref={scroller}
        className="kz-refresh-scroller"
        onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => begin(event.clientY)}
        onMouseMove={(event) => move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
        style={{ transform: shown ? `translateY(${shown}px)` : undefined }}
      >
        {props.children}
      </div>
    </div>
  );
}
