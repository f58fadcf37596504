/*
 * Checks withTimeout by putting it around a fake transport and moving the clock by hand. The fake
 * records each request and leaves it pending, so a case decides what comes first: the time-out,
 * the answer or the caller's cancel. Fake timers have to be on before the wrapped transport is
 * called, or the limit would run in real time.
 */
import {
  CanceledError,
  type HttpClientResponse,
  type HttpRequestConfig,
  type HttpTransport,
  isHttpError,
} from '../../../lib/http/http_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './kelbrin_http_client_factory';

/**
 * The extras are spread last, so they replace a default as a whole, transitional included.
 */
function config(extra: Partial<HttpRequestConfig> = {}): HttpRequestConfig {
  return { headers: {}, timeout: 20_000, transitional: { clarifyTimeoutError: true }, ...extra } as never;
}

/** A transport that answers only when told, fails when cancelled, and keeps the signal it was sent with. */
function heldTransport() {
  const sent: { signal?: AbortSignal; answer: (value: HttpClientResponse) => void }[] = [];
  const transport: HttpTransport = (request) =>
    new Promise((resolve, reject) => {
      const signal = request.signal as AbortSignal | undefined;
      signal?.addEventListener('abort', () => reject(new CanceledError()));
      // A promise's executor runs at once, so the request is recorded as soon as the transport is
      // called; the cases read sent[0] without waiting for it.
      sent.push({ signal, answer: resolve });
    });
  return { transport, sent };
}

describe('a request that outlasts its time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 'ETIMEDOUT'],
    [false, 'ECONNABORTED'],
  ])(
    'fails on the page clock with the time-out error (clarified: %s) and cancels the request',
    async (clarify, code) => {
      const { transport, sent } = heldTransport();
      // The rejection is turned into a value right away, because it happens while the clock
      // advances, before result is awaited, and would otherwise be reported as unhandled.
      const result = withTimeout(transport)(config({ transitional: { clarifyTimeoutError: clarify } })).catch(
        (error: unknown) => error,
      );
      // One millisecond short of the 20_000 limit the signal must still be open; the single
      // millisecond after it reaches the limit.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(sent[0]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(isHttpError(error) && error.code).toBe(code);
      expect(sent[0]?.signal?.aborted).toBe(true);
    },
  );

  it('an answer in time is passed on and leaves no timer behind', async () => {
    const { transport, sent } = heldTransport();
    const result = withTimeout(transport)(config());
    sent[0]?.answer({ status: 200, data: 'ok' } as HttpClientResponse);
    await expect(result).resolves.toMatchObject({ data: 'ok' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the caller's cancel still reaches the request; no time-out means none is added", async () => {
    const { transport, sent } = heldTransport();
    const caller = new AbortController();
    const cancelled = withTimeout(transport)(config({ signal: caller.signal })).catch(
      (error: unknown) => error,
    );
    caller.abort();
    expect(sent[0]?.signal?.aborted).toBe(true);
    expect(await cancelled).toBeInstanceOf(CanceledError);
    expect(vi.getTimerCount()).toBe(0);

    // A timeout of 0 means no limit. This promise never settles, hence void and no await.
    void withTimeout(transport)(config({ timeout: 0 }));
    expect(vi.getTimerCount()).toBe(0);
    expect(sent[1]?.signal).toBeUndefined();
  });
});
