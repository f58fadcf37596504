/*
 * Runs the response cache against real and failing stores. A scripted transport sits under a
 * client that carries the caching interceptor, and resetResponseCacheStorages decides which
 * backend that client's store comes from, so it has to run before the client is used. Numbered
 * answers then show whether a body came from the store or from the transport.
 */
import { createHttpClient, HttpError, type HttpTransport } from '../../../lib/http/http_client';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildTextStoreStorage,
  clearResponseCaches,
  IndexedDbTextStore,
  memoryBackend,
  resetResponseCacheStorages,
  responseCacheStorage,
  type TextKeyValueStore,
} from './cache_storage';
import { installInterceptors } from './http_interceptor';
import { responseCacheInterceptor } from './response_cache';

// The store map and the chosen backend are module state, so a test's broken or IndexedDB backend
// would otherwise leak into the next test.
afterEach(() => resetResponseCacheStorages(memoryBackend));

/** A transport that answers from a script; each answer counts. */
function scriptedTransport(answer: () => 'ok' | 'down') {
  let served = 0;
  const adapter: HttpTransport = async (config) => {
    if (answer() === 'down') {
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    }
    // Counted only after the down check, so a failed call uses up no number.
    served += 1;
    return { data: { served }, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { adapter, served: () => served };
}

function cachingClient(adapter: HttpTransport) {
  const client = createHttpClient({ baseURL: 'http://api.test', adapter });
  // The store name must match the one given to clearResponseCaches below.
  installInterceptors(client, [responseCacheInterceptor(client, { maxStale: 60_000, storeName: 'kz' })]);
  return client;
}

describe('the persistent cache store', () => {
  it('keeps entries in IndexedDB across a restart, and clears them', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbTextStore('kz', factory);
    await first.set('a', '{"x":1}');
    // The databases live in the factory, so a second instance with the same name and factory reads
    // what the first wrote.
    const afterRestart = new IndexedDbTextStore('kz', factory);
    expect(await afterRestart.get('a')).toBe('{"x":1}');
    await afterRestart.clear();
    expect(await first.get('a')).toBeUndefined();
  });

  it('stands in for a failed call after a restart', async () => {
    const factory = new IDBFactory();
    const persistent = (name: string) => {
      const storage = buildTextStoreStorage(new IndexedDbTextStore(name, factory), name);
      return { name, storage, clear: async () => storage.clear?.() };
    };
    let state: 'ok' | 'down' = 'ok';
    resetResponseCacheStorages(persistent);
    await cachingClient(scriptedTransport(() => state).adapter).get('/menu');

    // Forgets the open stores but keeps the factory, which is what a restart looks like to the
    // cache.
    resetResponseCacheStorages(persistent);
    state = 'down';
    const response = await cachingClient(scriptedTransport(() => state).adapter).get('/menu');
    // The second transport throws before counting, so this body can only be the stored one.
    expect(response.data).toEqual({ served: 1 });

    await clearResponseCaches(['kz']);
    await expect(cachingClient(scriptedTransport(() => state).adapter).get('/menu')).rejects.toThrow(
      'Network Error',
    );
  });

  it('a failing store never fails a request: the answer comes from the network', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: TextKeyValueStore = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    resetResponseCacheStorages((name) => {
      const storage = buildTextStoreStorage(broken, name);
      return { name, storage, clear: async () => storage.clear?.() };
    });
    const transport = scriptedTransport(() => 'ok');
    const client = cachingClient(transport.adapter);
    expect((await client.get('/menu')).data).toEqual({ served: 1 });
    // With reads and writes both failing, nothing is kept, so the second call reaches the
    // transport and gets number 2.
    expect((await client.get('/menu')).data).toEqual({ served: 2 });
    await expect(clearResponseCaches(['kz'])).resolves.toBeUndefined();
  });

  it('one store per name for the whole run', () => {
    expect(responseCacheStorage('kz')).toBe(responseCacheStorage('kz'));
    expect(responseCacheStorage('kz')).not.toBe(responseCacheStorage('other'));
  });
});
