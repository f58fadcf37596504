import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInAppLifecycleEvents, appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { ProviderScope } from '../../../../lib/state/react';
import { formatCountdown, secondsUntil } from './countdown_format';
import { QuiroCountdownTimer, type QuiroCountdownTimerProps } from './quiro_countdown_timer';

describe('formatCountdown', () => {
  // Each row is seconds, the hours flag and the expected text. 59.9 is cut to 59, not rounded up
  // to a minute; 3725 is 1 hour, 2 minutes and 5 seconds; 360,000 is 100 hours, which shows that
  // padding sets a minimum width and cuts nothing off.
  it.each([
    [65, false, '01:05'],
    [0, false, '00:00'],
    [-5, false, '00:00'],
    [59.9, false, '00:59'],
    [3599, false, '59:59'],
    [3725, true, '01:02:05'],
    [65, true, '00:01:05'],
    [3725, false, '01:02:05'],
    [3600, false, '01:00:00'],
    [360_000, true, '100:00:00'],
  ])('%d seconds with hours %s shows %s', (seconds, showHours, expected) => {
    expect(formatCountdown(seconds, showHours)).toBe(expected);
  });

  it('truncates the seconds left toward zero', () => {
    const now = new Date(10_000);
    expect(secondsUntil(new Date(10_000 + 65_900), now)).toBe(65);
    // Minus 1.5 seconds becomes -1, where rounding down would give -2.
    expect(secondsUntil(new Date(10_000 - 1_500), now)).toBe(-1);
    // The invalid date makes the difference NaN, which is turned into 0 so that the countdown
    // counts as over.
    expect(secondsUntil(new Date('garbage'), now)).toBe(0);
  });
});

describe('QuiroCountdownTimer', () => {
  let lifecycle: StandInAppLifecycleEvents;
  const start = new Date(2025, 2, 15, 12, 0, 0);
  const secondsFromStart = (seconds: number) => new Date(start.getTime() + seconds * 1000);

  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the clock at the start, so the default end time reads as exactly 65 seconds left on
    // the first render.
    vi.setSystemTime(start);
    lifecycle = new StandInAppLifecycleEvents();
  });
  // Puts the real clock back, so that fake time does not leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  function renderTimer(props: Partial<QuiroCountdownTimerProps>) {
    const all: QuiroCountdownTimerProps = { endTime: secondsFromStart(65), startTime: start, ...props };
    const view = (next: QuiroCountdownTimerProps) => (
      <ProviderScope overrides={[appLifecycleEventsProvider.overrideWithValue(lifecycle)]}>
        <QuiroCountdownTimer {...next} />
      </ProviderScope>
    );
    const result = render(view(all));
    return {
      ...result,
      // Changes are laid over the first render's props, not over those of an earlier update, so
      // anything left out goes back to its first value.
      update: (next: Partial<QuiroCountdownTimerProps>) => result.rerender(view({ ...all, ...next })),
    };
  }

  // Wrapped in act so that the state changes made by the ticks are rendered before the next check.
  const advance = (milliseconds: number) => act(() => vi.advanceTimersByTime(milliseconds));
  // getByRole throws when there is no timer element, so reading the text also proves that the
  // count is on screen and not the finished view.
  const shown = () => screen.getByRole('timer').textContent;

  it('counts down once per second', () => {
    renderTimer({});
    expect(shown()).toBe('01:05');
    advance(1000);
    expect(shown()).toBe('01:04');
    advance(4000);
    expect(shown()).toBe('01:00');
  });

  it('shows hours when asked, and when an hour or more is left', () => {
    renderTimer({ endTime: secondsFromStart(3725), showHours: true });
    expect(shown()).toBe('01:02:05');
  });

  it('recounts from the wall clock after the app was in the background', () => {
    renderTimer({});
    advance(5000);
    expect(shown()).toBe('01:00');
    act(() => lifecycle.emit('paused'));
    // Timers do not run while the app is away: only the clock moves on.
    vi.setSystemTime(secondsFromStart(35));
    // The clock now stands 35 seconds after the start, so 65 - 35 = 30 are left, although the
    // display had ticked only five times. The recount remounts the display under a new key, and
    // the next tick goes on from 30.
    act(() => lifecycle.emit('resumed'));
    expect(shown()).toBe('00:30');
    advance(1000);
    expect(shown()).toBe('00:29');
  });

  it('shows the finished view on return after the end time, reporting the finish once', () => {
    const onFinish = vi.fn();
    renderTimer({ onFinish, finishedView: <p>QR code expired</p> });
    act(() => lifecycle.emit('paused'));
    vi.setSystemTime(secondsFromStart(120));
    act(() => lifecycle.emit('resumed'));
    expect(screen.getByText('QR code expired')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
    // This return also counts zero seconds left, but the finish has been reported for this
    // countdown and must not be reported again.
    act(() => lifecycle.backgroundAndReturn());
    advance(5000);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('calls on-finish once at zero and then shows the finished view', () => {
    const onFinish = vi.fn();
    renderTimer({ endTime: secondsFromStart(3), onFinish, finishedView: <p>Expired</p> });
    // Ticks at one and two seconds leave 1 on the count; the third brings zero and the report.
    advance(2000);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1000);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(screen.getByText('Expired')).toBeInTheDocument();
    advance(10_000);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('does not call on-finish when it left the tree before zero', () => {
    const onFinish = vi.fn();
    const { unmount } = renderTimer({ endTime: secondsFromStart(3), onFinish });
    advance(2000);
    // Unmounting clears the interval, so the third tick never comes.
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('reports an end time already passed at the first tick and shows zero', () => {
    const onFinish = vi.fn();
    renderTimer({ endTime: secondsFromStart(-10), onFinish });
    // Ten seconds overdue is -10, which the formatter clamps to zeros. The report still waits for
    // the first tick, one second later.
    expect(shown()).toBe('00:00');
    expect(onFinish).not.toHaveBeenCalled();
    advance(1000);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(shown()).toBe('00:00');
  });

  it.each<[string, Partial<QuiroCountdownTimerProps>]>([
    ['an invalid end time counts as finished: zeros at once', { endTime: new Date('not a date') }],
    ['an invalid start time counts down as usual', { startTime: new Date(Number.NaN) }],
  ])('%s, with no render loop and one finish', (_name, props) => {
    const onFinish = vi.fn();
    const { update } = renderTimer({ ...props, onFinish });
    expect(shown()).toBe(props.endTime ? '00:00' : '01:05');
    // Renders again with the same invalid date. NaN is not equal to itself under `===`, so a plain
    // comparison would see a new countdown on each render and never settle.
    update({ ...props, onFinish });
    // The invalid start time does not shorten the count, so that row needs its full 65 seconds; 66
    // leave one to spare.
    advance(props.endTime ? 3000 : 66_000);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(shown()).toBe('00:00');
  });

  it('runs again when a finished countdown gets a later end time', () => {
    const onFinish = vi.fn();
    const { update } = renderTimer({ endTime: secondsFromStart(1), onFinish, finishedView: <p>Expired</p> });
    advance(1000);
    expect(screen.getByText('Expired')).toBeInTheDocument();
    // One second has passed, so 301 - 1 = 300 seconds are left. The callback and finished view
    // carry over from the first render.
    update({ endTime: secondsFromStart(301), startTime: secondsFromStart(1) });
    expect(shown()).toBe('05:00');
    advance(300_000);
    // Once for each countdown: new times clear the mark that a finish was reported.
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('keeps counting when the view is rebuilt with the same times', () => {
    const { update } = renderTimer({});
    advance(3000);
    // New Date objects holding the same milliseconds: times are compared by value, so the running
    // count goes on at 65 - 3 = 62.
    update({ endTime: secondsFromStart(65), startTime: new Date(start.getTime()) });
    expect(shown()).toBe('01:02');
  });
});
