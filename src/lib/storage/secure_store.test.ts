/*
 * Puts the encrypted store and the memory one through the same read, write, delete and deleteAll
 * scenario, then checks which of them an unbound provider yields. The first import installs
 * IndexedDB globals, yet each encrypted store is handed its own IDBFactory, so it starts from an
 * empty database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../state/container';
import { MemorySecureStore, type SecureStore, secureStoreProvider } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

// The stand-in must behave like the real store, or tests that use it prove nothing.
describe.each([
  ['the encrypted web store', () => new WebCryptoSecureStore({ indexedDB: new IDBFactory() })],
  ['the memory stand-in', () => new MemorySecureStore()],
] satisfies [string, () => SecureStore][])('%s', (_name, create) => {
  it('reads what was written, forgets what was deleted and empties on deleteAll', async () => {
    const store = create();
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', 'token-1');
    await store.write('refresh_token', 'token-2');
    // Writing an existing key replaces its value, so token-1 must not come back.
    await store.write('access_token', 'token-3');
    expect(await store.read('access_token')).toBe('token-3');
    await store.delete('access_token');
    // Deleting an absent key must resolve, and neither deletion may touch refresh_token.
    await store.delete('never_written');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('refresh_token')).toBe('token-2');
    await store.deleteAll();
    expect(await store.read('refresh_token')).toBeNull();
  });
});

it('gives the memory stand-in unless start-up binds the encrypted store', () => {
  expect(createContainer().read(secureStoreProvider)).toBeInstanceOf(MemorySecureStore);
});
