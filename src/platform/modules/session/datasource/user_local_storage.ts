import { normalizedLocale, translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { isUiRunning } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { provider } from '../../../../lib/state/provider';
import { rootContainer } from '../../../../lib/state/root_container';
import { clearAllButMemberPreferences } from '../../../../lib/storage/member_preferences';
import { type PreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { type SecureStore, secureStoreProvider } from '../../../../lib/storage/secure_store';
import { clearSessionResponseCaches } from '../../../utils/http/cache_storage';
import type { QuiroUser } from '../models/quiro_user';

/** The secure-store entry that holds the access-token record. */
export const accessTokenKey = 'access_token';
export const localeKey = 'locale';
export const seenKelbrinConsentKey = 'is_seen_kelbrin_consent';

/** The secure entries this app writes; the store itself cannot list its keys. */
const knownSecureKeys = [accessTokenKey];

/** Codes that older systems still report, mapped to their current form. */
const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function languageCodeOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? locale).toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

export interface UserLocalStorageOptions {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  /** The translation service's current locale, or nothing when none is running. */
  translationLocale?: () => string | undefined;
  now?: () => number;
  /** Runs at sign-in (a token written where none was) and at sign-out, e.g. to empty response caches. */
  onSessionChange?: () => Promise<void>;
}

/**
 * The one place where the session's access token is kept (only in the encrypted store), plus the language
 * and consent preferences. The token record is read from the store once and then served from one
 * in-memory copy, which every write of this class updates after the store has taken it.
 */
export class UserLocalStorage {
  private readonly secureStore: SecureStore;
  private readonly preferences: PreferencesStore;
  private readonly translationLocale: () => string | undefined;
  private readonly now: () => number;
  private readonly onSessionChange: () => Promise<void>;
  /** The stored token as last read or written; unset until the first read and after a failed one. */
  private tokenCopy?: Promise<string | undefined>;
  /** Token writes run one after the other, so that a check of the generation and its write stay together. */
  private tokenWrites: Promise<unknown> = Promise.resolve();
  private generation = 0;

  constructor(options: UserLocalStorageOptions) {
    this.secureStore = options.secureStore;
    this.preferences = options.preferences;
    this.translationLocale = options.translationLocale ?? (() => undefined);
    this.now = options.now ?? (() => Date.now());
    this.onSessionChange = options.onSessionChange ?? (() => Promise.resolve());
  }

  async getSecureStorage(): Promise<SecureStore> {
    return this.secureStore;
  }

  /**
   * Advanced by every sign-in, sign-out and token removal. A token renewal started in one generation
   * may only store its answer in the same one.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  private serially<T>(write: () => Promise<T>): Promise<T> {
    const next = this.tokenWrites.then(write, write);
    this.tokenWrites = next.catch(() => undefined);
    return next;
  }

  /** Writes the access-token record of a sign-in, replacing any earlier one. */
  async setAccessToken(token: string | undefined): Promise<void> {
    this.generation += 1;
    await this.serially(async () => {
      const isSignIn = (await this.getAccessToken()) === undefined;
      await this.writeToken(token);
      if (isSignIn) await this.sessionChanged();
    });
  }

  /**
   * Stores a renewed token unless the session changed since `generation` was read (a sign-out, another
   * sign-in): true when it was stored.
   */
  async storeRenewedAccessToken(token: string, generation: number): Promise<boolean> {
    return this.serially(async () => {
      if (generation !== this.generation) return false;
      await this.writeToken(token);
      return true;
    });
  }

  private async writeToken(token: string | undefined): Promise<void> {
    const record = { access_token: token ?? null, token_type: 'Bearer', created_at: Math.trunc(this.now()) };
    try {
      await this.secureStore.write(accessTokenKey, JSON.stringify(record));
    } catch (error) {
      // What the store holds now is unknown: the next read asks it again.
      this.tokenCopy = undefined;
      throw error;
    }
    this.tokenCopy = Promise.resolve(token);
  }

  private async sessionChanged(): Promise<void> {
    try {
      await this.onSessionChange();
    } catch (error) {
      logger.error('Clearing session data failed', error);
    }
  }

  /** The stored access token; a failed read or a record that does not decode counts as none. */
  getAccessToken(): Promise<string | undefined> {
    if (this.tokenCopy) return this.tokenCopy;
    const copy: Promise<string | undefined> = this.readStoredToken().then(({ token, failed }) => {
      // A failed read is not remembered: the next call asks the store again.
      if (failed && this.tokenCopy === copy) this.tokenCopy = undefined;
      return token;
    });
    this.tokenCopy = copy;
    return copy;
  }

  private async readStoredToken(): Promise<{ token?: string; failed: boolean }> {
    let text: string | null;
    try {
      text = await this.secureStore.read(accessTokenKey);
    } catch (error) {
      logger.error('Error reading access token', error);
      return { failed: true };
    }
    if (text === null) return { failed: false };
    try {
      const record: unknown = JSON.parse(text);
      if (typeof record !== 'object' || record === null) throw new TypeError('not a JSON object');
      const token = (record as Record<string, unknown>).access_token;
      return { token: typeof token === 'string' ? token : undefined, failed: false };
    } catch (error) {
      // The record's text is never logged: it holds the token.
      logger.error(`Error reading access token: ${error instanceof Error ? error.message : 'bad record'}`);
      return { failed: false };
    }
  }

  async hasUser(): Promise<boolean> {
    return (await this.getAccessToken()) !== undefined;
  }

  async setUser(user: QuiroUser): Promise<void> {
    await this.setAccessToken(user.accessToken);
  }

  /** Removes the access-token record alone. */
  async deleteAccessToken(): Promise<void> {
    this.generation += 1;
    await this.serially(() => this.forgetToken(() => this.secureStore.delete(accessTokenKey)));
  }

  /**
   * Clears every preference and every secure entry, the token included. A member's own preferences
   * (kept under that member's key) stay for the member's next sign-in.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    await this.serially(() =>
      this.forgetToken(async () => {
        const preferences = clearAllButMemberPreferences(this.preferences);
        const secure = this.secureStore.deleteAll();
        await Promise.all([preferences, secure, this.sessionChanged()]);
      }),
    );
  }

  /** Runs a removal of the token record and keeps the in-memory copy in step with it. */
  private async forgetToken(removal: () => Promise<void>): Promise<void> {
    try {
      await removal();
    } catch (error) {
      this.tokenCopy = undefined;
      throw error;
    }
    this.tokenCopy = Promise.resolve(undefined);
  }

  /** Every secure entry the app keeps, for the developer screen. */
  async getAllItems(): Promise<Record<string, string>> {
    const items: Record<string, string> = {};
    for (const key of knownSecureKeys) {
      const value = await this.secureStore.read(key);
      if (value !== null) items[key] = value;
    }
    return items;
  }

  async deleteItem(key: string): Promise<void> {
    if (key === accessTokenKey) await this.deleteAccessToken();
    else await this.secureStore.delete(key);
  }

  async setSeenKelbrinConsent(): Promise<void> {
    await this.preferences.setString(seenKelbrinConsentKey, 'true');
  }

  /**
   * The stored "locale" when it names a language of the app; else, once the UI runs, the translation service's language; else "en".
   * Read on every call so that a language change applies to the next request.
   */
  async getCurrentLanguage(): Promise<string> {
    // Read as the start-up reads it, so that the requests and the screens speak one language.
    const stored = normalizedLocale(await this.preferences.getString(localeKey));
    if (stored !== undefined) return stored;
    if (isUiRunning()) {
      const locale = this.translationLocale();
      if (locale !== undefined && locale.length > 0) return languageCodeOf(locale);
    }
    return 'en';
  }

  async setCurrentLanguage(code: string): Promise<void> {
    await this.preferences.setString(localeKey, code);
  }
}

export const userLocalStorageProvider = provider<UserLocalStorage>(
  (ref) => {
    const container = ref.container;
    return new UserLocalStorage({
      secureStore: ref.watch(secureStoreProvider),
      preferences: ref.watch(preferencesStoreProvider),
      translationLocale: () => {
        const result = container.readResult(translationServiceProvider);
        return result.ok ? result.value.currentLocale : undefined;
      },
      onSessionChange: clearSessionResponseCaches,
    });
  },
  { name: 'userLocalStorageProvider' },
);

/** Whether an access token is stored; any failure to find out counts as signed out. */
export async function userLoggedIn(container?: ProviderContainer): Promise<boolean> {
  try {
    // eslint-disable-next-line kelbrin/root-access -- the top-level check for callers outside the view tree
    return await (container ?? rootContainer()).read(userLocalStorageProvider).hasUser();
  } catch (error) {
    logger.error('Error reading access token', error);
    return false;
  }
}
