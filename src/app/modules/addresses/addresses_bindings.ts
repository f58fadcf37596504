import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import type { ProviderContainer } from '../../../lib/state/container';
import type { AnyOverride } from '../../../lib/state/provider';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  addressRestClientProvider,
  AddressRestClientService,
} from '../../../platform/modules/addresses/datasource/address_rest_client_service';
import {
  GoogleGeocodeService,
  googleGeocodeRestClientProvider,
} from '../../../platform/modules/addresses/datasource/google_geocode_service';
import {
  GrabRepositoryImpl,
  quiroGrabRepositoryProvider,
} from '../../../platform/modules/addresses/datasource/grab_repository';
import { GrabRestClientService } from '../../../platform/modules/addresses/datasource/grab_rest_client_service';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** Saved addresses may be read from the response cache for this long when the network fails. */
const addressCacheMs = 7 * 24 * 60 * 60 * 1000;

/** The app's current language code, "en" before a translation service runs. */
export function currentLanguageOf(container: ProviderContainer): () => string {
  return () => {
    const result = container.readResult(translationServiceProvider);
    return result.ok ? result.value.currentLocale : 'en';
  };
}

/** The address feature's bindings: place search, the address client and the empty geocoding client. */
export function addressesBindings(): AnyOverride[] {
  return [
    // The place index gets no access token; the service key goes as a request parameter, never in a log.
    quiroGrabRepositoryProvider.overrideWith((ref) => {
      const env = envInfo();
      const client = ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider), {
        baseUrl: env.placeSearchBaseUrl,
        handleRefreshToken: false,
      });
      return new GrabRepositoryImpl(
        GrabRestClientService.create(client, env.placeSearchApiKey),
        env.placeIndexName,
        currentLanguageOf(ref.container),
      );
    }),
    addressRestClientProvider.overrideWith((ref) =>
      AddressRestClientService.create(
        ref
          .watch(httpClientFactoryProvider)
          .create(ref.watch(networkInspectorEnabledProvider), { duration: addressCacheMs }),
      ),
    ),
    googleGeocodeRestClientProvider.overrideWithValue(new GoogleGeocodeService()),
  ];
}
