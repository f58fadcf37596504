import { describe, expect, it } from 'vitest';
import { LatestCall, superseded } from './latest_call';

/** A call that answers (or fails) when the test says so. */
function held<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('LatestCall', () => {
  it.each([
    { name: 'the older answers last', order: ['second', 'first'] as const },
    { name: 'the older answers first', order: ['first', 'second'] as const },
  ])('keeps the latest answer and drops the older one when $name', async ({ order }) => {
    const calls = new LatestCall();
    const first = held<string>();
    const second = held<string>();
    const landed = { first: calls.run(() => first.promise), second: calls.run(() => second.promise) };
    for (const call of order) (call === 'first' ? first : second).answer(`${call} answer`);
    await expect(landed.first).resolves.toBe(superseded);
    await expect(landed.second).resolves.toBe('second answer');
  });

  it('drops the failure of an overtaken call and throws the latest call’s own', async () => {
    const calls = new LatestCall();
    const first = held<string>();
    const second = held<string>();
    const landed = { first: calls.run(() => first.promise), second: calls.run(() => second.promise) };
    first.fail(new Error('offline'));
    second.fail(new Error('server error'));
    await expect(landed.first).resolves.toBe(superseded);
    await expect(landed.second).rejects.toThrow('server error');
  });

  it('supersede voids the calls under way, and a call started after it lands', async () => {
    const calls = new LatestCall();
    const voided = held<string>();
    const landed = calls.run(() => voided.promise);
    const ticket = calls.begin();
    calls.supersede();
    voided.answer('late');
    await expect(landed).resolves.toBe(superseded);
    expect(ticket.isCurrent()).toBe(false);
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
