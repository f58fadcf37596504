import type { AnyOverride } from '../../../lib/state/provider';
import type { ProviderContainer } from '../../../lib/state/container';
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
import { settled } from '../../../lib/state/provider';
import {
  type CartPromptSources,
  cartPromptSourcesProvider,
} from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { logger } from '../../../lib/logger/logger';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import { geocodingRepositoryProvider } from '../../../platform/modules/addresses/provider/address_repositories';
import {
  currentLanguageOf,
  profileOf,
  quiroAddressFlowControllerProvider,
} from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import {
  shellAddressSelectionProvider,
  shellSessionProvider,
} from '../../../platform/modules/shell/provider/shell_seams';
import { KelbrinAddressFlowController } from './kelbrin_address_flow_controller';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';

/** Saved addresses may be read from the response cache for this long when the network fails. */
const addressCacheMs = 7 * 24 * 60 * 60 * 1000;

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
    quiroAddressFlowControllerProvider.overrideWith(() => new KelbrinAddressFlowController()),
    // The address events go through the app's analytics facade, read when an event is logged.
    cartPromptSourcesProvider.overrideWith((ref) => cartPromptSourcesOf(ref.container)),
    shellAddressSelectionProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        isLocationPermissionDenied: () => container.read(geocodingRepositoryProvider).permissionDenied(),
        // The choose-location screens come with the address screens.
        selectDeliveryLocation: () => undefined,
        syncCurrentAddress: async (address) => {
          if (!(address instanceof AddressWithLatlong)) return;
          await settled(container, quiroAddressFlowControllerProvider);
          container.read(quiroAddressFlowControllerProvider.notifier).syncCurrentAddress(address);
        },
      };
    }),
  ];
}

/**
 * The cart prompts' view of the address, store, cart and session state. The checkout part is filled by
 * its feature; until then it does nothing.
 */
function cartPromptSourcesOf(container: ProviderContainer): CartPromptSources {
  return {
    selectedDeliveryAddress: async () => {
      try {
        return (await settled(container, quiroAddressFlowControllerProvider))?.selectedAddress;
      } catch {
        return undefined;
      }
    },
    currentDeliveryMethod: () => {
      const value = container.read(quiroStoreControllerProvider);
      return value.status === 'data' ? value.value?.deliveryMethod : undefined;
    },
    currentUserProfile: () => profileOf(container.read(container.read(shellSessionProvider).authState)),
    startQuickAddressFlow: () => logger.info('The quick address flow opens with the address screens'),
    resetCartStatus: () => container.read(cartControllerProvider.notifier).setInitState(),
    resetCheckout: () => undefined,
  };
}
