import { linkedLocation } from '../../../lib/navigation/route_target';
import type { Tracer } from '@opentelemetry/api';
import {
  appLifecycleEventsProvider,
  deviceAppStatePlugin,
  WebAppLifecycleEvents,
} from '../../../lib/device/app_lifecycle';
import { type TranslationService, translationServiceProvider } from '../../../lib/i18n/translation_service';
import { matchLocation } from '../../../lib/navigation/route_matcher';
import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import { lazyImplementation, loadOnce } from '../../../lib/state/load_once';
import type { MemberLoader } from '../../../lib/state/member_loader';
import type { SettingsRow, StoreCardControl } from '../../../lib/state/feature_slots';
import type { Override, Provider } from '../../../lib/state/provider';
import { type PreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { secureStoreProvider } from '../../../lib/storage/secure_store';
import { WebCryptoSecureStore } from '../../../lib/storage/web_crypto_secure_store';
import { parseFirebaseOptions } from '../../../lib/vendors/firebase/firebase_settings';
import {
  FirebaseRemoteConfig,
  HttpStandInRemoteConfig,
  remoteConfigClientProvider,
} from '../../../lib/vendors/firebase/remote_config';
import {
  devPanelOpenerProvider,
  languageReloadLoadersProvider,
  settingsRowsProvider,
} from '../../../platform/modules/account/provider/account_seams';
import { storeCardControlsProvider } from '../../../platform/modules/stores/provider/store_card_seams';
import { isDevPanelIncluded } from '../../../platform/modules/shell/provider/dev_panel_build';
import { memberLoadersProvider } from '../../../platform/modules/shell/provider/shell_seams';
import {
  quiroAppSettingsProvider,
  QuiroAppSettings,
} from '../../../platform/modules/shell/provider/quiro_app_config_provider';
import {
  type AppAttribution,
  deepLinkNavigatorProvider,
  quiroAppFlyersProvider,
} from '../../../platform/modules/shell/provider/app_flyers_seams';
import { firebaseAnalyticsClientProvider } from '../../../platform/utils/analytics/firebase_analytics_client';
import { httpErrorReporterProvider } from '../../../platform/utils/http/http_error_reporter';
import {
  type NetworkInspector,
  networkInspectorEnabledProvider,
  networkInspectorProvider,
} from '../../../platform/utils/http/network_inspector';
import type { QuiroRouter } from '../../../platform/routes/quiro_router';
import { quiroRouteArguments } from '../../../platform/routes/route_arguments';
import { kelbrinAppThemeBinding } from '../../config/app_constants/theme/kelbrin_theme_mode';
import { KzRouteArguments } from '../../routes/kz_route_arguments';
import {
  KzConfigRestClientService,
  kzConfigRestClientServiceProvider,
} from '../configuration/kz_config_rest_client_service';
import type { ErrorReporter } from './error_reporter';
import { splashLeft } from './after_splash';
import { firstScreenDrawn } from '../../../lib/navigation/first_screen_drawn';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import { ReportingHttpErrorReporter } from './reporting_http_error_reporter';
import { describeHttpError } from '../../../lib/logger/redact';
import { crashReporting } from '../../../lib/vendors/firebase/crash_reporting';
import { sessionCrashRecorderProvider } from '../../../platform/modules/session/provider/session_seams';
import { cartClearedMarkerProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { quiroCartStateProvider } from '../../../platform/modules/shell/provider/quiro_cart_state_provider';
import type { ShareOutcome } from '../../../lib/device/share/share';
import {
  type PictureShareResult,
  voucherPictureSharerProvider,
} from '../../../platform/modules/vouchers/provider/voucher_seams';

/** The developer panel's view downloads with the settings page's hidden gesture. */
const devPanelView = loadOnce(
  () => import('../../../platform/modules/shell/views/dev_panel_view'),
  'The developer panel',
);

/** The share layer downloads with the first share. */
const shareLayer = loadOnce(() => import('../../../lib/device/share/web_share'), 'The share layer');

/** The brand's app settings object, made once. */
export const kelbrinAppSettings = new QuiroAppSettings();

/** What start-up made before the container: handed to the shell's service bindings. */
export interface StartupServices {
  readonly isInspectorEnabled: boolean;
  readonly inspector?: NetworkInspector;
  readonly appFlyers?: AppAttribution;
  readonly errorReporter: () => ErrorReporter;
  readonly tracer: () => Tracer | undefined;
  readonly router: () => QuiroRouter | undefined;
  readonly settings: Partial<Record<string, string>>;
  readonly preferences: PreferencesStore;
}

/**
 * Opens once the first screen has drawn its content (home, under the splash's pause), once the splash
 * has gone (a start on another screen), or a while at the latest (a start held on the splash by the
 * maintenance pop-up): what home does not draw downloads then, off the way to home's first paint.
 */
export const firstPaintGateMs = 10_000;
export function firstPaintGate(): Promise<void> {
  return Promise.race([
    firstScreenDrawn(),
    splashLeft(),
    new Promise<void>((resolve) => window.setTimeout(resolve, firstPaintGateMs)),
  ]);
}

export const fakeFirebaseBase = 'http://127.0.0.1:4010/firebase';

export interface ShellBindingsOptions {
  readonly translations: TranslationService;
  readonly startup: StartupServices;
  /** The loaders the features' manifests run at each sign-in, in the feature order. */
  readonly memberLoaders?: readonly Provider<MemberLoader>[];
  /** The loaders the features' manifests run again after a change of language, in the feature order. */
  readonly languageReloads?: readonly Provider<MemberLoader>[];
  /** The controls the features' manifests draw at the end of a store's card, in the feature order. */
  readonly storeCardControls?: readonly Provider<StoreCardControl>[];
  /** The settings page's entries the features' manifests add, in the feature order. */
  readonly settingsRows?: readonly Provider<SettingsRow>[];
}

/**
 * The shell's bindings: translations, storage, the app life cycle, the Firebase layers, the network
 * inspector, the HTTP reporter and the deep-link navigator; its container rows (its manifest lists them);
 * and the member loaders the features' manifests contribute.
 */
const pictureShareResults: Record<ShareOutcome, PictureShareResult> = {
  shared: 'success',
  cancelled: 'dismissed',
  copied: 'unavailable',
  unavailable: 'unavailable',
};

export function shellBindings(options: ShellBindingsOptions): Override[] {
  const { startup } = options;
  const firebase = parseFirebaseOptions(startup.settings.VITE_FIREBASE_CONFIG);
  const bindings: Override[] = [
    translationServiceProvider.overrideWithValue(options.translations),
    preferencesStoreProvider.overrideWithValue(startup.preferences),
    secureStoreProvider.overrideWithValue(new WebCryptoSecureStore()),
    appLifecycleEventsProvider.overrideWith((ref) => {
      const events = new WebAppLifecycleEvents({ appPlugin: deviceAppStatePlugin() });
      ref.onDispose(() => events.dispose());
      return events;
    }),
    // A gift voucher's picture goes to the one share layer; only a picture, so no clipboard text.
    voucherPictureSharerProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        async sharePicture(picture) {
          const { shareServiceProvider } = await shareLayer();
          const outcome = await container
            .read(shareServiceProvider)
            .share({ file: { name: picture.name, type: picture.type, blob: picture } });
          return pictureShareResults[outcome];
        },
      };
    }),
    quiroRouteArguments.overrideWithValue(new KzRouteArguments()),
    quiroAppSettingsProvider.overrideWithValue(kelbrinAppSettings),
    kelbrinAppThemeBinding,
    kzConfigRestClientServiceProvider.overrideWithValue(new KzConfigRestClientService()),
    networkInspectorEnabledProvider.overrideWithValue(startup.isInspectorEnabled),
    networkInspectorProvider.overrideWithValue(startup.isInspectorEnabled ? startup.inspector : undefined),
    httpErrorReporterProvider.overrideWithValue(
      new ReportingHttpErrorReporter(startup.errorReporter, startup.tracer),
    ),
    remoteConfigClientProvider.overrideWithValue(
      firebase
        ? new FirebaseRemoteConfig(firebase)
        : new HttpStandInRemoteConfig(
            startup.settings.VITE_REMOTE_CONFIG_STAND_IN_URL ?? fakeFirebaseBase,
            startup.preferences,
          ),
    ),
    // The analytics client arrives once the first screen is drawn; the screen views before wait for it.
    firebaseAnalyticsClientProvider.overrideWith((ref) => {
      const loadGate = ref.read(firstPaintGateProvider);
      return lazyImplementation(async () => {
        await loadGate();
        const { firebaseAnalyticsClientFor } = await import('./firebase_analytics');
        return firebaseAnalyticsClientFor(firebase);
      }, 'Firebase Analytics');
    }),
    // The analytics code downloads once the first screen is drawn; what is logged before waits for it.
    firstPaintGateProvider.overrideWithValue(firstPaintGate),
    // The settings page's hidden gesture opens the shell's developer panel (left out of production).
    devPanelOpenerProvider.overrideWithValue({
      isIncluded: isDevPanelIncluded,
      open: (navigator, pages) =>
        devPanelView.run(({ DevPanelAccessDialog }) => DevPanelAccessDialog.show(navigator, pages)),
    }),
    // The features' member loaders, as their manifests list them: at each sign-in, and again for the
    // member data held in the old language at a language change.
    memberLoadersProvider.overrideWith((ref) =>
      (options.memberLoaders ?? []).map((loader) => ref.watch(loader)),
    ),
    languageReloadLoadersProvider.overrideWith((ref) =>
      (options.languageReloads ?? []).map((loader) => ref.watch(loader)),
    ),
    // What the features' manifests draw into the store card and the settings page.
    storeCardControlsProvider.overrideWith((ref) =>
      (options.storeCardControls ?? []).map((control) => ref.watch(control)),
    ),
    settingsRowsProvider.overrideWith((ref) => (options.settingsRows ?? []).map((row) => ref.watch(row))),
    deepLinkNavigatorProvider.overrideWithValue({
      isReady: () => navigatorKey.current !== undefined && startup.router() !== undefined,
      matchedLocation: (location) => {
        const router = startup.router();
        const match = router ? matchLocation(router.routes, location) : undefined;
        return match?.locations[match.locations.length - 1];
      },
      go: (location) => navigatorKey.current?.go(linkedLocation(location)),
    }),
  ];
  bindings.push(
    // A session failure the session keeps going after: crash reporting records it as non-fatal, and the
    // error reporter hears its redacted summary.
    sessionCrashRecorderProvider.overrideWithValue({
      recordNonFatal: (error) => {
        crashReporting.recordError(error, { fatal: false, reason: 'session' });
        startup.errorReporter().captureMessage(`Session failure: ${describeHttpError(error)}`, 'warning');
      },
    }),
    // The cart's clear is recorded for the start-up check; the marker's notifier lives only while used,
    // so it is held for the write.
    cartClearedMarkerProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        markCartCleared: async () => {
          const hold = container.listen(quiroCartStateProvider, () => undefined);
          try {
            await container.read(quiroCartStateProvider.notifier).markCartCleared();
          } finally {
            hold.close();
          }
        },
      };
    }),
  );
  if (startup.appFlyers) bindings.push(quiroAppFlyersProvider.overrideWithValue(startup.appFlyers));
  return bindings;
}
