import { seam } from '../state/seam';

/** The local key-value preferences store (plain text; never for secrets). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Stand-in for tests and for runs without a device: keeps values in memory and records writes. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes.push({ key, value: null });
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** Bound at start-up to the Capacitor implementation; tests override it with the memory stand-in. */
export const preferencesStoreProvider = seam<PreferencesStore>({
  name: 'preferencesStoreProvider',
  owner: 'shell',
  fallback: () => new MemoryPreferencesStore(),
});
