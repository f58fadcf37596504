/*
 * Checks how the start language is chosen from a stored value and the device's list, that the
 * choice agrees with what UserLocalStorage reads back for the same value, and how the device list
 * itself is read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../lib/storage/preferences_store';
import { MemorySecureStore } from '../../../lib/storage/secure_store';
import { localeKey, UserLocalStorage } from '../../../platform/modules/session/datasource/user_local_storage';
import { deviceLanguages, startLocale } from './start_locale';

describe('the start language', () => {
  // Rows hold the stored value, the device languages and the expected start. A stored 'fr' counts
  // as no choice: with 'th-TH' on the device the start is 'th', with 'de-DE' it is the fallback
  // 'en'.
  it.each([
    ['th', ['en-US'], 'th'],
    [null, ['th-TH'], 'th'],
    [null, ['fr-FR', 'th'], 'th'],
    [null, ['fr-FR'], 'en'],
    ['en', ['th-TH'], 'en'],
    ['fr', ['th-TH'], 'th'],
    ['fr', ['de-DE'], 'en'],
    [undefined, ['TH_th'], 'th'],
    [null, [], 'en'],
    ['TH', ['en-US'], 'th'],
    ['th-TH', ['en-US'], 'th'],
    [' th ', ['en-US'], 'th'],
    ['EN', ['th-TH'], 'en'],
  ] as const)('stored %s with device languages %j starts in %s', (stored, languages, expected) => {
    expect(startLocale(stored, languages)).toBe(expected);
  });

  it.each(['th', 'TH', 'th-TH', ' th ', 'Th_th', 'en', 'EN-gb', 'fr', ''])(
    'a stored %j starts the screens in the language the requests send',
    async (stored) => {
      const preferences = new MemoryPreferencesStore();
      await preferences.setString(localeKey, stored);
      const storage = new UserLocalStorage({ secureStore: new MemorySecureStore(), preferences });
      // The device list is empty so that just the stored value or the fallback can decide; 'fr'
      // gives 'en' here.
      expect(await storage.getCurrentLanguage()).toBe(startLocale(stored, []));
    },
  );

  it('reads the device languages in order, or the one language when the list is missing', () => {
    const both = { languages: ['th-TH', 'en-US'], language: 'th-TH' } as unknown as Navigator;
    const one = { languages: [], language: 'th-TH' } as unknown as Navigator;
    expect(deviceLanguages({ navigator: both })).toEqual(['th-TH', 'en-US']);
    expect(deviceLanguages({ navigator: one })).toEqual(['th-TH']);
    expect(deviceLanguages({})).toEqual([]);
  });
});
