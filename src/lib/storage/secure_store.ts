import { seam } from '../state/seam';

/** An encrypted key-value store for secrets (the access token). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Stand-in for tests: keeps values in memory. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

/** Bound at start-up to the encrypted web store; tests override it with the memory stand-in. */
export const secureStoreProvider = seam<SecureStore>({
  name: 'secureStoreProvider',
  owner: 'shell',
  fallback: () => new MemorySecureStore(),
});
