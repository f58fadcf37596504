import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { useWatch } from '../../../../lib/state/react';
import { formatCountdown, secondsUntil } from './countdown_format';

export interface QuiroCountdownTimerProps {
  endTime: Date;
  /** Only compared, to tell a new countdown from the one shown. */
  startTime: Date;
  onFinish?: () => void;
  showHours?: boolean;
  /** Shown in place of the count once it has reached zero. */
  finishedView?: ReactNode;
  /** A text style class, e.g. "kz-text-body-medium". */
  textClassName?: string;
}

interface Countdown {
  remaining: number;
  isFinished: boolean;
  /** Bumped on every recount so that the display restarts from `remaining` even when the value repeats. */
  generation: number;
}

function countFrom(endTime: Date, generation: number): Countdown {
  const remaining = secondsUntil(endTime);
  return { remaining, isFinished: remaining < 1, generation };
}

/**
 * The time left until `endTime`, counting down once per second. The count is taken again from the wall clock
 * when the app comes back to the foreground, since timers do not run while it is away.
 */
export function QuiroCountdownTimer(props: QuiroCountdownTimerProps) {
  const { endTime, startTime, showHours = false } = props;
  const lifecycle = useWatch(appLifecycleEventsProvider);
  const [countdown, setCountdown] = useState<Countdown>(() => countFrom(endTime, 0));
  const onFinish = useRef(props.onFinish);
  onFinish.current = props.onFinish;
  // One report per countdown, however often the display reaches zero again after a return to the foreground.
  const hasReportedFinish = useRef(false);

  const endMillis = endTime.getTime();
  const startMillis = startTime.getTime();
  const shown = useRef({ endMillis, startMillis });
  // Object.is: an invalid date's NaN must equal itself, or every render would start a new countdown.
  if (!Object.is(shown.current.endMillis, endMillis) || !Object.is(shown.current.startMillis, startMillis)) {
    shown.current = { endMillis, startMillis };
    hasReportedFinish.current = false;
    setCountdown((previous) => countFrom(new Date(endMillis), previous.generation + 1));
  }

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        const remaining = Math.max(0, secondsUntil(new Date(shown.current.endMillis)));
        setCountdown((previous) => ({
          remaining,
          isFinished: remaining < 1,
          generation: previous.generation + 1,
        }));
        // The count reached zero while the app was away: the owner still hears of it.
        if (remaining < 1) finish();
      }),
    [lifecycle],
  );

  function finish() {
    if (hasReportedFinish.current) return;
    hasReportedFinish.current = true;
    onFinish.current?.();
    setCountdown((previous) => ({ ...previous, isFinished: true }));
  }

  if (countdown.isFinished && props.finishedView !== undefined) return <>{props.finishedView}</>;
  return (
    <CountdownDisplay
      key={countdown.generation}
      from={countdown.remaining}
      showHours={showHours}
      className={props.textClassName}
      onZero={finish}
    />
  );
}

function CountdownDisplay(props: {
  from: number;
  showHours: boolean;
  className?: string;
  onZero: () => void;
}) {
  const [seconds, setSeconds] = useState(props.from);
  const onZero = useRef(props.onZero);
  onZero.current = props.onZero;

  useEffect(() => {
    let left = props.from;
    // A countdown that starts at or below zero reports its end at the first tick.
    if (left <= 0) {
      const timer = setTimeout(() => onZero.current(), 1000);
      return () => clearTimeout(timer);
    }
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        clearInterval(timer);
        onZero.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [props.from]);

  return (
    <span className={props.className} role="timer" aria-live="off">
      {formatCountdown(seconds, props.showHours)}
    </span>
  );
}
