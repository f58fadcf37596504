import type { Tracer } from '@opentelemetry/api';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { buildPackageInfo, type PackageInfo, packageInfoProvider } from '../lib/device/package_info';
import { MethodChannel, exposeChannelsToNative } from '../lib/device/method_channel';
import { setScreenPrerequisite } from '../lib/navigation/lazy_screens';
import { markRootRenderUnderWay } from '../lib/navigation/stack_navigator';
import { splashScreens } from '../platform/modules/shell/shell_screens';
import { createTranslationService } from '../lib/i18n/translation_service';
import { setFrameworkErrorHook } from '../lib/logger/framework_errors';
import { describeHttpError, maskedAddress } from '../lib/logger/redact';
import { logger } from '../lib/logger/logger';
import { createContainer, type ProviderContainer } from '../lib/state/container';
import { setRootContainer } from '../lib/state/root_container';
import { CapacitorPreferencesStore } from '../lib/storage/capacitor_preferences_store';
import { MemoryPreferencesStore, type PreferencesStore } from '../lib/storage/preferences_store';
import { crashReporting } from '../lib/vendors/firebase/crash_reporting';
import { CapacitorLocalNotifications } from '../lib/vendors/push/local_notifications';
import { pushStandInBindings } from '../lib/vendors/push/push_stand_in_channel';
import { parseFirebaseOptions } from '../lib/vendors/firebase/firebase_settings';
import { envInfo } from '../platform/app_constants/quiro_app_properties';
import { localeKey } from '../platform/modules/session/datasource/user_local_storage';
import { deeplinkChannelName } from '../platform/modules/shell/provider/app_flyers_seams';
import { handleLinkOnceReady, startAttribution } from './modules/shell/attribution_start';
import {
  RecordingNetworkInspector,
  networkInspectorSwitchKey,
} from '../platform/utils/http/network_inspector';
import { hasQuiroAppTheme, setQuiroAppTheme } from '../platform/utils/theme/quiro_theme_data';
import { appBindings } from './app_bindings';
import { AppRoot } from './app_root';
import { KelbrinAppTheme } from './config/app_constants/theme/kelbrin_theme';
import { installUncaughtErrorHook, recordFrameworkError } from './modules/shell/crash_classification';
import {
  type ErrorReporter,
  disabledErrorReporter,
  errorReporterSettingsFrom,
  startErrorReporter,
} from './modules/shell/error_reporter';
import { splashLeft } from './modules/shell/after_splash';
import { deviceLanguages, startLocale } from './modules/shell/start_locale';
import { applyDocumentLanguage } from '../lib/i18n/document_language';
import { homeBrandScreens } from './modules/home/home_screens';
import { kelbrinRoutesIfBuilt } from './routes/app_route';
import { bundledTranslations } from './translations';
import './main.css';

type Settings = Partial<Record<string, string>>;

/** Only developer and test builds carry the inspector; a production build ignores any stored switch. */
const isDeveloperBuild = !import.meta.env.PROD || __KELBRIN_GALLERY__;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

async function initializeFirebaseApp(settings: Settings): Promise<void> {
  const options = parseFirebaseOptions(settings.VITE_FIREBASE_CONFIG);
  if (!options) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
}

async function readyPreferences(): Promise<PreferencesStore> {
  const store = new CapacitorPreferencesStore();
  await store.keys();
  return store;
}

export async function main(): Promise<void> {
  const settings = import.meta.env as Settings;
  const env = envInfo();
  // 1. The view toolkit's host element (every channel call needs the page).
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('index.html has no #root');

  // 2. The deep-link channel; links that arrive before the container wait for it.
  const containerReady = deferred<ProviderContainer>();
  new MethodChannel(deeplinkChannelName).setMethodCallHandler((call) => {
    if (call.method !== 'receivedLink') return undefined;
    if (typeof call.arguments !== 'string') throw new TypeError('receivedLink takes the link as text');
    const link = call.arguments;
    logger.info(`Method channel DeepLinking detected: ${maskedAddress(link)}`);
    handleLinkOnceReady(containerReady.promise, link);
    return undefined;
  });
  exposeChannelsToNative();

  // 3. The brand theme (the cart-sync manager arrives with the cart).
  if (!hasQuiroAppTheme()) setQuiroAppTheme(new KelbrinAppTheme());

  // 4. The crash hooks.
  installUncaughtErrorHook(window, crashReporting);
  setFrameworkErrorHook((error) => recordFrameworkError(crashReporting, error));

  // 5. The attribution wrapper.
  const appFlyers = startAttribution(containerReady.promise);

  // 6. The services, waited for together; any failure falls back so that the app is always shown.
  let packageInfo: PackageInfo = buildPackageInfo();
  let preferences: PreferencesStore = new MemoryPreferencesStore();
  try {
    const [, info, , store] = await Promise.all([
      Promise.resolve('kelbrin-http-cache'),
      Promise.resolve(buildPackageInfo()),
      initializeFirebaseApp(settings),
      readyPreferences(),
    ]);
    packageInfo = info;
    preferences = store;
  } catch (error) {
    logger.error(`Start-up services failed: ${describeHttpError(error)}`);
  }
  // The first screens' code is asked for now, in a task of its own: its download starts sooner, and
  // the loader's work for it (a link tag per file) does not lengthen a render slice.
  setTimeout(() => {
    void splashScreens.preload().catch(() => undefined);
    void homeBrandScreens.preload().catch(() => undefined);
  }, 0);
  // The translation service starts in the stored language, else the device's (before the first paint).
  let stored: string | null = null;
  try {
    stored = await preferences.getString(localeKey);
  } catch (error) {
    logger.error(`Reading the stored language failed: ${describeHttpError(error)}`);
  }
  const locale = startLocale(stored, deviceLanguages());
  // Marked before anything is drawn: marked later, the change would restyle the whole first screen.
  applyDocumentLanguage(locale);
  let startTexts: Record<string, unknown> | undefined;
  try {
    startTexts = await bundledTranslations.startTexts(locale);
  } catch (error) {
    // The service then fetches them again when the first screen asks.
    logger.error(`Loading the ${locale} texts failed: ${describeHttpError(error)}`);
  }
  const translations = createTranslationService(
    startTexts ? { [locale]: startTexts } : {},
    locale,
    bundledTranslations,
  );
  // Screens after the start wait for the texts the start left out (a failure shows the page's retry).
  setScreenPrerequisite(() => translations.loadEveryText());

  // 7. The network-inspector switch.
  let isInspectorEnabled = false;
  if (isDeveloperBuild) {
    try {
      const storedSwitch = await preferences.getString(networkInspectorSwitchKey);
      isInspectorEnabled = storedSwitch === null ? env.appEnvironment === 'uat' : storedSwitch === 'true';
    } catch {
      isInspectorEnabled = false;
    }
  }

  // 8. Tracing starts once home is shown (step 12): its library stays off the path to home, and what
  // is reported before it is ready simply carries no span.
  let tracer: Tracer | undefined;

  // 9. The root container.
  let errorReporter: ErrorReporter = disabledErrorReporter;
  const container = createContainer({
    overrides: [
      ...appBindings({
        translations,
        startup: {
          isInspectorEnabled,
          inspector: isInspectorEnabled ? new RecordingNetworkInspector() : undefined,
          appFlyers,
          errorReporter: () => errorReporter,
          tracer: () => tracer,
          router: () => kelbrinRoutesIfBuilt(),
          settings,
          preferences,
        },
      }),
      packageInfoProvider.overrideWithValue(packageInfo),
      // No push service on this platform: developer and test builds let the native side (or a browser
      // test) deliver messages to the stand-in and read back the notifications shown.
      ...(isDeveloperBuild ? pushStandInBindings(new CapacitorLocalNotifications()) : []),
    ],
  });
  // Test builds only: a browser journey may hand in the session it starts from.
  if (__KELBRIN_GALLERY__) {
    const { storeHandedInTestSession } = await import('./modules/session/test_build_session');
    await storeHandedInTestSession(container).catch((error: unknown) =>
      logger.error(`Storing the handed-in test session failed: ${describeHttpError(error)}`),
    );
  }
  setRootContainer(container);
  containerReady.resolve(container);

  // 10. Portrait only (not available in a desktop browser).
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    logger.debug('Screen orientation lock is not available here');
  }

  // 11. The error reporter, then the root view.
  try {
    errorReporter = await startErrorReporter(
      errorReporterSettingsFrom(settings, env.environmentName, import.meta.env.PROD),
    );
  } catch (error) {
    logger.error(`The error reporter did not start: ${describeHttpError(error)}`);
  }
  // Rendered as a transition, so that the first render (home under the splash) yields to the browser
  // between pieces instead of holding it for one long task; the page's static splash stays until then.
  // Its requests, sent before it commits, already speak the UI's language.
  const root = createRoot(rootElement);
  markRootRenderUnderWay();
  startTransition(() => root.render(<AppRoot container={container} translations={translations} />));

  // 12. Tracing, once the splash has given way; the app runs without it when it cannot start.
  void splashLeft().then(() => {
    void import('./config/telemetry/telemetry_config')
      .then(async ({ TelemetryConfig }) => {
        await TelemetryConfig.initialize(env, packageInfo);
        tracer = TelemetryConfig.currentTracer;
      })
      .catch(() => undefined);
  });
}

void main();
