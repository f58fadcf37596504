/*
 * Decides for each request of a client whether the store, a request already under way or the
 * network answers it. The request step claims an entry by marking it "loading", and the response
 * or error step ends that claim by storing, restoring or removing the entry, or by leaving it
 * unstored. Two states work side by side: the storage holds the answers, while an in-memory map
 * holds a promise for each claim so that identical requests can wait. The config's id ties the
 * three steps together. Freshness comes from the answer's headers when they are read and say
 * enough, otherwise from the ttl option.
 */
import {
  type HttpClientResponse,
  type HttpRequestConfig,
  isHttpError,
  type HttpError,
} from '../../../lib/http/http_client';
import type { HttpInterceptor } from './http_interceptor';
import type { CachedAnswer, CacheStorage, StorageValue } from './cache_storage';

/** How long an answer is fresh, and how long after that it may still stand in, in milliseconds. */
export type Interpreted = 'dont cache' | 'not enough headers' | number | { cache: number; stale?: number };

/**
 * Takes header names in lower case. "not enough headers" leaves the ttl option in force, while
 * "dont cache" keeps the answer out of the store.
 */
export type HeaderInterpreter = (
  headers: Record<string, string>,
  location: 'client' | 'server',
) => Interpreted;

/**
 * Durations are in seconds, as in the header; an absent or unusable one is undefined, which is
 * different from 0.
 */
interface CacheControl {
  noCache?: boolean;
  noStore?: boolean;
  private?: boolean;
  immutable?: boolean;
  maxAge?: number;
  maxStale?: number;
  staleWhileRevalidate?: number;
  staleIfError?: number;
}

/**
 * Rejects a directive without a value, a negative number and text such as "abc", whose NaN fails
 * both comparisons.
 */
function isSeconds(value: string | true | undefined): value is string {
  if (typeof value !== 'string') return false;
  const seconds = Number(value);
  return seconds >= 0 && seconds < Number.POSITIVE_INFINITY;
}

/**
 * A bare directive counts as set, and so does one with a value, except "false".
 */
const isSet = (value: string | true | undefined) =>
  value === true || (value !== undefined && value !== 'false');

/** The directives of a "Cache-Control" header that the cache reads. */
export function parseCacheControl(header: string | undefined): CacheControl {
  const result: CacheControl = {};
  if (!header) return result;
  const directives: Record<string, string | true> = {};
  // "public, max-age=60" becomes public: true and max-age: "60". When a directive is repeated, the
  // last one wins.
  for (const part of header.toLowerCase().replace(/\s+/g, '').split(',')) {
    const [name, value] = part.split('=', 2);
    directives[name!] = value ?? true;
  }
  const seconds = (name: string) => {
    const value = directives[name];
    return isSeconds(value) ? Number(value) : undefined;
  };
  if (isSet(directives['no-cache'])) result.noCache = true;
  if (isSet(directives['no-store'])) result.noStore = true;
  if (isSet(directives.private)) result.private = true;
  if (isSet(directives.immutable)) result.immutable = true;
  result.maxAge = seconds('max-age');
  result.maxStale = seconds('max-stale');
  result.staleWhileRevalidate = seconds('stale-while-revalidate');
  result.staleIfError = seconds('stale-if-error');
  return result;
}

const aYear = 365 * 24 * 3600 * 1000;

/** Freshness from an answer's "Cache-Control", "Age" and "Expires" headers. */
export const defaultHeaderInterpreter: HeaderInterpreter = (headers, location) => {
  const cacheControl = headers['cache-control'];
  if (cacheControl) {
    const directives = parseCacheControl(cacheControl);
    // Tested before the lifetimes, so "no-store, max-age=60" is not stored. "private" matters only
    // on a server, where one store may serve several users.
    if (directives.noCache || directives.noStore || (location === 'server' && directives.private))
      return 'dont cache';
    if (directives.immutable) return { cache: aYear };
    if (directives.maxAge !== undefined) {
      const age = headers.age;
      const stale = directives.maxStale ?? directives.staleWhileRevalidate;
      // Time already spent in other caches counts: max-age=60 with an Age of 20 leaves 40,000 ms.
      return {
        cache: age ? (directives.maxAge - Number(age)) * 1000 : directives.maxAge * 1000,
        stale: stale === undefined ? undefined : stale * 1000,
      };
    }
  }
  // Reached also when Cache-Control is present but names no lifetime, as with "public" alone.
  const expires = headers.expires;
  if (expires) {
    const milliseconds = Date.parse(expires) - Date.now();
    // An unreadable date gives NaN, which fails the comparison and so counts as expired.
    return milliseconds >= 0 ? { cache: milliseconds } : 'dont cache';
  }
  return 'not enough headers';
};

export interface CacheEngineOptions {
  storage: CacheStorage;
  /**
   * Requests with equal keys share one stored entry and wait for each other, so whatever changes
   * the answer must change the key.
   */
  generateKey: (config: HttpRequestConfig) => string;
  /** The methods answered from the store, in lower case. */
  methods: readonly string[];
  /** Freshness when the headers say nothing (or are not read); five minutes by default. */
  ttl?: number;
  /** Reads the answer's caching headers for freshness. */
  interpretHeader: boolean;
  /**
   * Used in place of defaultHeaderInterpreter, and only while interpretHeader is true.
   */
  headerInterpreter?: HeaderInterpreter;
  /** Which statuses are stored. */
  statusCheck?: (status: number) => boolean;
  /** A stale entry is revalidated with its ETag ("If-None-Match"). */
  etag?: boolean;
  /** A stale entry is revalidated with its date ("If-Modified-Since"); by default only without ETags. */
  modifiedSince?: boolean;
  /** Whether a stale entry stands in for a failed request: a rule, or true for always. */
  staleIfError?:
    | boolean
    | number
    | ((
        response: HttpClientResponse | undefined,
        cache: StorageValue & { state: 'loading' },
        error: HttpError,
      ) => boolean | number | Promise<boolean | number>);
}

/**
 * The promise that identical requests wait on, with the means to settle it from outside.
 */
interface Waiting {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function waitingEntry(): Waiting {
  // The promise runs its callback at once, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  // A rejection nobody waits for is no unhandled failure.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const fiveMinutes = 300_000;
const location: 'client' | 'server' = typeof window === 'undefined' ? 'server' : 'client';

/**
 * A config without a method counts as "get".
 */
function isMethodIn(method: string | undefined, methods: readonly string[]): boolean {
  return methods.includes((method ?? 'get').toLowerCase());
}

/**
 * Lets a 304 through as a success, so that it reaches onResponse and not onError; other statuses
 * are judged as before.
 */
function acceptingNotModified(validate: HttpRequestConfig['validateStatus']) {
  return validate
    ? (status: number) => validate(status) || status === 304
    : (status: number) => (status >= 200 && status < 300) || status === 304;
}

function addRevalidation(
  cache: StorageValue & { state: 'stale' | 'must-revalidate' },
  config: HttpRequestConfig,
  options: CacheEngineOptions,
): void {
  const revalidation = cache.data.meta?.revalidation;
  if (options.etag) {
    const etag = revalidation?.etag ?? cache.data.headers.etag;
    if (etag) config.headers.set('if-none-match', etag);
  }
  if (options.modifiedSince) {
    // A stored value of true means the server sent no date, so the time of storing is sent in its
    // place.
    const lastModified = revalidation?.lastModified
      ? revalidation.lastModified === true
        ? new Date(cache.createdAt).toUTCString()
        : revalidation.lastModified
      : cache.data.headers['last-modified'] || new Date(cache.createdAt).toUTCString();
    config.headers.set('if-modified-since', lastModified);
  }
}

/** What is stored of an answer; a 304 confirms the stored answer and the caller gets that one. */
function answerToStore(response: HttpClientResponse, previous: CachedAnswer | undefined): CachedAnswer {
  // The response is changed in place because onResponse hands this same object to the caller.
  // Headers of the 304 win over stored ones, and those it leaves out, such as an ETag, are kept.
  if (response.status === 304 && previous) {
    response.cached = true;
    response.data = previous.data;
    response.status = previous.status;
    response.statusText = previous.statusText;
    response.headers = { ...previous.headers, ...response.headers };
    return previous;
  }
  return {
    data: response.data,
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  };
}

/**
 * The "cached" mark makes onResponse pass the answer through without storing it again.
 */
function fromStore(config: HttpRequestConfig, answer: CachedAnswer): HttpClientResponse {
  return {
    config,
    data: answer.data,
    headers: answer.headers,
    status: answer.status,
    statusText: answer.statusText,
    cached: true,
  };
}

/**
 * A response cache as a step of a client's chain: a fresh stored answer is given without a request, a
 * stale one is revalidated (and may stand in when the request fails), and identical requests made
 * while one is under way wait for its answer instead of going out too.
 */
export function cacheStep(name: string, options: CacheEngineOptions): HttpInterceptor {
  const { storage, methods } = options;
  const interpret = options.headerInterpreter ?? defaultHeaderInterpreter;
  const isStorable = options.statusCheck ?? ((status: number) => status >= 200 && status < 300);
  // Dates are used by default only when etag is explicitly false; leaving both options out means
  // ETags alone.
  const settings = {
    ...options,
    etag: options.etag ?? true,
    modifiedSince: options.modifiedSince ?? options.etag === false,
  };
  // Belongs to this step alone, so a "loading" entry in the storage may have no partner here.
  const waiting = new Map<string, Waiting>();

  // Ends a claim. A path that finished a claimed request without it would leave identical requests
  // waiting forever; a call for an id without a claim does nothing. Waiters that are resolved read
  // the store again, and rejected ones fail with the same error.
  const reply = (id: string, error?: unknown) => {
    const entry = waiting.get(id);
    if (!entry) return;
    if (error === undefined) entry.resolve();
    else entry.reject(error);
    waiting.delete(id);
  };

  const onRequest = async (config: HttpRequestConfig): Promise<HttpRequestConfig> => {
    const id = options.generateKey(config);
    // Set before the method check, because onError uses the id for other methods too.
    config.id = id;
    if (!isMethodIn(config.method, methods)) return config;
    let cache = await storage.get(id);
    request: if (cache.state === 'empty' || cache.state === 'stale' || cache.state === 'must-revalidate') {
      // Another request may have claimed the id during the first read. If the second read shows
      // "loading", the break leads to the waiting branch below.
      if (waiting.has(id)) {
        cache = await storage.get(id);
        if (cache.state !== 'empty' && cache.state !== 'must-revalidate') break request;
      }
      // Registered before the next await, so that an identical request can already see the claim
      // while the storage is being written.
      waiting.set(id, waitingEntry());
      // The old data stays in the entry for a 304 or a failure, and "previous" tells onError
      // whether it may stand in.
      await storage.set(id, {
        state: 'loading',
        previous: cache.state,
        data: cache.data,
        createdAt: cache.createdAt,
      });
      if (cache.state === 'stale' || cache.state === 'must-revalidate')
        addRevalidation(cache, config, settings);
      config.validateStatus = acceptingNotModified(config.validateStatus);
      return config;
    }
    let answer: CachedAnswer | undefined;
    if (cache.state === 'loading') {
      const under = waiting.get(id);
      // Under way in another client or an earlier run: this request goes out on its own.
      if (!under) return config;
      await under.promise;
      const state = await storage.get(id);
      // The request waited for ended without a stored answer, for example because of no-store, so
      // this one starts over.
      if (!state.data) return onRequest(config);
      answer = state.data;
    } else answer = cache.data;
    const stored = answer;
    // Replaces the transport and not the chain: the stored answer still passes through the
    // client's response steps.
    config.adapter = () => Promise.resolve(fromStore(config, stored));
    return config;
  };

  return {
    name,
    onRequest,

    async onResponse(response: HttpClientResponse): Promise<HttpClientResponse> {
      const { config } = response;
      const id = config.id;
      if (response.cached || id === undefined || !isMethodIn(config.method, methods)) return response;
      const cache = await storage.get(id);
      // A 304 fails the default status check and gets past here because the entry still has its
      // earlier data.
      if (cache.state !== 'loading' || (!cache.data && !isStorable(response.status))) {
        reply(id);
        return response;
      }
      let ttl = options.ttl ?? fiveMinutes;
      let staleTtl: number | undefined;
      if (options.interpretHeader) {
        const interpreted = interpret(response.headers, location);
        if (interpreted === 'dont cache') {
          reply(id);
          return response;
        }
        if (typeof interpreted === 'number') ttl = interpreted;
        else if (interpreted !== 'not enough headers') {
          ttl = interpreted.cache;
          staleTtl = interpreted.stale;
        }
      }
      // Must come before the ETag is read below: for a 304 it merges the stored headers into the
      // response.
      const data = answerToStore(response, cache.data);
      if (settings.etag || settings.modifiedSince) {
        const revalidation: NonNullable<CachedAnswer['meta']>['revalidation'] = {};
        if (settings.etag && response.headers.etag) revalidation.etag = response.headers.etag;
        if (settings.modifiedSince) revalidation.lastModified = response.headers['last-modified'] || true;
        data.meta = { ...data.meta, revalidation };
      }
      // The creation time starts again here, also for an answer that a 304 has merely confirmed.
      await storage.set(id, { state: 'cached', ttl, staleTtl, createdAt: Date.now(), data });
      reply(id);
      return response;
    },

    async onError(error: unknown): Promise<HttpClientResponse> {
      // Without an id the request never passed onRequest, so there is no entry or claim to clear.
      if (!isHttpError(error) || !error.config?.id) throw error;
      const { config } = error;
      const id = config.id!;
      if (!isMethodIn(config.method, methods)) {
        await storage.remove(id);
        reply(id, error);
        throw error;
      }
      const cache = await storage.get(id);
      if (cache.state !== 'loading' || cache.previous !== 'stale') {
        const isCancel = error.code === 'ERR_CANCELED';
        if (!isCancel || cache.state !== 'cached') await storage.remove(id);
        // One caller's cancellation must not fail the others: they are resolved, look in the store
        // and go out themselves if it holds nothing.
        reply(id, isCancel ? undefined : error);
        throw error;
      }
      const rule = options.staleIfError ?? true;
      if (rule !== false && cache.data) {
        const staleHeader = parseCacheControl(error.response?.headers['cache-control']).staleIfError;
        // A number is an allowance in milliseconds from createdAt: with 3,600,000, data stored 50
        // minutes ago still stands in, but not after 70. Given true, a stale-if-error time in the
        // failed response sets the limit, and without one there is none.
        const allowance =
          typeof rule === 'function'
            ? await rule(error.response, cache, error)
            : rule === true && staleHeader
              ? staleHeader * 1000
              : rule;
        if (
          allowance === true ||
          (typeof allowance === 'number' && (cache.createdAt ?? 0) + allowance > Date.now())
        ) {
          // Stored before the reply, so that the waiters find the data; as "stale" it is
          // revalidated by the next request.
          await storage.set(id, { state: 'stale', createdAt: Date.now(), data: cache.data });
          reply(id);
          return fromStore(config, cache.data);
        }
      }
      await storage.remove(id);
      reply(id, error);
      throw error;
    },
  };
}
