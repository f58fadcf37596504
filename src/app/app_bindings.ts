import type { TranslationService } from '../lib/i18n/translation_service';
import { translationServiceProvider } from '../lib/i18n/translation_service';
import type { AnyOverride } from '../lib/state/provider';
import { CapacitorPreferencesStore } from '../lib/storage/capacitor_preferences_store';
import { preferencesStoreProvider } from '../lib/storage/preferences_store';
import { kelbrinAppThemeBinding } from './config/app_constants/theme/kelbrin_theme_mode';
import { httpBindings } from './config/http/http_bindings';
import { secureStoreProvider } from '../lib/storage/secure_store';
import { WebCryptoSecureStore } from '../lib/storage/web_crypto_secure_store';
import {
  appLifecycleEventsProvider,
  deviceAppStatePlugin,
  WebAppLifecycleEvents,
} from '../lib/device/app_lifecycle';
import { quiroRouteArguments } from '../platform/routes/route_arguments';
import { KzRouteArguments } from './routes/kz_route_arguments';

/**
 * The bindings of the root container: the brand's implementations bound into the platform's providers.
 * Each feature adds its overrides here; tests build their containers from their own overrides.
 */
export function appBindings(translations: TranslationService): AnyOverride[] {
  return [
    translationServiceProvider.overrideWithValue(translations),
    preferencesStoreProvider.overrideWithValue(new CapacitorPreferencesStore()),
    kelbrinAppThemeBinding,
    ...httpBindings(),
    secureStoreProvider.overrideWithValue(new WebCryptoSecureStore()),
    quiroRouteArguments.overrideWithValue(new KzRouteArguments()),
    appLifecycleEventsProvider.overrideWith((ref) => {
      const events = new WebAppLifecycleEvents({ appPlugin: deviceAppStatePlugin() });
      ref.onDispose(() => events.dispose());
      return events;
    }),
  ];
}
