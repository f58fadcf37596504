/*
 * Checks that calls made on a target still downloading are kept in order, answered one by one and
 * not lost when the download fails. Held downloads let the cases queue calls before the arrival
 * and then compare the log with the order of the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadQueue } from './load_queue';

function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LoadQueue', () => {
  it('runs the calls made before, during and after the arrival in the order made', async () => {
    const arrival = held<string[]>();
    const queue = new LoadQueue(() => arrival.promise);
    const sent = (label: string) => (log: string[]) => log.push(label);
    void queue.run(sent('first'));
    // A call made by a waiting call joins the end of the line, behind those already waiting.
    void queue.run((log) => {
      log.push('second');
      void queue.run(sent('from second'));
    });
    void queue.run(sent('third'));
    expect(queue.current).toBeUndefined();

    const log: string[] = [];
    arrival.resolve(log);
    // The queue sets current only after the line has drained, so once it is the log, all four
    // calls have run.
    await vi.waitFor(() => expect(queue.current).toBe(log));
    expect(log).toEqual(['first', 'second', 'third', 'from second']);
    // Once arrived, a call runs at once.
    void queue.run(sent('after'));
    // There is no wait before this check, because a ready queue runs the call inside run itself.
    expect(log).toEqual(['first', 'second', 'third', 'from second', 'after']);
  });

  it("answers each call's result, and a call that throws fails only itself", async () => {
    const queue = new LoadQueue(() => Promise.resolve(2));
    // With a target of 2 this promise gives 20, and the queue's answer adopts it instead of
    // wrapping it.
    const waited = queue.run((n) => Promise.resolve(n * 10));
    const thrown = queue.run((): number => {
      throw new Error('vendor down');
    });
    const next = queue.run((n) => n + 1);
    await expect(waited).resolves.toBe(20);
    // The throw is caught around this one call, so the line goes on draining and the next call
    // still answers 3.
    await expect(thrown).rejects.toThrow('vendor down');
    await expect(next).resolves.toBe(3);
    await expect(queue.run((n) => n)).resolves.toBe(2);
  });

  it('keeps the waiting calls when the download fails and loads again with the next call', async () => {
    const attempts = [held<string[]>(), held<string[]>()];
    let attempt = 0;
    const failed = vi.fn();
    const queue = new LoadQueue(() => attempts[attempt++]!.promise, failed);
    const log: string[] = [];
    const first = queue.run((target) => target.push('logged offline'));
    attempts[0]!.reject(new Error('chunk failed'));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // The failure starts no download by itself; the count stays at 1, the attempt begun by the
    // constructor, until another call is made.
    expect(attempt).toBe(1);

    const second = queue.run((target) => target.push('logged later'));
    expect(attempt).toBe(2);
    attempts[1]!.resolve(log);
    await Promise.all([first, second]);
    // The first call stayed at the head of the line through the failure, so it runs before the
    // call that triggered the retry.
    expect(log).toEqual(['logged offline', 'logged later']);
  });
});
