/*
 * Runs the payment poller on fake timers to check when a run ends and whether the time-limit
 * callback is called. The helper notes the clock time of each poll, and the tests move the clock
 * and compare those times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentPoller, paymentPollTimeLimitMilliseconds } from './payment_poller';

const minute = 60_000;

describe('a pending screen’s poller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting the clock at 0 makes each recorded time equal to the milliseconds elapsed.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  function poller(hasOutcome = () => false) {
    const polls: number[] = [];
    const onTimeLimit = vi.fn();
    const controller = paymentPoller({
      poll: async () => void polls.push(Date.now()),
      hasOutcome,
      onTimeLimit,
    });
    return { controller, polls, onTimeLimit };
  }

  it('asks until the time limit and then says the outcome is not known yet, once', async () => {
    const { controller, polls, onTimeLimit } = poller();
    controller.start();
    await vi.advanceTimersByTimeAsync(paymentPollTimeLimitMilliseconds - 5_000);
    expect(onTimeLimit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(onTimeLimit).toHaveBeenCalledOnce();
    expect(controller.isRunning).toBe(false);
    // The limit is checked after a poll, so the poll at 600,000 ms still goes out and is the one
    // that ends the run.
    expect(polls.at(-1)).toBe(paymentPollTimeLimitMilliseconds);
  });

  it('gives each visible stretch the whole time limit: hidden after 6 minutes, back after 11, it asks again', async () => {
    const { controller, polls, onTimeLimit } = poller();
    controller.start();
    await vi.advanceTimersByTimeAsync(6 * minute);
    controller.stop();
    await vi.advanceTimersByTimeAsync(11 * minute);
    const before = polls.length;
    // The new run's call 0 resets the start time. Its 9 minutes bring 109 polls, at 0 to 540 s,
    // and stay under the limit; counted from the first start, 17 minutes would already have
    // passed.
    controller.start();
    await vi.advanceTimersByTimeAsync(9 * minute);
    expect(polls.length).toBeGreaterThan(before + 100);
    expect(onTimeLimit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(onTimeLimit).toHaveBeenCalledOnce();
  });

  it('stops at the first answer with an outcome, without the time-limit notice', async () => {
    let isSettled = false;
    const { controller, polls, onTimeLimit } = poller(() => isSettled);
    controller.start();
    await vi.advanceTimersByTimeAsync(12_000);
    isSettled = true;
    await vi.advanceTimersByTimeAsync(20 * minute);
    // The outcome is there from 12 s but is looked at only after a poll, so the one at 15 s is the
    // last.
    expect(polls).toEqual([0, 5_000, 10_000, 15_000]);
    expect(onTimeLimit).not.toHaveBeenCalled();
  });
});
