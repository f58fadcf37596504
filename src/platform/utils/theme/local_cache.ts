import { logger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';
import { type PreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { type ThemeMode, isThemeMode } from './theme_mode';

export const themeModePreferenceKey = 'theme_mode';

/** Reads the theme settings kept in the preferences store. */
export class QuiroLocalCacheRepository {
  private readonly store: Promise<PreferencesStore>;

  constructor(store: PreferencesStore | Promise<PreferencesStore>) {
    this.store = Promise.resolve(store);
  }

  /** The stored mode by its name; the default when none is stored, the value is unknown or unreadable. */
  async getThemeMode(defaultMode: ThemeMode): Promise<ThemeMode> {
    try {
      const stored = await (await this.store).getString(themeModePreferenceKey);
      if (stored === null) return defaultMode;
      if (isThemeMode(stored)) return stored;
      logger.warning(`Ignoring an unknown "${themeModePreferenceKey}" value`);
      return defaultMode;
    } catch (error) {
      logger.warning(`Could not read "${themeModePreferenceKey}"`, error);
      return defaultMode;
    }
  }
}

export const localCacheProvider = provider(
  (ref) => new QuiroLocalCacheRepository(ref.read(preferencesStoreProvider)),
  {
    name: 'localCacheProvider',
  },
);
