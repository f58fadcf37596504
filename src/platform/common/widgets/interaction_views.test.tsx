/*
 * Checks RefreshCoolDown on a fake clock, CommonSwitch through simulated clicks, and
 * ToggleWidgetAnimateSizeAndFade through its rendered attributes. The timing tests share a helper
 * that starts pulls at set moments and records which ones really refreshed and when each one
 * ended. The widget tests render through renderWithKit and look at roles, ARIA attributes and
 * callbacks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../testing/kit_test_harness';
import { CommonSwitch } from './common_switch';
import { RefreshCoolDown } from './refresh_cool_down';
import { ToggleWidgetAnimateSizeAndFade } from './toggle_widget_animate_size_and_fade';

describe('RefreshCoolDown', () => {
  // Fake timers also move Date.now, so waits of many seconds pass at once. Real ones must come
  // back afterwards because user-event in the later blocks waits on timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Pulls at the given times (ms from the start); the refresh takes `refreshMs`. Returns the calls and end times. */
  async function pulls(at: number[], refreshMs: number) {
    // The expected values below rest on these two numbers: 10 s of cool-down and a 500 ms wait for
    // a suppressed pull.
    const coolDown = new RefreshCoolDown({ coolDownMs: 10_000, shortWaitMs: 500 });
    const calls: number[] = [];
    const ended: number[] = [];
    let now = 0;
    for (const time of at) {
      // Times count from the start, so only the difference is advanced; the list must be in
      // ascending order.
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
      const started = now;
      // Not awaited: the refresh ends only when the clock moves on, so awaiting it here would
      // block the loop that moves it.
      void coolDown
        .run(async () => {
          // Reached only if the cool-down lets the refresh run. A suppressed pull is missing from
          // calls but still adds an end time.
          calls.push(started);
          await new Promise((resolve) => setTimeout(resolve, refreshMs));
        })
        .then(() => ended.push(Date.now()));
    }
    // Outlasts the slowest refresh in the table (9 s), so every run has ended before the lists are
    // returned.
    await vi.advanceTimersByTimeAsync(30_000);
    return { calls, ended };
  }

  // The cool-down counts from the end of a refresh, not from the pull. In the last row the refresh
  // runs from 0 to 9000, so the pull at 10,000 comes only 1 s later and is suppressed.
  it.each([
    ['two pulls 3 s apart refresh once', [0, 3000], 100, [0]],
    ['a pull 11 s after the refresh finished refreshes again', [0, 11_100], 100, [0, 11_100]],
    ['a pull 5 s after a slow (8 s) refresh finished does not', [0, 13_000], 8000, [0]],
    ['a pull 10 s after the pull but 1 s after a 9 s refresh does not', [0, 10_000], 9000, [0]],
  ])('%s', async (_name, at, refreshMs, expected) => {
    const { calls } = await pulls(at, refreshMs);
    expect(calls).toEqual(expected);
  });

  it('a pull during the cool-down ends after half a second', async () => {
    const start = Date.now();
    const { ended } = await pulls([0, 3000], 100);
    // The first refresh ends at 0 + 100; the suppressed pull ends at 3000 + 500. The start is
    // subtracted because the fake clock does not begin at zero.
    expect(ended.map((time) => time - start)).toEqual([100, 3500]);
  });

  it('switched off, every pull refreshes', async () => {
    const coolDown = new RefreshCoolDown({ isEnabled: false });
    const refresh = vi.fn(async () => undefined);
    await coolDown.run(refresh);
    await coolDown.run(refresh);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh still starts the cool-down', async () => {
    const coolDown = new RefreshCoolDown();
    // The error must still reach the caller. The clock is not advanced before coolingDown is read.
    await expect(coolDown.run(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(coolDown.coolingDown).toBe(true);
  });
});

describe('CommonSwitch', () => {
  it('flips and reports the new value', async () => {
    const onChanged = vi.fn();
    renderWithKit(<CommonSwitch label="Offers" initialValue={false} onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: 'Offers' });
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    // Comparing the whole call list checks both the order and that each click reported once.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('disabled, ignores flips and never reports', async () => {
    const onChanged = vi.fn();
    renderWithKit(<CommonSwitch label="Offers" initialValue onChanged={onChanged} isDisabled />);
    const toggle = screen.getByRole('switch');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The switch ignores clicks without using the native disabled attribute.
    expect(toggle).not.toBeDisabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its own value when the parent later passes another initial value or disabled flag', async () => {
    const { rerender } = renderWithKit(<CommonSwitch label="Offers" initialValue={false} />);
    await userEvent.click(screen.getByRole('switch'));
    rerender(<CommonSwitch label="Offers" initialValue={false} isDisabled />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The flag passed on rerender is not taken over, so this click still flips the switch back.
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('ToggleWidgetAnimateSizeAndFade', () => {
  it('hides its content from view and from assistive technology when not shown', () => {
    const { rerender } = renderWithKit(
      <ToggleWidgetAnimateSizeAndFade isShown={false} testId="toggle">
        <button type="button">Inside</button>
      </ToggleWidgetAnimateSizeAndFade>,
    );
    expect(screen.getByTestId('toggle')).toHaveAttribute('aria-hidden', 'true');
    rerender(
      <ToggleWidgetAnimateSizeAndFade isShown testId="toggle">
        <button type="button">Inside</button>
      </ToggleWidgetAnimateSizeAndFade>,
    );
    expect(screen.getByTestId('toggle')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByTestId('toggle').classList.contains('kz-toggle--shown')).toBe(true);
    // An empty act lets React finish pending work before the test ends.
    act(() => undefined);
  });
});
