import { logger } from '../logger/logger';
import type { SecureStore } from './secure_store';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';
const ivLength = 12;

/** One encrypted entry as kept in IndexedDB: the ciphertext (with its GCM tag) and its IV. */
interface StoredEntry {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebCryptoSecureStoreOptions {
  /** The IndexedDB factory; tests pass a fresh one. */
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StoredEntry>;
  return (
    entry.v === 1 &&
    entry.iv instanceof Uint8Array &&
    entry.iv.length === ivLength &&
    entry.data instanceof ArrayBuffer
  );
}

/**
 * The encrypted key-value store of the web build. Values are sealed with AES-GCM under a key that
 * WebCrypto created as non-extractable: IndexedDB keeps only an opaque handle to it, so neither the
 * stored bytes nor a script reading the database can recover the key or the plain values.
 * Every write gets a fresh IV, and the entry's name is bound in as associated data, so a ciphertext
 * moved to another name does not decrypt.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly factory: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;
  /** Operations run one after another, so a later write always wins over an earlier one. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'kelbrin_secure_store';
  }

  /**
   * Never throws. An entry that does not decrypt (tampered, or sealed under a lost key) is dropped and
   * reads as absent; a store that cannot be opened reads as absent and keeps its entries.
   */
  read(key: string): Promise<string | null> {
    return this.serially(async () => {
      let stored: unknown;
      let masterKey: CryptoKey;
      try {
        const database = await this.openDatabase();
        stored = await requestResult(
          database.transaction(valueStoreName).objectStore(valueStoreName).get(key),
        );
        if (stored === undefined) return null;
        // A key that cannot be had now (no WebCrypto here) says nothing about the entry: keep it.
        masterKey = await this.key();
      } catch (error) {
        logger.error(`Secure store: could not read "${key}"`, error);
        return null;
      }
      try {
        if (!isStoredEntry(stored)) throw new Error('unexpected entry shape');
        const plain = await this.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: this.associatedData(key) },
          masterKey,
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        logger.warning(`Secure store: dropped the unreadable entry "${key}"`, error);
        await this.remove(key).catch(() => undefined);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const iv = this.crypto.getRandomValues(new Uint8Array(ivLength));
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.associatedData(key) },
        await this.key(),
        new TextEncoder().encode(value),
      );
      const entry: StoredEntry = { v: 1, iv, data };
      const transaction = (await this.openDatabase()).transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).put(entry, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this.serially(() => this.remove(key));
  }

  /** Removes every value; the key stays, so the store remains usable. */
  deleteAll(): Promise<void> {
    return this.serially(async () => {
      const transaction = (await this.openDatabase()).transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).clear();
      await transactionDone(transaction);
    });
  }

  private async remove(key: string): Promise<void> {
    const transaction = (await this.openDatabase()).transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).delete(key);
    await transactionDone(transaction);
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private associatedData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`kelbrin-secure:${key}`);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(keyStoreName)) database.createObjectStore(keyStoreName);
        if (!database.objectStoreNames.contains(valueStoreName)) database.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      // Let a later call try again instead of failing for the rest of the run.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // Browsers offer no WebCrypto outside secure contexts (https or localhost).
    if (!this.crypto?.subtle) throw new Error('WebCrypto is not available here');
    const database = await this.openDatabase();
    const existing: unknown = await requestResult(
      database.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another instance (another tab) may have stored a key meanwhile: keep the first one stored.
    // The check and the put happen inside one request callback, so the transaction is still active.
    const transaction = database.transaction(keyStoreName, 'readwrite');
    const keys = transaction.objectStore(keyStoreName);
    let chosen = created;
    const check = keys.get(masterKeyId);
    check.onsuccess = () => {
      if (check.result instanceof CryptoKey) chosen = check.result;
      else keys.put(created, masterKeyId);
    };
    await transactionDone(transaction);
    return chosen;
  }
}
