import { logger } from '../../../lib/logger/logger';
import { envInfo } from '../../app_constants/quiro_app_properties';

/** An answer as the response cache keeps it. */
export interface CachedAnswer {
  data: unknown;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  meta?: {
    /** When the server last gave (or confirmed) the answer. */
    answeredAt?: number;
    /** What a revalidation sends: the answer's ETag, its Last-Modified date (true: the entry's own time). */
    revalidation?: { etag?: string; lastModified?: string | true };
  };
}

/**
 * One entry of the response cache. "cached" is fresh until `createdAt + ttl`; "stale" may be
 * revalidated or stand in for a failure; "loading" marks a request under way, with the entry it
 * replaces. The shape is the one kept on the device since the first release, so stored entries survive
 * an update.
 */
export type StorageValue =
  | { state: 'empty'; data?: undefined; createdAt?: undefined }
  | { state: 'cached'; createdAt: number; ttl?: number; staleTtl?: number; data: CachedAnswer }
  | { state: 'stale' | 'must-revalidate'; createdAt: number; ttl?: number; data: CachedAnswer }
  | {
      state: 'loading';
      previous: 'empty' | 'stale' | 'must-revalidate';
      createdAt?: number;
      data?: CachedAnswer;
    };

/** Where the response cache keeps its entries; `get` answers with each entry's state at that moment. */
export interface CacheStorage {
  get(key: string): Promise<StorageValue>;
  set(key: string, value: StorageValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear?(): Promise<void>;
}

/** What a concrete store gives: raw entries as they were written. */
export interface CacheStorageBackend {
  find(key: string): Promise<StorageValue | undefined> | StorageValue | undefined;
  set(key: string, value: StorageValue): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  clear?(): Promise<void> | void;
}

function hasRevalidationMetadata(data: CachedAnswer): boolean {
  const revalidation = data.meta?.revalidation;
  return (
    'etag' in data.headers ||
    'last-modified' in data.headers ||
    !!(revalidation?.etag || revalidation?.lastModified)
  );
}

function mustRevalidate(data: CachedAnswer): boolean {
  return String(data.headers['cache-control']).includes('must-revalidate');
}

function canStale(value: StorageValue): boolean {
  if (value.data && hasRevalidationMetadata(value.data)) return true;
  return (
    value.state === 'cached' &&
    value.staleTtl !== undefined &&
    Math.abs(Date.now() - (value.createdAt + (value.ttl ?? 0))) <= value.staleTtl
  );
}

function isExpired(value: { createdAt: number; ttl?: number }): boolean {
  return value.ttl !== undefined && value.createdAt + value.ttl <= Date.now();
}

/**
 * A storage over a backend: a fresh entry whose time has passed turns stale while it can still be
 * revalidated or stand in (validators, or a stale allowance not yet spent), and is dropped otherwise.
 */
export function buildStorage(backend: CacheStorageBackend): CacheStorage {
  return {
    set: async (key, value) => backend.set(key, value),
    remove: async (key) => backend.remove(key),
    clear: async () => backend.clear?.(),
    get: async (key) => {
      let value = await backend.find(key);
      if (!value) return { state: 'empty' };
      if (value.state === 'empty' || value.state === 'loading' || value.state === 'must-revalidate')
        return value;
      if (value.state === 'cached') {
        if (!isExpired(value)) return value;
        if (!canStale(value)) {
          await backend.remove(key);
          return { state: 'empty' };
        }
        value = {
          state: 'stale',
          createdAt: value.createdAt,
          data: value.data,
          ttl: value.staleTtl !== undefined ? value.staleTtl + (value.ttl ?? 0) : undefined,
        };
        await backend.set(key, value);
        if (mustRevalidate(value.data)) return { ...value, state: 'must-revalidate' };
      }
      if (!isExpired(value)) return value;
      if (hasRevalidationMetadata(value.data)) return value;
      await backend.remove(key);
      return { state: 'empty' };
    },
  };
}

const evictionOrder: Record<StorageValue['state'], number> = {
  empty: 0,
  'must-revalidate': 1,
  stale: 2,
  cached: 3,
  loading: 4,
};

/** How long past its time a stale entry of the memory store is kept. */
const memoryMaxStaleAge = 3_600_000;

function isRemovable(value: StorageValue): boolean {
  switch (value.state) {
    case 'loading':
      return false;
    case 'empty':
    case 'must-revalidate':
      return true;
    case 'cached':
      return isExpired(value) && !canStale(value);
    case 'stale':
      return value.ttl !== undefined && Date.now() > value.createdAt + value.ttl + memoryMaxStaleAge;
  }
}

/** Entries in memory, at most `maxEntries`: the least useful and oldest go first. */
export function buildMemoryStorage(maxEntries = 1024): CacheStorage {
  const entries = new Map<string, StorageValue>();
  const sorted = () =>
    [...entries.entries()].sort(
      ([, a], [, b]) =>
        evictionOrder[a.state] - evictionOrder[b.state] || (a.createdAt ?? 0) - (b.createdAt ?? 0),
    );
  return buildStorage({
    find: (key) => entries.get(key),
    set: (key, value) => {
      if (entries.size >= maxEntries) {
        for (const [old, entry] of sorted()) if (isRemovable(entry)) entries.delete(old);
        for (const [old] of sorted()) {
          if (entries.size < maxEntries) break;
          entries.delete(old);
        }
      }
      entries.set(key, value);
    },
    remove: (key) => {
      entries.delete(key);
    },
    clear: () => entries.clear(),
  });
}

/** A small asynchronous key-value store of text, persistent where the platform allows. */
export interface TextKeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const objectStoreName = 'responses';

/** Keeps entries in one IndexedDB database named after the store. */
export class IndexedDbTextStore implements TextKeyValueStore {
  private database?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Cannot open the cache store ${this.name}`));
      request.onblocked = () => reject(new Error(`The cache store ${this.name} is blocked`));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(objectStoreName, mode);
      const request = action(transaction.objectStore(objectStoreName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error('Cache store failure'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Cache store transaction aborted'));
    });
  }

  async get(key: string): Promise<string | undefined> {
    const value = await this.run<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }
}

/**
 * The cache's storage over a text store. A store failure never fails a request: the entry is treated as
 * missing and the failure is logged.
 */
export function buildTextStoreStorage(store: TextKeyValueStore, name: string): CacheStorage {
  const warn = (what: string, error: unknown) =>
    logger.warning(
      `Response cache ${name}: ${what} failed (${error instanceof Error ? error.message : 'unknown'})`,
    );
  return buildStorage({
    find: async (key) => {
      try {
        const text = await store.get(key);
        return text === undefined ? undefined : (JSON.parse(text) as StorageValue);
      } catch (error) {
        warn('read', error);
        return undefined;
      }
    },
    set: async (key, value) => {
      try {
        await store.set(key, JSON.stringify(value));
      } catch (error) {
        warn('write', error);
      }
    },
    remove: async (key) => {
      try {
        await store.delete(key);
      } catch (error) {
        warn('delete', error);
      }
    },
    clear: async () => {
      try {
        await store.clear();
      } catch (error) {
        warn('clear', error);
      }
    },
  });
}

export interface NamedCacheStorage {
  readonly name: string;
  readonly storage: CacheStorage;
  clear(): Promise<void>;
}

const storages = new Map<string, NamedCacheStorage>();

/** Chooses where the stores keep their entries; tests pass their own IndexedDB or memory. */
let backend: (name: string) => NamedCacheStorage = defaultBackend;

function defaultBackend(name: string): NamedCacheStorage {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return memoryBackend(name);
  return named(name, buildTextStoreStorage(new IndexedDbTextStore(name, factory), name));
}

export function memoryBackend(name: string): NamedCacheStorage {
  return named(name, buildMemoryStorage(1024));
}

function named(name: string, storage: CacheStorage): NamedCacheStorage {
  return {
    name,
    storage,
    clear: async () => {
      await storage.clear?.();
    },
  };
}

/** The one store of a name for the whole run, shared by every client that caches. */
export function responseCacheStorage(name: string): NamedCacheStorage {
  let entry = storages.get(name);
  if (!entry) {
    entry = backend(name);
    storages.set(name, entry);
  }
  return entry;
}

/**
 * Empties every response cache opened in this run and the named ones; run at sign-in and sign-out so
 * that no member is served another's answers.
 */
export async function clearResponseCaches(names: readonly string[] = []): Promise<void> {
  for (const name of names) responseCacheStorage(name);
  await Promise.all([...storages.values()].map((entry) => entry.clear()));
}

/** Empties the brand's store (opened or not) and every other one of this run; for session changes. */
export function clearSessionResponseCaches(): Promise<void> {
  return clearResponseCaches([envInfo().brandCode]);
}

/** For tests: start from no stores, kept where `make` says. */
export function resetResponseCacheStorages(make: (name: string) => NamedCacheStorage = defaultBackend): void {
  storages.clear();
  backend = make;
}
