import {
  type HttpClient,
  HttpHeaders,
  type HttpRequestConfig,
  requestUri,
} from '../../../lib/http/http_client';
import type { HttpInterceptor } from './http_interceptor';
import { type CachedAnswer, type CacheStorage, responseCacheStorage } from './cache_storage';
import { cacheStep, defaultHeaderInterpreter, type HeaderInterpreter } from './cache_engine';
import { bearerTokenOf, tokenSubject } from './token_subject';

export interface ResponseCacheSettings {
  /** How long an answer stays usable from the store, in milliseconds. */
  maxStale: number;
  /** The persistent store's name (the brand code). */
  storeName: string;
}

/** Failed answers that must reach the caller as they are, never a stored answer in their place. */
const neverFromStore = new Set([401, 403, 404]);

/**
 * Who a request is made for, so that one member's stored answers are never served to another or to a
 * guest: the token's subject when it can be read, else a digest of the token (never the token itself).
 */
export function accountOf(config: HttpRequestConfig): string {
  const token = bearerTokenOf(HttpHeaders.from(config.headers).get('Authorization'));
  if (!token) return 'guest';
  const subject = tokenSubject(token);
  // Not a readable token: its digest tells sessions apart.
  return subject === undefined ? `member#${digest(token)}` : `member:${subject}`;
}

/** A short one-way digest (two 32-bit FNV-1a passes); enough to tell sessions apart in a key. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return a.toString(36) + b.toString(36);
}

/** The cache key: the account, the method and the full address with its query. */
export function cacheKeyOf(config: HttpRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  return `${accountOf(config)} ${method} ${requestUri(config)}`;
}

/**
 * Follows each answer's caching headers for freshness; every stored answer stays usable for the
 * maximum staleness, so that it can stand in when the network fails.
 */
function interpreterWithMaxStale(maxStale: number): HeaderInterpreter {
  return (headers, location) => {
    const interpreted = defaultHeaderInterpreter(headers, location);
    if (interpreted === 'dont cache') return interpreted;
    if (interpreted === 'not enough headers') return { cache: 0, stale: maxStale };
    if (typeof interpreted === 'number') return { cache: interpreted, stale: maxStale };
    return { cache: interpreted.cache, stale: maxStale };
  };
}

/** When the server last gave (or confirmed) the stored answer; undefined for entries kept before the stamp. */
function answeredAtOf(response: CachedAnswer | undefined): number | undefined {
  const answeredAt = response?.meta?.answeredAt;
  return typeof answeredAt === 'number' ? answeredAt : undefined;
}

function isWithin(response: CachedAnswer | undefined, maxStale: number): boolean {
  const answeredAt = answeredAtOf(response);
  return answeredAt !== undefined && Date.now() - answeredAt < maxStale;
}

/**
 * The store as one client sees it: an entry older than the client's maximum staleness is gone, whatever
 * its validators (ETag, Last-Modified) or however often it has stood in for a failure. The library keeps
 * such entries for revalidation and restarts their clock when they stand in, so the answer's own time
 * is stamped on each fresh entry and carried along.
 */
export function storageWithMaxStale(storage: CacheStorage, maxStale: number): CacheStorage {
  return {
    ...storage,
    set: (key, value) => {
      if (value.state !== 'cached') return storage.set(key, value);
      const meta = { ...value.data.meta, answeredAt: value.createdAt };
      return storage.set(key, { ...value, data: { ...value.data, meta } });
    },
    get: async (key) => {
      const value = await storage.get(key);
      if (value.state === 'empty' || value.state === 'loading' || isWithin(value.data, maxStale))
        return value;
      await storage.remove(key);
      return { state: 'empty' };
    },
  };
}

/** The stored answer stands in for a failed GET, unless the failure is an answer that must pass. */
export function mayAnswerFromStore(method: string | undefined, status: number | undefined): boolean {
  if ((method ?? 'get').toLowerCase() !== 'get') return false;
  return status === undefined || !neverFromStore.has(status);
}

/** The response-cache step of a client's chain, over the named persistent store. */
export function responseCacheInterceptor(
  _client: HttpClient,
  settings: ResponseCacheSettings,
): HttpInterceptor {
  return cacheStep('ResponseCache', {
    storage: storageWithMaxStale(responseCacheStorage(settings.storeName).storage, settings.maxStale),
    generateKey: (config) => cacheKeyOf(config),
    headerInterpreter: interpreterWithMaxStale(settings.maxStale),
    interpretHeader: true,
    methods: ['get'],
    statusCheck: (status) => status >= 200 && status < 300,
    etag: true,
    // The stored answer may have aged past the limit while this request was under way.
    staleIfError: (response, cache, error) =>
      mayAnswerFromStore(error.config?.method, response?.status) && isWithin(cache.data, settings.maxStale),
  });
}
