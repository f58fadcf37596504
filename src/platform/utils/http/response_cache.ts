import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios';
import {
  type AxiosCacheInstance,
  type AxiosStorage,
  type CachedResponse,
  type CachedResponseMeta,
  type CacheRequestConfig,
  defaultHeaderInterpreter,
  type HeaderInterpreter,
  setupCache,
} from 'axios-cache-interceptor';
import type { HttpInterceptor } from './http_interceptor';
import { responseCacheStorage } from './cache_storage';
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
export function accountOf(config: CacheRequestConfig): string {
  const token = bearerTokenOf(
    AxiosHeaders.from(config.headers as RawAxiosHeaders | undefined).get('Authorization'),
  );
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
export function cacheKeyOf(config: CacheRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  return `${accountOf(config)} ${method} ${axios.getUri(config)}`;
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

type StampedMeta = CachedResponseMeta & { answeredAt?: number };

/** When the server last gave (or confirmed) the stored answer; undefined for entries kept before the stamp. */
function answeredAtOf(response: CachedResponse | undefined): number | undefined {
  const answeredAt = (response?.meta as StampedMeta | undefined)?.answeredAt;
  return typeof answeredAt === 'number' ? answeredAt : undefined;
}

function isWithin(response: CachedResponse | undefined, maxStale: number): boolean {
  const answeredAt = answeredAtOf(response);
  return answeredAt !== undefined && Date.now() - answeredAt < maxStale;
}

/**
 * The store as one client sees it: an entry older than the client's maximum staleness is gone, whatever
 * its validators (ETag, Last-Modified) or however often it has stood in for a failure. The library keeps
 * such entries for revalidation and restarts their clock when they stand in, so the answer's own time
 * is stamped on each fresh entry and carried along.
 */
export function storageWithMaxStale(storage: AxiosStorage, maxStale: number): AxiosStorage {
  return {
    ...storage,
    set: (key, value, config) => {
      if (value.state !== 'cached') return storage.set(key, value, config);
      const meta: StampedMeta = { ...value.data.meta, answeredAt: value.createdAt };
      return storage.set(key, { ...value, data: { ...value.data, meta } }, config);
    },
    get: async (key, config) => {
      const value = await storage.get(key, config);
      if (value.state === 'empty' || value.state === 'loading' || isWithin(value.data, maxStale))
        return value;
      await storage.remove(key, config);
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
  client: AxiosInstance,
  settings: ResponseCacheSettings,
): HttpInterceptor {
  const cache: AxiosCacheInstance = setupCache(client, {
    register: false,
    storage: storageWithMaxStale(responseCacheStorage(settings.storeName).storage, settings.maxStale),
    generateKey: (config) => cacheKeyOf(config),
    headerInterpreter: interpreterWithMaxStale(settings.maxStale),
    interpretHeader: true,
    methods: ['get'],
    cachePredicate: { statusCheck: (status) => status >= 200 && status < 300 },
    etag: true,
    // Extra no-cache request headers would trip servers' CORS rules; the store is ours alone.
    cacheTakeover: false,
    // The stored answer may have aged past the limit while this request was under way.
    staleIfError: (response, cache, error) =>
      mayAnswerFromStore((error.config as { method?: string } | undefined)?.method, response?.status) &&
      isWithin(cache.data, settings.maxStale),
  });
  const requestHook = cache.requestInterceptor.onFulfilled;
  const answerHook = cache.responseInterceptor.onFulfilled;
  const errorHook = cache.responseInterceptor.onRejected;
  return {
    name: 'ResponseCache',
    async onRequest(config: InternalAxiosRequestConfig) {
      return requestHook ? ((await requestHook(config)) as InternalAxiosRequestConfig) : config;
    },
    async onResponse(response: AxiosResponse) {
      return answerHook ? ((await answerHook(response as never)) as AxiosResponse) : response;
    },
    async onError(error: unknown): Promise<AxiosResponse> {
      if (!errorHook) throw error;
      return (await errorHook(error as never)) as AxiosResponse;
    },
  };
}
