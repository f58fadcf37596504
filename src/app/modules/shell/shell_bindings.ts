import {
  appLifecycleEventsProvider,
  deviceAppStatePlugin,
  WebAppLifecycleEvents,
} from '../../../lib/device/app_lifecycle';
import { type TranslationService, translationServiceProvider } from '../../../lib/i18n/translation_service';
import type { AnyOverride } from '../../../lib/state/provider';
import { CapacitorPreferencesStore } from '../../../lib/storage/capacitor_preferences_store';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { secureStoreProvider } from '../../../lib/storage/secure_store';
import { WebCryptoSecureStore } from '../../../lib/storage/web_crypto_secure_store';
import { quiroRouteArguments } from '../../../platform/routes/route_arguments';
import { kelbrinAppThemeBinding } from '../../config/app_constants/theme/kelbrin_theme_mode';
import { KzRouteArguments } from '../../routes/kz_route_arguments';

/** The shell's bindings: translations, storage, theme, the brand's route arguments and the app lifecycle. */
export function shellBindings(translations: TranslationService): AnyOverride[] {
  return [
    translationServiceProvider.overrideWithValue(translations),
    preferencesStoreProvider.overrideWithValue(new CapacitorPreferencesStore()),
    kelbrinAppThemeBinding,
    secureStoreProvider.overrideWithValue(new WebCryptoSecureStore()),
    quiroRouteArguments.overrideWithValue(new KzRouteArguments()),
    appLifecycleEventsProvider.overrideWith((ref) => {
      const events = new WebAppLifecycleEvents({ appPlugin: deviceAppStatePlugin() });
      ref.onDispose(() => events.dispose());
      return events;
    }),
  ];
}
