import type { ReactNode } from 'react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { logger } from '../../../../lib/logger/logger';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import type { MemberLoader } from '../../../../lib/state/member_loader';
import type { SettingsRow } from '../../../../lib/state/feature_slots';
import { seam } from '../../../../lib/state/seam';

/** The preferences key of the chosen language. */
export const localeKey = 'locale';

/** Member data loaded in the old language: loaded again for a member at a language change. */
export type LanguageReloadLoader = MemberLoader;

/**
 * The member loaders a language change reloads, in the feature order: the shell binds the ones the
 * features' manifests name. Unbound, a language change reloads only the menu.
 */
export const languageReloadLoadersProvider = seam<readonly LanguageReloadLoader[]>({
  name: 'languageReloadLoadersProvider',
  owner: 'shell',
  fallback: () => [],
});

/**
 * The settings page's entries from other features, in the feature order, after the member's own: the
 * shell binds the ones the features' manifests list. Unbound, the page holds only its own entries.
 */
export const settingsRowsProvider = seam<readonly SettingsRow[]>({
  name: 'settingsRowsProvider',
  owner: 'shell',
  fallback: () => [],
});

/** The developer pages the panel shows. */
export type DevPanelPages = () => ReactNode[];

/**
 * Opens the developer panel's access dialog. The shell builds the panel and binds it here; builds
 * without the panel (production) keep this default, which opens nothing.
 */
export interface DevPanelOpener {
  readonly isIncluded: boolean;
  open(navigator: StackNavigator, pages: DevPanelPages): void;
}

export const devPanelOpenerProvider = seam<DevPanelOpener>({
  name: 'devPanelOpenerProvider',
  owner: 'shell',
  fallback: () => ({ isIncluded: false, open: () => undefined }),
});

/** What the account screens keep through the session's storage: the language and the secure entries. */
export interface AccountLocalStorage {
  setCurrentLanguage(code: string): Promise<void>;
  getCurrentLanguage(): Promise<string>;
  /** Every secure entry the app keeps, key to value. */
  getAllItems(): Promise<Record<string, string>>;
  deleteItem(key: string): Promise<void>;
  /** Remembers that the marketing-consent pop-up has been answered. */
  setSeenKelbrinConsent(): Promise<void>;
}

/** The session's storage once bound; without it the language still goes into the preferences. */
export const accountLocalStorageProvider = seam<AccountLocalStorage>({
  name: 'accountLocalStorageProvider',
  owner: 'session',
  fallback: (ref) => {
    const preferences = ref.watch(preferencesStoreProvider);
    return {
      setCurrentLanguage: (code) => preferences.setString(localeKey, code),
      getCurrentLanguage: async () => (await preferences.getString(localeKey)) ?? 'en',
      getAllItems: async () => ({}),
      deleteItem: async () => undefined,
      setSeenKelbrinConsent: async () => logger.warning('The consent answer is not kept: no storage bound'),
    };
  },
});

/** Reads one translation file, already parsed. */
export type TranslationFileSource = (languageCode: string) => Promise<unknown>;

/** The translation files the labels are read from; the brand binds its bundled files. */
export const translationFileSourceProvider = seam<TranslationFileSource>({
  name: 'translationFileSourceProvider',
  owner: 'account',
  fallback: () => async (code) => {
    throw new Error(`No translation file source for "${code}"`);
  },
});
