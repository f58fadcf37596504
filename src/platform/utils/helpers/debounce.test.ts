/*
 * Drives the debouncer with fake timers, so delays pass only when a test advances the clock, and
 * covers replacing a pending action, disposal and recovery after an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three quick calls, once, one delay after the last call', () => {
    const debounce = new Debounce(100);
    const calls: string[] = [];
    debounce.run(() => calls.push('first'));
    vi.advanceTimersByTime(60);
    debounce.run(() => calls.push('second'));
    vi.advanceTimersByTime(60);
    debounce.run(() => calls.push('third'));
    // The calls come at 0, 60 and 120 ms, each cancelling the one before, so the third is due at
    // 220; this stops at 219.
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['third']);
    expect(debounce.isPending).toBe(false);
  });

  it('runs nothing after dispose, and dispose twice is harmless', () => {
    const debounce = new Debounce(100);
    const action = vi.fn();
    debounce.run(action);
    debounce.dispose();
    debounce.dispose();
    vi.advanceTimersByTime(500);
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps working after a failing action', () => {
    const debounce = new Debounce(10);
    debounce.run(() => {
      throw new Error('boom');
    });
    // The timer callback catches and logs the error; otherwise it would surface from this call.
    vi.advanceTimersByTime(10);
    const action = vi.fn();
    debounce.run(action);
    vi.advanceTimersByTime(10);
    expect(action).toHaveBeenCalledOnce();
  });
});
