/*
 * Checks the encrypted store from two sides: through its own methods, and through raw IndexedDB
 * access that goes around it. Each test gets a new IDBFactory shared by the stores that newStore
 * builds, so a second instance sees the same database, as after a restart or in another tab. The
 * raw helpers show what is really kept and let a test damage an entry before a new store reads it.
 * A logger listener collects records, so tests can check that a failure is logged without the
 * value.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogRecord, logger } from '../logger/logger';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/**
 * Must match the store's default database name, because newStore passes none; with another name
 * the raw helpers would open a different, empty database.
 */
const databaseName = 'kelbrin_secure_store';
const secret = 'eyJhbGciOiJIUzI1NiJ9.access-token-4711.signature';

let factory: IDBFactory;
let logs: LogRecord[];
let removeListener: () => void;

beforeEach(() => {
  factory = new IDBFactory();
  logs = [];
  // addListener returns the function that detaches the listener; afterEach calls it so listeners
  // do not pile up from test to test.
  removeListener = logger.addListener((record) => logs.push(record));
});
afterEach(() => removeListener());

const newStore = () => new WebCryptoSecureStore({ indexedDB: factory });

/**
 * Opens without a version, which takes the database as it stands. A store must have opened it
 * first: otherwise this call would create it without object stores, and the transactions of the
 * helpers would throw.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawEntries(storeName: 'keys' | 'values'): Promise<Map<string, unknown>> {
  const database = await openRaw();
  const entries = new Map<string, unknown>();
  await new Promise<void>((resolve) => {
    const cursor = database.transaction(storeName).objectStore(storeName).openCursor();
    // Fires once per entry: continue() triggers the next success event, and a null result marks
    // the end and settles the promise.
    cursor.onsuccess = () => {
      const current = cursor.result;
      if (!current) return resolve();
      entries.set(String(current.key), current.value);
      current.continue();
    };
  });
  database.close();
  return entries;
}

/** An entry as the store keeps it, read around the store. */
async function storedEntry(key: string) {
  return (await rawEntries('values')).get(key) as { v: 1; iv: Uint8Array; data: ArrayBuffer };
}

/**
 * Puts any value under the key without encryption or shape checks. It resolves on the
 * transaction's complete event, not on the put's success, so the change is committed before the
 * test goes on.
 */
async function rawWrite(key: string, value: unknown): Promise<void> {
  const database = await openRaw();
  await new Promise<void>((resolve) => {
    const transaction = database.transaction('values', 'readwrite');
    transaction.objectStore('values').put(value, key);
    transaction.oncomplete = () => resolve();
  });
  database.close();
}

/**
 * Clearing 'keys' leaves the ciphertexts in place but takes away the key they were sealed under;
 * this is how the lost-key case is set up.
 */
async function rawClear(storeName: 'keys' | 'values'): Promise<void> {
  const database = await openRaw();
  await new Promise<void>((resolve) => {
    const transaction = database.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).clear();
    transaction.oncomplete = () => resolve();
  });
  database.close();
}

/** Every byte IndexedDB holds for one entry, as one array. */
function bytesOf(entry: unknown): Uint8Array {
  const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
  const all = new Uint8Array(iv.length + data.byteLength);
  // The IV goes first, so the first 12 bytes of the result are the IV; the fresh-IV test slices by
  // that.
  all.set(iv, 0);
  all.set(new Uint8Array(data), iv.length);
  return all;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: with 5 bytes and a needle of 3, the starts 0,
  // 1 and 2. A mismatch jumps to the next start, and a needle longer than the haystack gives false
  // without a comparison.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStore', () => {
  it('round-trips values, including Thai text and the empty text, and reads a missing key as null', async () => {
    const store = newStore();
    await store.write('access_token', secret);
    await store.write('name', 'สมชาย ใจดี');
    // Even an empty text produces an entry, since AES-GCM still adds its tag, so it stays distinct
    // from a missing key.
    await store.write('empty', '');
    expect(await store.read('access_token')).toBe(secret);
    expect(await store.read('name')).toBe('สมชาย ใจดี');
    expect(await store.read('empty')).toBe('');
    expect(await store.read('missing')).toBeNull();
  });

  it('overwrites, deletes one entry and deletes all entries while staying usable', async () => {
    const store = newStore();
    await store.write('a', '1');
    await store.write('a', '2');
    await store.write('b', '3');
    expect(await store.read('a')).toBe('2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('3');
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
    // deleteAll empties only the values, so the master key still serves this write.
    await store.write('c', '4');
    expect(await store.read('c')).toBe('4');
  });

  it('lets the last of overlapping writes win', async () => {
    const store = newStore();
    // The three writes start without waiting for each other. The store's queue runs them in call
    // order; without it, the encryption that finished last would decide the result.
    await Promise.all([
      store.write('token', 'first'),
      store.write('token', 'second'),
      store.write('token', 'third'),
    ]);
    expect(await store.read('token')).toBe('third');
  });

  it('stores neither the secret nor the key in readable form', async () => {
    const store = newStore();
    await store.write('access_token', secret);
    const values = await rawEntries('values');
    const stored = values.get('access_token');
    expect(stored).toBeDefined();
    const bytes = bytesOf(stored);
    const encoder = new TextEncoder();
    expect(containsBytes(bytes, encoder.encode(secret))).toBe(false);
    expect(containsBytes(bytes, encoder.encode('access-token-4711'))).toBe(false);
    // With fatal off, invalid UTF-8 becomes replacement characters instead of throwing, as
    // ciphertext is seldom valid text.
    expect(new TextDecoder('utf-8', { fatal: false }).decode(bytes)).not.toContain('4711');
    expect(JSON.stringify(stored)).not.toContain('4711');

    const keys = [...(await rawEntries('keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    // Storing the CryptoKey object does not make it exportable: the flag survives IndexedDB, and
    // exportKey must reject.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write, so equal values give different bytes', async () => {
    const store = newStore();
    await store.write('token', secret);
    const first = bytesOf((await rawEntries('values')).get('token'));
    await store.write('token', secret);
    const second = bytesOf((await rawEntries('values')).get('token'));
    // Compares the IVs alone first. Reusing an IV under the same key would break the protection
    // AES-GCM gives.
    expect(first.slice(0, 12)).not.toEqual(second.slice(0, 12));
    expect(first).not.toEqual(second);
  });

  it('keeps its key across store instances, even when two instances start at once', async () => {
    const one = newStore();
    const two = newStore();
    // Both instances may find no key and generate one. The store keeps the first one stored and
    // the other instance adopts it; otherwise one entry would be sealed under a key nobody kept
    // and would read as null.
    await Promise.all([one.write('a', 'from one'), two.write('b', 'from two')]);
    const later = newStore();
    expect(await later.read('a')).toBe('from one');
    expect(await later.read('b')).toBe('from two');
    expect((await rawEntries('keys')).size).toBe(1);
  });

  it.each([
    {
      name: 'a flipped ciphertext byte',
      corrupt: async () => {
        const entry = await storedEntry('token');
        const data = new Uint8Array(entry.data.slice(0));
        // XOR with 0xff inverts all eight bits, for example 0x3a becomes 0xc5, so the byte is sure
        // to change and the GCM tag no longer matches.
        data[0] = (data[0] ?? 0) ^ 0xff;
        await rawWrite('token', { ...entry, data: data.buffer });
      },
    },
    { name: 'plain text instead of an entry', corrupt: () => rawWrite('token', 'not encrypted') },
    {
      name: 'an IV of the wrong length',
      corrupt: async () => {
        const entry = await storedEntry('token');
        // Four bytes instead of 12 fail the store's shape check, so decryption is not even tried.
        await rawWrite('token', { ...entry, iv: new Uint8Array(4) });
      },
    },
    {
      name: "another entry's ciphertext moved under this name",
      corrupt: async () => {
        // This ciphertext is intact and sealed under the same key; it fails only because the name
        // 'other' was bound in as associated data.
        await newStore().write('other', 'other value');
        await rawWrite('token', (await rawEntries('values')).get('other'));
      },
    },
    { name: 'a lost key', corrupt: () => rawClear('keys') },
  ])('reads $name as null, logs it, drops the entry and stays usable', async ({ corrupt }) => {
    await newStore().write('token', secret);
    await corrupt();
    // A new instance has no cached master key, so in the lost-key case it must generate another
    // one, under which the old entry does not decrypt.
    const store = newStore();
    expect(await store.read('token')).toBeNull();
    expect(logs.some((record) => record.level === 'warning' && record.message.includes('"token"'))).toBe(
      true,
    );
    expect(logs.every((record) => !record.message.includes(secret))).toBe(true);
    expect((await rawEntries('values')).has('token')).toBe(false);
    await store.write('token', 'fresh');
    expect(await store.read('token')).toBe('fresh');
  });

  it('keeps the entry when WebCrypto is missing for a while (an insecure context), reading null meanwhile', async () => {
    await newStore().write('token', secret);
    // getRandomValues needs its original Crypto object as receiver, hence the bind. Only subtle is
    // absent, so the failure comes from the key and encryption steps.
    const withoutSubtle = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto;
    const crippled = new WebCryptoSecureStore({ indexedDB: factory, crypto: withoutSubtle });
    expect(await crippled.read('token')).toBeNull();
    expect(logs.some((record) => record.level === 'error' && record.message.includes('"token"'))).toBe(true);
    // A write must reject where a read answers null, or the caller would believe the value had
    // been saved.
    await expect(crippled.write('token', 'other')).rejects.toThrow();
    expect(await newStore().read('token')).toBe(secret);
  });

  it('reads as null with an error line when IndexedDB cannot be opened', async () => {
    const broken = {
      open: () => {
        // Thrown synchronously inside the store's promise executor, this becomes a rejection: read
        // turns it into null, while write passes the same error on.
        throw new Error('IndexedDB disabled');
      },
    } as unknown as IDBFactory;
    const store = new WebCryptoSecureStore({ indexedDB: broken });
    expect(await store.read('token')).toBeNull();
    expect(logs.some((record) => record.level === 'error')).toBe(true);
    await expect(store.write('token', secret)).rejects.toThrow('IndexedDB disabled');
  });
});
