/*
 * Runs one shared contract suite against both preferences implementations, then checks what is
 * particular to each. The contract tests build their store through the create callback of their
 * table row, so the same assertions must hold for the Capacitor store and for the in-memory one.
 * The last two blocks cover persistence in localStorage across instances, and the memory store's
 * write log and its role as the provider's fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createContainer } from '../state/container';
import { CapacitorPreferencesStore } from './capacitor_preferences_store';
import { MemoryPreferencesStore, type PreferencesStore, preferencesStoreProvider } from './preferences_store';

// localStorage outlives a single test, so a key left by one Capacitor test would otherwise turn up
// in the keys() result of the next.
beforeEach(() => localStorage.clear());

describe.each([
  ['Capacitor Preferences (localStorage on the web)', () => new CapacitorPreferencesStore()],
  ['the memory stand-in', () => new MemoryPreferencesStore()],
] satisfies [string, () => PreferencesStore][])('%s', (_name, create) => {
  it('keeps texts, including empty and Thai ones, and reads a missing key as null', async () => {
    const store = create();
    await store.setString('locale', 'th');
    // An empty text is a value, not an absence: a store that tested for falsy values would answer
    // null for it below.
    await store.setString('@deeplink', '');
    await store.setString('greeting', 'สวัสดี');
    expect(await store.getString('locale')).toBe('th');
    expect(await store.getString('@deeplink')).toBe('');
    expect(await store.getString('greeting')).toBe('สวัสดี');
    expect(await store.getString('theme_mode')).toBeNull();
  });

  it('overwrites, removes one key, lists the keys and clears them all', async () => {
    const store = create();
    await store.setString('locale', 'en');
    await store.setString('locale', 'th');
    await store.setString('theme_mode', 'dark');
    await store.setString('@pam_contact_id', 'c-1');
    expect(await store.getString('locale')).toBe('th');
    await store.remove('theme_mode');
    // Removing a key that was never set must resolve quietly rather than reject.
    await store.remove('never_set');
    // Sorted first because the interface promises no key order; 'locale' was set twice but must be
    // listed once.
    expect((await store.keys()).sort()).toEqual(['@pam_contact_id', 'locale']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(await store.getString('locale')).toBeNull();
  });
});

describe('CapacitorPreferencesStore on the web', () => {
  it('survives a new instance (a restart) and leaves localStorage entries of others alone on clear', async () => {
    // Written past the store, so a clear() that wiped the whole of localStorage would fail the
    // check below.
    localStorage.setItem('someone_else', 'keep me');
    await new CapacitorPreferencesStore().setString('locale', 'th');
    const restarted = new CapacitorPreferencesStore();
    expect(await restarted.getString('locale')).toBe('th');
    await restarted.clear();
    expect(localStorage.getItem('someone_else')).toBe('keep me');
    expect(await restarted.getString('locale')).toBeNull();
  });
});

describe('MemoryPreferencesStore', () => {
  it('starts from initial values and records writes and removals for tests', async () => {
    const store = new MemoryPreferencesStore({ locale: 'th' });
    expect(await store.getString('locale')).toBe('th');
    await store.setString('theme_mode', 'dark');
    await store.remove('locale');
    // The initial 'locale' is absent from the log because the constructor fills the map directly;
    // a removal is logged with the value null.
    expect(store.writes).toEqual([
      { key: 'theme_mode', value: 'dark' },
      { key: 'locale', value: null },
    ]);
  });

  it('is what the provider gives unless start-up binds the device store', () => {
    expect(createContainer().read(preferencesStoreProvider)).toBeInstanceOf(MemoryPreferencesStore);
  });
});
