/*
 * Pins down the order in which installed interceptors run around a transport. Recording steps and
 * the transport append to one shared log, and each test compares that log with the expected
 * sequence for a success, a recovered error and a failing request hook.
 */
import {
  createHttpClient,
  type HttpClientResponse,
  HttpError,
  type HttpTransport,
} from '../../../lib/http/http_client';
import { describe, expect, it } from 'vitest';
import { type HttpInterceptor, installInterceptors } from './http_interceptor';

/**
 * Each hook logs before it runs the given behaviour, so a hook that throws still leaves its entry.
 */
function recordingStep(
  name: string,
  log: string[],
  behaviour: Partial<HttpInterceptor> = {},
): HttpInterceptor {
  return {
    name,
    onRequest: (config) => {
      log.push(`${name}.request`);
      return behaviour.onRequest ? behaviour.onRequest(config) : config;
    },
    onResponse: (response) => {
      log.push(`${name}.response`);
      return response;
    },
    onError: async (error) => {
      log.push(`${name}.error`);
      if (behaviour.onError) return behaviour.onError(error);
      // Rethrowing keeps the call failed, so the next step's error hook runs rather than its
      // answer hook.
      throw error;
    },
  };
}

function client(status: number, log: string[]) {
  const adapter: HttpTransport = async (config) => {
    log.push('transport');
    const response = { data: {}, status, statusText: '', headers: {}, config } as HttpClientResponse;
    // Statuses from 400 up reject with the response attached, so 401 enters the error chain while
    // 200 enters the answer chain.
    if (status >= 400) throw new HttpError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
    return response;
  };
  return createHttpClient({ adapter });
}

describe('installInterceptors', () => {
  it('runs request hooks, then answer hooks, in list order', async () => {
    const log: string[] = [];
    const instance = client(200, log);
    installInterceptors(instance, [
      recordingStep('a', log),
      recordingStep('b', log),
      recordingStep('c', log),
    ]);
    await instance.get('http://x.test/');
    expect(log).toEqual([
      'a.request',
      'b.request',
      'c.request',
      'transport',
      'a.response',
      'b.response',
      'c.response',
    ]);
  });

  it('an error hook that answers ends the error chain; later steps see an answer', async () => {
    const log: string[] = [];
    const instance = client(401, log);
    const recovered = { data: 'replayed', status: 200 } as HttpClientResponse;
    installInterceptors(instance, [
      recordingStep('a', log),
      recordingStep('b', log, { onError: async () => recovered }),
      recordingStep('c', log),
    ]);
    const response = await instance.get('http://x.test/');
    expect(response.data).toBe('replayed');
    // The last three of seven entries; the three request hooks and the transport come before them.
    expect(log.slice(-3)).toEqual(['a.error', 'b.error', 'c.response']);
  });

  it('a failing request hook skips the transport and reaches every error hook', async () => {
    const log: string[] = [];
    const instance = client(200, log);
    installInterceptors(instance, [
      recordingStep('a', log),
      recordingStep('b', log, {
        onRequest: () => {
          throw new Error('no language');
        },
      }),
      recordingStep('c', log),
    ]);
    await expect(instance.get('http://x.test/')).rejects.toThrow('no language');
    // c.request is missing because b threw first, yet c.error is there: an error hook runs even
    // for a step whose request hook was not reached.
    expect(log).toEqual(['a.request', 'b.request', 'a.error', 'b.error', 'c.error']);
  });
});
