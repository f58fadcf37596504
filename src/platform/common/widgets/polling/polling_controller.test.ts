/*
 * Checks the polling loop on fake timers: its spacing, its cap on calls, and how stopping,
 * disposing, disabling or a failing call ends it. Most tests pass a recording callback, advance
 * the clock and compare the call numbers and start times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../lib/logger/logger';
import { QuiroPollingController } from './polling_controller';

/** A callback that records when each call starts and takes `duration` ms to finish. */
function recordingCallback(duration = 0) {
  const calls: { callNumber: number; startedAt: number }[] = [];
  const callback = vi.fn(async (callNumber: number) => {
    // Recorded before the wait below, so the time is that of the call's start even when the call
    // is slow.
    calls.push({ callNumber, startedAt: Date.now() });
    if (duration > 0) await new Promise((resolve) => setTimeout(resolve, duration));
  });
  return { calls, callback };
}

describe('QuiroPollingController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('waits the interval after each call has finished, not after it started', async () => {
    const { calls, callback } = recordingCallback(1000);
    const controller = new QuiroPollingController(callback, 5000);
    controller.start();
    await vi.advanceTimersByTimeAsync(12_500);
    // Call 0 runs from 0 to 1000, and the 5000 ms wait then puts call 1 at 6000 and call 2 at
    // 12,000. Counting from each start would give 5000 and 10,000.
    expect(calls).toEqual([
      { callNumber: 0, startedAt: 0 },
      { callNumber: 1, startedAt: 6000 },
      { callNumber: 2, startedAt: 12_000 },
    ]);
  });

  it('ends a run after 500 calls; a later start begins again from call 0', async () => {
    const { calls, callback } = recordingCallback();
    const controller = new QuiroPollingController(callback, 10);
    controller.start();
    // Long enough for about 600 calls at 10 ms each, so the count stops at 500 because of the cap
    // and not for lack of time.
    await vi.advanceTimersByTimeAsync(10 * 600);
    expect(calls).toHaveLength(500);
    expect(calls.at(-1)?.callNumber).toBe(499);
    expect(controller.isRunning).toBe(false);

    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(501);
    expect(calls.at(-1)?.callNumber).toBe(0);
  });

  it('keeps one loop when stopped and started again within one wait', async () => {
    const { calls, callback } = recordingCallback();
    const controller = new QuiroPollingController(callback, 5000);
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    controller.stop();
    // Restarting before the wait is over carries on the same run: the next call still comes at
    // 5000 and is number 1, not 0. The second start adds nothing; a second loop would show up as
    // extra calls in the lists below.
    controller.start();
    controller.start();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(calls.map((call) => call.startedAt)).toEqual([0, 5000, 10_000, 15_000]);
    expect(calls.map((call) => call.callNumber)).toEqual([0, 1, 2, 3]);
  });

  it('lets the call under way finish and makes no further call after a stop', async () => {
    const { calls, callback } = recordingCallback(1000);
    const controller = new QuiroPollingController(callback, 5000);
    controller.start();
    // Halfway through the first call, which takes 1000 ms.
    await vi.advanceTimersByTimeAsync(500);
    controller.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    expect(controller.isRunning).toBe(false);
  });

  // The second row's step does nothing, so its run starts and makes call 0 before the dispose in
  // the test body falls within the 5000 ms wait. In the first row the controller is disposed
  // already, and neither start makes a call.
  it.each([
    ['disposed before the start', (c: QuiroPollingController) => c.dispose(), 0],
    ['disposed during the wait', (c: QuiroPollingController) => void c, 1],
  ])('never calls again once %s, even after start()', async (_name, beforeStart, expectedCalls) => {
    const { calls, callback } = recordingCallback();
    const controller = new QuiroPollingController(callback, 5000);
    beforeStart(controller);
    controller.start();
    await vi.advanceTimersByTimeAsync(100);
    controller.dispose();
    controller.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(expectedCalls);
  });

  it('never calls a controller created disabled, and disabling ends a run', async () => {
    const disabled = recordingCallback();
    new QuiroPollingController(disabled.callback, 100, false).start();
    const enabled = recordingCallback();
    const controller = new QuiroPollingController(enabled.callback, 100);
    controller.start();
    // Calls fall at 0, 100 and 200 ms, which gives the three expected below; the next would be due
    // at 300, after the controller is disabled.
    await vi.advanceTimersByTimeAsync(250);
    controller.isEnabled = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(disabled.calls).toHaveLength(0);
    expect(enabled.calls).toHaveLength(3);
  });

  it('ends the run on a failing call and can start a new run afterwards', async () => {
    const errors: unknown[] = [];
    // The callback's error does not reach the test as a rejection, so it is picked up from the
    // shared logger.
    const stopListening = logger.addListener(
      (record) => record.level === 'error' && errors.push(record.error),
    );
    const callNumbers: number[] = [];
    let shouldFail = true;
    const controller = new QuiroPollingController(async (callNumber) => {
      callNumbers.push(callNumber);
      if (callNumber === 1 && shouldFail) throw new Error('status check failed');
    }, 100);
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Call 1 throws at 100 ms, and the remaining 900 ms bring no retry.
    expect(callNumbers).toEqual([0, 1]);
    expect(controller.isRunning).toBe(false);
    expect(errors).toHaveLength(1);

    shouldFail = false;
    controller.start();
    // Covers calls 0 and 1 of the new run, at 0 and 100 ms; the numbering starts over after a
    // failed run.
    await vi.advanceTimersByTimeAsync(150);
    expect(callNumbers).toEqual([0, 1, 0, 1]);
    // The logger is shared, so the listener is taken off once the test is done.
    stopListening();
  });
});
