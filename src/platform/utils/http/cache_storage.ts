import {
  buildMemoryStorage,
  buildStorage,
  type AxiosStorage,
  type StorageValue,
} from 'axios-cache-interceptor';
import { logger } from '../../../lib/logger/logger';
import { envInfo } from '../../app_constants/quiro_app_properties';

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
export function buildTextStoreStorage(store: TextKeyValueStore, name: string): AxiosStorage {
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
  readonly storage: AxiosStorage;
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
  return named(name, buildMemoryStorage(false, false, 1024));
}

function named(name: string, storage: AxiosStorage): NamedCacheStorage {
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
