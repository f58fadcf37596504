/*
 * Builds a test container from the app's HTTP, session and configuration bindings, with in-memory
 * stores and recording objects in place of the outside world. A test makes requests through client
 * and then reads what the reporter, inspector, dialogs and logs collected. The kit also writes to
 * state shared by the whole process: the navigator key, the logger's listeners and the console. A
 * second live kit would therefore overwrite the first one's navigator, and dispose should run
 * before the next kit is built.
 */
import type { HttpClient } from '../../lib/http/http_client';
import { vi } from 'vitest';
import { createTranslationService, translationServiceProvider } from '../../lib/i18n/translation_service';
import { logger, type LogRecord } from '../../lib/logger/logger';
import { navigatorKey } from '../../lib/navigation/stack_navigator';
import { createContainer, type ProviderContainer } from '../../lib/state/container';
import type { AnyOverride } from '../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../lib/storage/preferences_store';
import { MemorySecureStore, secureStoreProvider } from '../../lib/storage/secure_store';
import { FakeNavigator } from '../../platform/testing/fake_navigator';
import {
  type UserLocalStorage,
  userLocalStorageProvider,
} from '../../platform/modules/session/datasource/user_local_storage';
import type { HttpClientOptions } from '../../platform/utils/http/http_client_factory';
import {
  httpErrorReporterProvider,
  RecordingHttpErrorReporter,
} from '../../platform/utils/http/http_error_reporter';
import {
  networkInspectorProvider,
  RecordingNetworkInspector,
} from '../../platform/utils/http/network_inspector';
import { ForceLogoutSignal } from '../../platform/modules/session/provider/force_logout';
import {
  type ForceLogoutDialogRequest,
  forceLogoutDialogProvider,
  forceLogoutSignalProvider,
} from '../../platform/modules/session/provider/quiro_force_logout';
import { httpBindings } from '../config/http/http_bindings';
import { configurationBindings } from '../modules/configuration/configuration_bindings';
import { sessionBindings } from '../modules/session/session_bindings';
import { kelbrinHttpClientFactoryProvider } from '../config/http/kelbrin_http_client_factory';

export interface HttpTestKit {
  container: ProviderContainer;
  storage: UserLocalStorage;
  secure: MemorySecureStore;
  preferences: MemoryPreferencesStore;
  reporter: RecordingHttpErrorReporter;
  inspector: RecordingNetworkInspector;
  navigator: FakeNavigator;
  dialogs: ForceLogoutDialogRequest[];
  /**
   * A function because the count changes after the kit is built: a plain number would stay at 0,
   * also in the copy that sessionTestKit spreads.
   */
  forceLogoutEvents: () => number;
  logs: LogRecord[];
  client(options?: HttpClientOptions & { inspectorEnabled?: boolean }): HttpClient;
  dispose(): void;
}

/** A root container bound as start-up binds it, with recording stand-ins for the UI and the reporter. */
export function httpTestKit(
  options: { locale?: string; translation?: 'en' | 'th'; ui?: boolean; overrides?: AnyOverride[] } = {},
): HttpTestKit {
  const secure = new MemorySecureStore();
  // An absent or empty locale leaves the store with no locale key at all, like a first launch.
  const preferences = new MemoryPreferencesStore(options.locale ? { locale: options.locale } : {});
  const reporter = new RecordingHttpErrorReporter();
  const inspector = new RecordingNetworkInspector();
  const navigator = new FakeNavigator();
  const dialogs: ForceLogoutDialogRequest[] = [];
  const signal = new ForceLogoutSignal();
  const translations = createTranslationService(
    { en: { error: 'Error', force_logout_description: 'Signed out', ok: 'OK' }, th: {} },
    options.translation ?? 'en',
  );
  const container = createContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(secure),
      preferencesStoreProvider.overrideWithValue(preferences),
      translationServiceProvider.overrideWithValue(translations),
      httpErrorReporterProvider.overrideWithValue(reporter),
      networkInspectorProvider.overrideWithValue(inspector),
      forceLogoutSignalProvider.overrideWithValue(signal),
      forceLogoutDialogProvider.overrideWithValue(async (_navigator, request) => {
        // The override resolves at once, so code awaiting the dialog carries on as if it had been
        // closed.
        dialogs.push(request);
      }),
      ...httpBindings(),
      ...sessionBindings(),
      ...configurationBindings(),
      ...(options.overrides ?? []),
    ],
  });
  // Only an explicit false leaves the key empty; an omitted ui counts as a mounted view. The
  // navigator is returned in both cases.
  navigatorKey.current = options.ui === false ? undefined : navigator;
  let events = 0;
  signal.subscribeForceLogout(() => {
    events += 1;
  });
  const logs: LogRecord[] = [];
  // The logger is shared by the module's importers, so logs gathers their records too until
  // dispose calls stopLogs.
  const stopLogs = logger.addListener((record) => logs.push(record));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const factory = container.read(kelbrinHttpClientFactoryProvider);
  return {
    container,
    storage: container.read(userLocalStorageProvider),
    secure,
    preferences,
    reporter,
    inspector,
    navigator,
    dialogs,
    forceLogoutEvents: () => events,
    logs,
    // inspectorEnabled is split off as the factory's first argument and the rest goes on as client
    // options. Calling client() gives false and an empty options object.
    client: ({ inspectorEnabled = false, ...rest } = {}) => factory.create(inspectorEnabled, rest),
    dispose: () => {
      stopLogs();
      signal.cancelSubscription();
      navigatorKey.current = undefined;
    },
  };
}
