/*
 * Drives the session storage through its public methods while in-memory stores stand behind it, so
 * that a test can seed or inspect the raw entries directly. Each test builds its own container
 * with setUp and takes the storage from it, except the last, which constructs the storage by hand.
 * The storage answers token reads from an in-memory copy after the first one, so a raw token entry
 * has to be seeded before anything reads the token. The logger, the navigator key and the root
 * container are shared by the whole module, and the hooks below reset what the tests change there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTranslationService,
  translationServiceProvider,
} from '../../../../lib/i18n/translation_service';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { navigatorKey, type StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { createContainer } from '../../../../lib/state/container';
import { setRootContainer } from '../../../../lib/state/root_container';
import { memberPreferenceKey } from '../../../../lib/storage/member_preferences';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import {
  MemorySecureStore,
  type SecureStore,
  secureStoreProvider,
} from '../../../../lib/storage/secure_store';
import { QuiroUser } from '../models/quiro_user';
import { UserLocalStorage, userLocalStorageProvider, userLoggedIn } from './user_local_storage';

/**
 * The returned `secure` is the memory store even when `options.secure` takes its place in the
 * container. A test that passes its own store must therefore not expect `secure` to show what the
 * storage wrote.
 */
function setUp(options: { secure?: SecureStore; locale?: string; translation?: 'en' | 'th' } = {}) {
  const memory = new MemorySecureStore();
  const secure: SecureStore = options.secure ?? memory;
  const preferences = new MemoryPreferencesStore(
    options.locale === undefined ? {} : { locale: options.locale },
  );
  const overrides = [
    secureStoreProvider.overrideWithValue(secure),
    preferencesStoreProvider.overrideWithValue(preferences),
  ];
  // Without this option the translation provider is not overridden, and the language case named
  // "without a translation service" depends on that.
  if (options.translation) {
    overrides.push(
      translationServiceProvider.overrideWithValue(
        createTranslationService({ en: {}, th: {} }, options.translation),
      ),
    );
  }
  const container = createContainer({ overrides });
  return { container, secure: memory, preferences, storage: container.read(userLocalStorageProvider) };
}

/**
 * Each operation returns a rejected promise instead of throwing at the call, so the error reaches
 * the storage at its await.
 */
function failingStore(): SecureStore {
  const fail = () => Promise.reject(new Error('keystore locked'));
  return { read: fail, write: fail, delete: fail, deleteAll: fail };
}

let logs: LogRecord[] = [];
let stopLogs: () => void = () => undefined;
beforeEach(() => {
  logs = [];
  // The listener pushes to whatever array `logs` refers to at that moment, so the fresh array
  // above collects this test's records alone.
  stopLogs = logger.addListener((record) => logs.push(record));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Anything left set here would leak into the next test: userLoggedIn without an argument falls
// back to the root container, and the language choice depends on the navigator key.
afterEach(() => {
  stopLogs();
  navigatorKey.current = undefined;
  setRootContainer(undefined);
});

describe('the access-token record', () => {
  it('is written as JSON with the token, "Bearer" and an integer time, and read back', async () => {
    const { storage, secure } = setUp();
    await storage.setAccessToken('jwt-1');
    const record = JSON.parse(secure.values.get('access_token')!);
    // Comparing the key list as an array also fixes the order, which follows the object literal in
    // writeToken.
    expect(Object.keys(record)).toEqual(['access_token', 'token_type', 'created_at']);
    expect(record).toMatchObject({ access_token: 'jwt-1', token_type: 'Bearer' });
    expect(Number.isInteger(record.created_at)).toBe(true);
    expect(await storage.getAccessToken()).toBe('jwt-1');
    expect(await storage.hasUser()).toBe(true);
  });

  // The cases leave the reader by different ways. Text that is not JSON makes the parser throw,
  // and the error is logged. A JSON list passes the object check, because typeof gives "object"
  // for an array, and then yields no access_token. The number 5 is found but dropped for not being
  // a string.
  it.each([
    ['no entry', undefined],
    ['a null token', '{"access_token":null,"token_type":"Bearer","created_at":1}'],
    ['a record without the key', '{"token_type":"Bearer"}'],
    ['a number token', '{"access_token":5}'],
    ['text that is not JSON', 'not json at all'],
    ['a JSON list', '["jwt"]'],
  ])('reads as signed out with %s', async (_name, stored) => {
    const { storage, secure } = setUp();
    if (stored !== undefined) secure.values.set('access_token', stored);
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(await storage.hasUser()).toBe(false);
  });

  it('a corrupt record is logged without its text', async () => {
    const { storage, secure } = setUp();
    // The closing brace is missing, so parsing fails and the logging branch runs. The last check
    // covers the message and the error of every record, since the token could slip out through
    // either.
    secure.values.set('access_token', '{"access_token": "secret-jwt"');
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(logs.some((r) => r.level === 'error' && r.message.startsWith('Error reading access token'))).toBe(
      true,
    );
    expect(JSON.stringify(logs.map((r) => [r.message, String(r.error)]))).not.toContain('secret-jwt');
  });

  it('a failing secure store is logged and reads as signed out', async () => {
    const { storage, container } = setUp({ secure: failingStore() });
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(await userLoggedIn(container)).toBe(false);
    // Two records, one per store read: a failed read is not kept as the copy, so hasUser asks the
    // store again. The storage already turns the failure into "no token", so userLoggedIn's own
    // catch adds no third record.
    expect(
      logs.filter((r) => r.message === 'Error reading access token' && r.level === 'error'),
    ).toHaveLength(2);
  });

  it('setUser without a token stores a null token, which reads as signed out', async () => {
    const { storage, secure } = setUp();
    await storage.setUser(new QuiroUser({ tokenType: 'Bearer' }));
    // The missing token is written as an explicit null; as undefined, JSON.stringify would have
    // dropped the key.
    expect(JSON.parse(secure.values.get('access_token')!).access_token).toBeNull();
    expect(await storage.hasUser()).toBe(false);
  });

  it('clear removes every preference and secure entry', async () => {
    const { storage, secure, preferences } = setUp({ locale: 'th' });
    await storage.setAccessToken('jwt');
    await storage.setSeenKelbrinConsent();
    // This entry is not among the keys the storage knows, so it disappears only if clear empties
    // the whole store.
    secure.values.set('other', 'x');
    await storage.clear();
    expect(secure.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });

  it("clear keeps each member's own preferences for that member's next sign-in", async () => {
    const { storage, preferences } = setUp({ locale: 'th' });
    await storage.setAccessToken('jwt');
    const own = memberPreferenceKey('M-1', 'pending_order_payment');
    await preferences.setString(own, '{"version":1,"value":{}}');
    await storage.clear();
    // The locale set at the start is gone and the member's key alone remains.
    expect([...preferences.values.keys()]).toEqual([own]);
  });

  it('is read from the secure store once, then kept in step with every write, removal and failure', async () => {
    const { storage, secure } = setUp();
    secure.values.set('access_token', '{"access_token":"jwt-1"}');
    const reads = vi.spyOn(secure, 'read');
    // The first call reads the seeded record and the second is answered from the copy. The sign-in
    // check inside setAccessToken uses the copy as well, so the store read count stays at 1
    // through all the steps up to the first count.
    const seen = [await storage.getAccessToken(), await storage.getAccessToken()];
    await storage.setAccessToken('jwt-2');
    seen.push(await storage.getAccessToken());
    await storage.deleteItem('access_token');
    seen.push(await storage.getAccessToken());
    await storage.setAccessToken('jwt-3');
    await storage.clear();
    seen.push(await storage.getAccessToken());
    expect(seen).toEqual(['jwt-1', 'jwt-1', 'jwt-2', undefined, undefined]);
    // The sign-in check and the reads above came from the copy.
    expect(reads).toHaveBeenCalledTimes(1);

    // The rejected write drops the copy, because the store's content is then unknown. The next
    // read goes back to the store, which clear has emptied, hence no token and a count of 2.
    vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storage.setAccessToken('jwt-4')).rejects.toThrow('keystore locked');
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('lists and deletes secure entries for the developer screen', async () => {
    const { storage } = setUp();
    await storage.setAccessToken('jwt');
    expect(Object.keys(await storage.getAllItems())).toEqual(['access_token']);
    await storage.deleteItem('access_token');
    expect(await storage.getAllItems()).toEqual({});
  });
});

describe('userLoggedIn', () => {
  it('reads the root container by default', async () => {
    const { container, storage } = setUp();
    setRootContainer(container);
    expect(await userLoggedIn()).toBe(false);
    await storage.setAccessToken('jwt');
    expect(await userLoggedIn()).toBe(true);
  });

  it('is false, not a failure, before the root container exists', async () => {
    expect(await userLoggedIn()).toBe(false);
  });
});

describe('getCurrentLanguage', () => {
  // An empty object is enough, since the tests only need the key to be set or unset.
  const navigator = {} as StackNavigator;
  // The order is the stored locale, then the translation service if the UI runs, then "en". For
  // example, "th-TH" is normalised to "th" and wins at once, while "fr" normalises to nothing and
  // passes the choice on to the translation service.
  it.each<[string, { locale?: string; translation?: 'en' | 'th'; ui: boolean }, string]>([
    ['the stored locale first', { locale: 'th', translation: 'en', ui: true }, 'th'],
    ['the stored locale before any UI', { locale: 'th', ui: false }, 'th'],
    ['the translation locale once the UI runs', { translation: 'th', ui: true }, 'th'],
    ['"en" before any UI', { translation: 'th', ui: false }, 'en'],
    ['"en" without a translation service', { ui: true }, 'en'],
    ['an empty stored locale counts as none', { locale: '', translation: 'th', ui: true }, 'th'],
    ['a stored locale in capitals', { locale: 'TH', translation: 'en', ui: true }, 'th'],
    ['a stored locale with a region', { locale: 'th-TH', ui: false }, 'th'],
    ['a stored locale with spaces', { locale: ' th ', translation: 'en', ui: true }, 'th'],
    ['a stored language the app lacks counts as none', { locale: 'fr', translation: 'th', ui: true }, 'th'],
  ])('%s', async (_name, options, expected) => {
    const { storage } = setUp(options);
    navigatorKey.current = options.ui ? navigator : undefined;
    expect(await storage.getCurrentLanguage()).toBe(expected);
  });

  it('a change is seen on the next read', async () => {
    const { storage } = setUp({ locale: 'en' });
    // Unlike the token, the locale has no in-memory copy; it is read from the preferences on each
    // call.
    await storage.setCurrentLanguage('th');
    expect(await storage.getCurrentLanguage()).toBe('th');
  });

  it('maps deprecated language codes to their current form', async () => {
    const storage = new UserLocalStorage({
      secureStore: new MemorySecureStore(),
      preferences: new MemoryPreferencesStore(),
      // "iw-IL" is cut at the hyphen to "iw", which the table of deprecated codes maps to "he".
      // This path is taken only with no stored locale and a running UI, so without the navigator
      // set below the answer would be "en".
      translationLocale: () => 'iw-IL',
    });
    navigatorKey.current = navigator;
    expect(await storage.getCurrentLanguage()).toBe('he');
  });
});
