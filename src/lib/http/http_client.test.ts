/*
 * Checks address building, and whole requests made through a client over a stubbed global `fetch`,
 * so nothing reaches the network. One helper installs the stub and records each call's address and
 * options; another turns an expected rejection into a value that assertions can inspect. Requests
 * pass through option merging, the time-out wrapper, the transport and status checking together.
 * The stub, and in the time-out cases the clock, are global state, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, type HttpError, isHttpError, requestUri } from './http_client';

afterEach(() => vi.unstubAllGlobals());

/** Stubs `fetch` with one answer (or failure) and keeps what was sent. */
function answering(answer: () => Response | Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // Calling `answer` inside `then` turns a synchronous throw into a rejection, as `fetch` would
    // give. It also builds a new `Response` for every call, which matters because a body can be
    // read only once.
    return Promise.resolve().then(answer);
  });
  // The array is live: it fills as requests go out, so a test can take it before sending anything.
  return sent;
}

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  // Success maps to undefined, which the check below rejects, so a request that wrongly succeeds
  // fails the test.
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isHttpError(outcome)) throw new Error('expected an HTTP error');
  return outcome;
}

describe('requestUri', () => {
  // In the first case the base loses its trailing slash and the path its leading one, then a
  // single slash joins them. For `a b&c`, encoding gives `a%20b%26c` and the space code then
  // becomes `+`, giving `a+b%26c`; the brackets of `id[]` are likewise turned back from their
  // codes.
  it.each<[string, Parameters<typeof requestUri>[0], string]>([
    ['a path on the base', { baseURL: 'https://api.test/', url: '/a/b' }, 'https://api.test/a/b'],
    [
      'an absolute address over the base',
      { baseURL: 'https://api.test', url: 'https://x.test/y' },
      'https://x.test/y',
    ],
    ['the base alone', { baseURL: 'https://api.test/v1' }, 'https://api.test/v1'],
    [
      'parameters encoded, absent ones left out',
      { url: 'https://api.test/s', params: { q: 'a b&c', lat: 13.7, none: undefined, empty: null } },
      'https://api.test/s?q=a+b%26c&lat=13.7',
    ],
    [
      'parameters after an existing query',
      { url: 'https://api.test/s?brand_id=13', params: { page: 1 } },
      'https://api.test/s?brand_id=13&page=1',
    ],
    [
      'a list repeats its key',
      { url: 'https://api.test/s', params: { id: [1, 2] } },
      'https://api.test/s?id[]=1&id[]=2',
    ],
  ])('%s', (_name, config, expected) => {
    expect(requestUri(config)).toBe(expected);
  });
});

describe('a request over fetch', () => {
  it('sends the merged headers, a JSON body and the method; a GET carries no content type', async () => {
    const sent = answering(() => Response.json({ ok: true }));
    const client = createHttpClient({
      baseURL: 'https://api.test',
      headers: { 'Content-Type': 'application/json', Channel: 'android' },
    });
    const response = await client.post('/orders', { total: 100 }, { headers: { language: 'th' } });
    await client.get('/orders');
    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/orders',
      init: { method: 'POST', body: '{"total":100}' },
    });
    // A partial match is needed: the client also adds its own `Accept` header beneath these.
    expect(sent[0]!.init.headers).toMatchObject({
      'Content-Type': 'application/json',
      Channel: 'android',
      language: 'th',
    });
    // The GET inherits the content type from the client's base headers; the transport removes it
    // because there is no body.
    expect(sent[1]!.init.headers).not.toHaveProperty('Content-Type');
  });

  // The HTML fails JSON parsing and falls back to its text, while empty text is returned as it is
  // without being parsed.
  it.each<[string, () => Response, unknown]>([
    ['a JSON body', () => Response.json([1, 2]), [1, 2]],
    ['a text body', () => new Response('<html>down</html>'), '<html>down</html>'],
    ['an empty body', () => new Response(null, { status: 204 }), ''],
  ])('reads %s', async (_name, answer, data) => {
    answering(answer);
    expect((await createHttpClient().get('https://api.test/x')).data).toEqual(data);
  });

  // The code depends on which side of 500 the status falls: 422 is below it, 503 is not.
  it.each<[string, number, string]>([
    ['a refusal', 422, 'ERR_BAD_REQUEST'],
    ['a server failure', 503, 'ERR_BAD_RESPONSE'],
  ])('%s fails with the status, the body and a code', async (_name, status, code) => {
    answering(() => Response.json({ message: 'No' }, { status }));
    const error = await failure(createHttpClient().get('https://api.test/x'));
    expect(error).toMatchObject({ code, status, response: { status, data: { message: 'No' } } });
    expect(error.message).toBe(`Request failed with status code ${status}`);
  });

  it('an accepted status of the caller comes back as an answer', async () => {
    answering(() => Response.json({ message: 'No' }, { status: 401 }));
    // The request's own options are spread over the client's, so this check replaces the 2xx
    // default and 401 no longer throws.
    const response = await createHttpClient().get('https://api.test/x', { validateStatus: () => true });
    expect(response.status).toBe(401);
  });

  it('no connection fails with "ERR_NETWORK" and no answer', async () => {
    answering(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failure(createHttpClient().get('https://api.test/x'));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', response: undefined });
  });

  it('the caller\'s cancel fails with "ERR_CANCELED"', async () => {
    // This stub never settles by itself; it rejects only on abort, with the `AbortError` that
    // `fetch` uses.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const caller = new AbortController();
    const pending = failure(createHttpClient().get('https://api.test/x', { signal: caller.signal }));
    // The abort has to follow the call: `get` runs synchronously as far as `fetch`, so the stub is
    // already listening. A signal aborted beforehand would not fire the event again and the
    // promise would hang.
    caller.abort();
    expect(await pending).toMatchObject({ code: 'ERR_CANCELED', name: 'CanceledError' });
  });

  describe('on a fake clock', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      [{ clarifyTimeoutError: true }, 'ETIMEDOUT'],
      [undefined, 'ECONNABORTED'],
    ])('a client time-out (%j) ends the request with %s', async (transitional, code) => {
      // The fake clock must be in place before the request, since the time-out timer is set while
      // sending.
      vi.useFakeTimers();
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      // `failure` attaches its handlers before the clock moves, so the rejection is not reported
      // as unhandled. The time-out rejects first and aborts the signal second, so its error wins
      // the race over the cancel that the stub's rejection causes.
      const pending = failure(createHttpClient({ timeout: 30_000, transitional }).get('https://api.test/x'));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await pending).toMatchObject({ code, message: 'timeout of 30000ms exceeded' });
    });
  });
});
