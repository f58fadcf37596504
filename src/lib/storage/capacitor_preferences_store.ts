/*
 * Forwards each call to the Capacitor plugin and unwraps the objects that reads return; it keeps
 * no state of its own.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences_store';

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  /**
   * Takes members' own preferences too, so `clearAllButMemberPreferences` calls it only when
   * `keys` lists none of them.
   */
  async clear(): Promise<void> {
    await Preferences.clear();
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
