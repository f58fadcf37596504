/*
 * Checks that only the newest call started on a LatestCall delivers its outcome, be it an answer
 * or a failure. Promises settle at chosen moments of a fake clock, so the cases can make calls
 * overlap in either order and then look at what each one got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestCall, superseded } from './latest_call';

/** Answers with `outcome` (or fails with it, when an error) `ms` from now on the fake clock. */
const answerIn = (ms: number, outcome: string | Error) =>
  new Promise<string>((resolve, reject) =>
    setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), ms),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LatestCall', () => {
  it.each([
    { name: 'the older answers last', older: 20, newer: 10 },
    { name: 'the older answers first', older: 10, newer: 20 },
  ])('keeps the latest answer and drops the older one when $name', async ({ older, newer }) => {
    const calls = new LatestCall();
    const first = calls.run(() => answerIn(older, 'first answer'));
    const second = calls.run(() => answerIn(newer, 'second answer'));
    // Twenty milliseconds cover the slower call of both rows, and the async form also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(20);
    await expect(first).resolves.toBe(superseded);
    await expect(second).resolves.toBe('second answer');
  });

  it('drops the failure of an overtaken call and throws the latest call’s own', async () => {
    const calls = new LatestCall();
    const first = calls.run(() => answerIn(10, new Error('offline')));
    const second = calls.run(() => answerIn(10, new Error('server error')));
    // The handlers are attached before the clock moves; otherwise the second call's rejection
    // would have nobody handling it when it happens.
    const landed = Promise.allSettled([first, second]);
    await vi.advanceTimersByTimeAsync(10);
    const [older, newer] = await landed;
    expect(older).toEqual({ status: 'fulfilled', value: superseded });
    expect(newer).toMatchObject({ status: 'rejected', reason: new Error('server error') });
  });

  it('supersede voids the calls under way, and a call started after it lands', async () => {
    const calls = new LatestCall();
    const voided = calls.run(() => answerIn(10, 'late'));
    const ticket = calls.begin();
    // The ticket holds id 2 and is the latest at this point, so only this step, which moves the
    // counter to 3, can make it stale.
    calls.supersede();
    await vi.advanceTimersByTimeAsync(10);
    await expect(voided).resolves.toBe(superseded);
    expect(ticket.isCurrent()).toBe(false);
    // This call takes id 4 and answers a plain value, which run awaits just like a promise.
    await expect(calls.run(() => 'fresh')).resolves.toBe('fresh');
  });

  it('a ticket stays current until the next call begins', () => {
    const calls = new LatestCall();
    const first = calls.begin();
    expect(first.isCurrent()).toBe(true);
    const second = calls.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
  });
});
