/*
 * Tests the language change at two levels: the brand's controller called directly, and
 * selectLanguage as a screen would use it, with a callback that closes the screen. The setUp
 * function builds a container with in-memory storage, recording analytics and loaders that only
 * note their names. A separate client with a network that can be switched off shows whether the
 * answer cache still holds anything.
 */
import { createHttpClient, HttpError, type HttpTransport } from '../../../lib/http/http_client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslationService, translationServiceProvider } from '../../../lib/i18n/translation_service';
import { createContainer } from '../../../lib/state/container';
import { AsyncNotifier, type AnyOverride, provider } from '../../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import {
  type LanguageReloadLoader,
  accountLocalStorageProvider,
  languageReloadLoadersProvider,
} from '../../../platform/modules/account/provider/account_seams';
import { selectLanguage } from '../../../platform/modules/account/provider/language_selection';
import { quiroChangeLanguageControllerProvider } from '../../../platform/modules/account/provider/quiro_change_language_controller';
import { InitialMenuStatus, LoadedMenuStatus } from '../../../platform/modules/catalogue/provider/menu_state';
import { quiroMenuControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import {
  type SessionAuthState,
  sessionAuthProvider,
} from '../../../platform/modules/session/provider/session_auth';
import { memberSession, testMember as member } from '../../../platform/testing/member_fixtures';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { memoryBackend, resetResponseCacheStorages } from '../../../platform/utils/http/cache_storage';
import { installInterceptors } from '../../../platform/utils/http/http_interceptor';
import { responseCacheInterceptor } from '../../../platform/utils/http/response_cache';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import { KzChangeLanguageController } from './kz_change_language_controller';

// The memory storages are not tied to a container, so an answer cached in one test could otherwise
// be served in the next.
afterEach(() => resetResponseCacheStorages(memoryBackend));

/**
 * The counter is static and is not set back between tests, so compare it with a value taken
 * beforehand, not with a fixed number.
 */
class CountingConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  static loads = 0;
  load() {
    CountingConfig.loads += 1;
    return new QuiroConfiguration();
  }
}

/**
 * The extra overrides come last so that they take the place of the bindings above them; the tests
 * that bring their own loader or translation service rely on this order.
 */
function setUp(session: SessionAuthState = { status: 'unauthenticated' }, extra: AnyOverride[] = []) {
  const analytics = new RecordingAnalytics();
  const loaderCalls: string[] = [];
  const loader = (name: string): LanguageReloadLoader => ({
    initialize: async () => void loaderCalls.push(`initialize ${name}`),
  });
  // Both languages are present, though empty, so switching to Thai needs no fetch. The offline
  // test leaves "th" out to force one.
  const translations = createTranslationService({ en: {}, th: {} }, 'en');
  const sessionState = provider(() => session);
  const overrides: AnyOverride[] = [
    translationServiceProvider.overrideWithValue(translations),
    preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
    quiroChangeLanguageControllerProvider.overrideWith(() => new KzChangeLanguageController()),
    accountLocalStorageProvider.overrideWith((ref) => ref.watch(userLocalStorageProvider)),
    quiroConfigProvider.overrideWith(() => new CountingConfig() as never),
    analytics.binding,
    sessionAuthProvider.overrideWithValue({
      authState: sessionState,
      fetchUserProfile: async () => undefined,
    }),
    languageReloadLoadersProvider.overrideWithValue([
      loader('rewards'),
      loader('loyalty'),
      loader('vouchers'),
    ]),
    ...extra,
  ];
  const container = createContainer({ overrides });
  // The translations returned are those made here. A test that overrides the service through extra
  // must check its own instance instead.
  return { container, translations, analytics, loaderCalls };
}

/**
 * Numbers each answer the transport gives, so seeing { served: 1 } a second time means that it
 * came from the cache.
 */
function cachingClient() {
  let served = 0;
  let isDown = false;
  const adapter: HttpTransport = async (config) => {
    if (isDown) throw new HttpError('Network Error', 'ERR_NETWORK', config);
    served += 1;
    return { data: { served }, status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({ baseURL: 'http://api.test', adapter });
  // The store name has to be the brand code that the controller clears; under another name the old
  // answer would survive the language change.
  installInterceptors(client, [responseCacheInterceptor(client, { maxStale: 60_000, storeName: 'kz' })]);
  return { client, goDown: () => void (isDown = true) };
}

describe('the brand language change', () => {
  it('stores the code, switches the texts, empties the answer cache, clears the menu and reloads the configuration', async () => {
    const { container, translations } = setUp();
    const http = cachingClient();
    await http.client.get('/menu');
    http.goDown();
    // While the network is down the cached answer stands in.
    expect((await http.client.get('/menu')).data).toEqual({ served: 1 });
    const menu = container.read(quiroMenuControllerProvider.notifier);
    // Moved to the loaded status first, so that finding the initial status later shows that the
    // change cleared the menu.
    menu.state = menu.state.copyWith({ status: new LoadedMenuStatus() });
    // Loads the configuration before the count is taken; otherwise its first load could be
    // mistaken for the reload.
    container.read(quiroConfigProvider);
    const loadsBefore = CountingConfig.loads;

    await container.read(quiroChangeLanguageControllerProvider.notifier).changeLanguage('th');

    expect(await container.read(preferencesStoreProvider).getString('locale')).toBe('th');
    expect(await container.read(userLocalStorageProvider).getCurrentLanguage()).toBe('th');
    expect(translations.currentLocale).toBe('th');
    expect(container.read(quiroMenuControllerProvider).status).toBeInstanceOf(InitialMenuStatus);
    // Reading again makes an invalidated provider load if it has not done so already, so the count
    // rises by exactly one.
    container.read(quiroConfigProvider);
    expect(CountingConfig.loads).toBe(loadsBefore + 1);
    // An answer in the old language is not served again.
    await expect(http.client.get('/menu')).rejects.toThrow('Network Error');
  });

  it('runs every step again for the language already chosen', async () => {
    const { container } = setUp();
    container.read(quiroConfigProvider);
    const loadsBefore = CountingConfig.loads;
    // "en" is already the current locale, so this fails if an early return for an unchanged
    // language is added.
    await container.read(quiroChangeLanguageControllerProvider.notifier).changeLanguage('en');
    container.read(quiroConfigProvider);
    expect(CountingConfig.loads).toBe(loadsBefore + 1);
    expect(await container.read(preferencesStoreProvider).getString('locale')).toBe('en');
  });
});

/**
 * In the order in which setUp lists the loaders.
 */
const reloads = ['initialize rewards', 'initialize loyalty', 'initialize vouchers'];

describe('choosing a language on the screen', () => {
  // The third case separates two rules: a kept profile is enough to log the id "C-42", but the
  // reloads need a member session, so its list stays empty.
  it.each([
    ['a guest', { status: 'unauthenticated' } as SessionAuthState, '', []],
    ['a member', memberSession, 'C-42', reloads],
    ['an error that kept the profile', { status: 'error', profile: member } as SessionAuthState, 'C-42', []],
  ])(
    'for %s logs the choice with the member id and reloads what a member holds',
    async (_who, session, userId, calls) => {
      const { container, analytics, loaderCalls } = setUp(session);
      await selectLanguage(container, 'th', () => undefined);
      expect(analytics.events[0]).toEqual({
        name: 'select_language',
        parameters: { user_id: userId, language: 'th' },
      });
      expect(analytics.named('updated_language')).toEqual([{ languageCode: 'th' }]);
      expect(loaderCalls).toEqual(calls);
    },
  );

  it('closes the screen once the texts have switched, and the reloads start with the new language stored', async () => {
    const order: string[] = [];
    // Filled in after setUp, because the loader must exist before the container whose storage it
    // reads.
    const stored: { language?: () => Promise<string> } = {};
    const reload: LanguageReloadLoader = {
      initialize: async () => void order.push(`reload in ${await stored.language?.()}`),
    };
    const { container, translations } = setUp(memberSession, [
      languageReloadLoadersProvider.overrideWithValue([reload]),
    ]);
    const storage = container.read(userLocalStorageProvider);
    stored.language = () => storage.getCurrentLanguage();
    // Noting the locale at the moment of closing shows that the texts had switched by then, not
    // merely by the end of the call.
    await selectLanguage(container, 'th', () => order.push(`closed in ${translations.currentLocale}`));
    // The reload awaits the stored language before it adds its entry, so the list may still be one
    // short when selectLanguage returns.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['closed in th', 'reload in th']);
  });

  it('stays on the screen in the old language when the new texts cannot be fetched (offline)', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const translations = createTranslationService({ en: {} }, 'en', {
      startTexts: offline,
      otherTexts: offline,
    });
    const { container, analytics } = setUp(memberSession, [
      translationServiceProvider.overrideWithValue(translations),
    ]);
    const closeScreen = vi.fn();
    // A failed fetch does not reject here: the call resolves, and the failure shows only in what
    // was left undone.
    await selectLanguage(container, 'th', closeScreen);
    expect(closeScreen).not.toHaveBeenCalled();
    expect(translations.currentLocale).toBe('en');
    expect(analytics.named('updated_language')).toEqual([]);
    // Checked as "not th" because this test stores no language beforehand, so there is no earlier
    // stored value to expect.
    expect(await container.read(userLocalStorageProvider).getCurrentLanguage()).not.toBe('th');
  });
});
