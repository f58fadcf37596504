/*
 * Runs the response cache inside a real client whose transport is a script, so the tests can count
 * what goes out and choose what comes back. A request passes the cache step first and reaches the
 * script when the store cannot answer it. Holding the script's answers keeps a request under way
 * while a second one is made. The header rules are also checked directly, without a client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createHttpClient,
  HttpError,
  type HttpClientResponse,
  type HttpRequestConfig,
  settle,
} from '../../../lib/http/http_client';
import { memoryBackend, resetResponseCacheStorages } from './cache_storage';
import { defaultHeaderInterpreter } from './cache_engine';
import { installInterceptors } from './http_interceptor';
import { responseCacheInterceptor } from './response_cache';

// The clients here share the store name "kz", so an answer left behind could be served to the next
// test.
afterEach(() => {
  resetResponseCacheStorages(memoryBackend);
  vi.useRealTimers();
});

/**
 * An empty object means a 200 whose body carries the number of the request; "down" rejects as a
 * network failure with no response.
 */
interface Answer {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  down?: boolean;
}

/** A transport that answers from a script, held until `release` when asked to. */
function scriptedServer(script: (config: HttpRequestConfig, count: number) => Answer) {
  const seen: HttpRequestConfig[] = [];
  // Undefined while answers flow freely; an array while they are held, with one resolver for each
  // waiting request.
  let held: (() => void)[] | undefined;
  const adapter = async (config: HttpRequestConfig): Promise<HttpClientResponse> => {
    seen.push(config);
    // The request is recorded first, so the script's count starts at 1.
    const answer = script(config, seen.length);
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    if (answer.down) throw new HttpError('Network Error', 'ERR_NETWORK', config);
    const { status = 200, data = { served: seen.length }, headers = {} } = answer;
    return settle({ data, status, statusText: '', headers, config });
  };
  return {
    seen,
    hold: () => {
      held = [];
    },
    release: () => {
      for (const resolve of held ?? []) resolve();
      held = undefined;
    },
    client: () => {
      const client = createHttpClient({ baseURL: 'http://api.test', adapter });
      installInterceptors(client, [
        responseCacheInterceptor(client, { maxStale: 3_600_000, storeName: 'kz' }),
      ]);
      return client;
    },
  };
}

describe('revalidation of a stored answer', () => {
  beforeEach(() => {
    // Only the date is faked: real timers keep running, which the polling of vi.waitFor and other
    // delayed work rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2030-01-01T00:00:00Z'));
  });

  it('sends its ETag; a 304 gives the stored answer and starts its time again', async () => {
    // The first answer carries the ETag, the second confirms it with an empty body, and from the
    // third on the network fails.
    const server = scriptedServer((_config, count) =>
      count === 1
        ? { data: { menu: 'v1' }, headers: { etag: '"v1"' } }
        : count === 2
          ? { status: 304, data: '' }
          : { down: true },
    );
    const client = server.client();
    await client.get('/menu');
    vi.setSystemTime(Date.now() + 50 * 60_000);
    const confirmed = await client.get('/menu');
    expect(server.seen[1]!.headers.get('if-none-match')).toBe('"v1"');
    // The caller sees the stored status and body, not the bare 304.
    expect(confirmed).toMatchObject({ status: 200, data: { menu: 'v1' } });
    // Confirmed 50 minutes in: still usable for a failure 40 minutes later, past the first answer's hour.
    vi.setSystemTime(Date.now() + 40 * 60_000);
    expect((await client.get('/menu')).data).toEqual({ menu: 'v1' });
  });

  it('an answer without validators is fetched again without conditional headers', async () => {
    const server = scriptedServer(() => ({}));
    const client = server.client();
    await client.get('/menu');
    const again = await client.get('/menu');
    // The number 2 shows that the second call reached the transport.
    expect(again.data).toEqual({ served: 2 });
    expect(server.seen[1]!.headers.has('if-none-match')).toBe(false);
    expect(server.seen[1]!.headers.has('if-modified-since')).toBe(false);
  });
});

describe('identical requests at once', () => {
  it('go out once and share the answer', async () => {
    const server = scriptedServer(() => ({}));
    const client = server.client();
    // Held before the calls start, so the second one meets the first still under way.
    server.hold();
    const both = Promise.all([client.get('/menu'), client.get('/menu')]);
    // The cache step awaits its store before the transport is called, so the request does not show
    // up at once.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    server.release();
    expect((await both).map((response) => response.data)).toEqual([{ served: 1 }, { served: 1 }]);
    expect(server.seen).toHaveLength(1);
  });

  it('share the failure of the one that went out, and a later one goes out again', async () => {
    const server = scriptedServer((_config, count) => (count === 1 ? { down: true } : {}));
    const client = server.client();
    server.hold();
    // allSettled, because both calls are expected to reject and Promise.all would stop at the
    // first.
    const both = Promise.allSettled([client.get('/menu'), client.get('/menu')]);
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    server.release();
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // A failure is not kept: this call is the second to reach the transport, hence served 2.
    expect((await client.get('/menu')).data).toEqual({ served: 2 });
  });

  it('with different addresses each go out', async () => {
    const server = scriptedServer(() => ({}));
    const client = server.client();
    await Promise.all([
      client.get('/menu', { params: { page: 1 } }),
      client.get('/menu', { params: { page: 2 } }),
    ]);
    expect(server.seen).toHaveLength(2);
  });
});

describe('freshness from the answer headers', () => {
  // A fixed time in whole seconds, since the text of an Expires date has no milliseconds and the
  // differences must come out exact.
  const now = Date.parse('2030-01-01T00:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  it.each<[string, Record<string, string>, ReturnType<typeof defaultHeaderInterpreter>]>([
    ['max-age', { 'cache-control': 'public, max-age=60' }, { cache: 60_000, stale: undefined }],
    [
      'max-age less the age',
      { 'cache-control': 'max-age=60', age: '20' },
      { cache: 40_000, stale: undefined },
    ],
    [
      'max-age with stale-while-revalidate',
      { 'cache-control': 'max-age=60, stale-while-revalidate=30' },
      { cache: 60_000, stale: 30_000 },
    ],
    ['no-store', { 'cache-control': 'no-store, max-age=60' }, 'dont cache'],
    ['no-cache', { 'cache-control': 'no-cache' }, 'dont cache'],
    ['immutable', { 'cache-control': 'immutable' }, { cache: 365 * 24 * 3600 * 1000 }],
    ['a future Expires', { expires: new Date(now + 90_000).toUTCString() }, { cache: 90_000 }],
    ['a past Expires', { expires: new Date(now - 1000).toUTCString() }, 'dont cache'],
    ['nothing', {}, 'not enough headers'],
  ])('%s', (_name, headers, expected) => {
    // toEqual ignores undefined properties, so a row may leave "stale" out.
    expect(defaultHeaderInterpreter(headers, 'client')).toEqual(expected);
  });

  it('an answer marked no-store is never served from the store', async () => {
    // The second request fails, so the call could succeed only with a stored answer; the rejection
    // shows that none was used.
    const server = scriptedServer((_config, count) =>
      count === 1 ? { headers: { 'cache-control': 'no-store' } } : { down: true },
    );
    const client = server.client();
    await client.get('/menu');
    await expect(client.get('/menu')).rejects.toThrow('Network Error');
  });
});
