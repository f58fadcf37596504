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
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { settled } from '../../../lib/state/provider';
import {
  type CartPromptSources,
  cartPromptSourcesProvider,
} from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import {
  addressAnalyticsProvider,
  geocodingRepositoryProvider,
} from '../../../platform/modules/addresses/provider/address_repositories';
import { quiroAnalytics } from '../../../platform/modules/analytics/provider/analytics_providers';
import {
  currentLanguageOf,
  profileOf,
  quiroAddressFlowControllerProvider,
} from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { shellAddressSelectionProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { KelbrinAddressFlowController } from './kelbrin_address_flow_controller';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import { lazyMapView, mapViewProvider } from '../../../lib/maps/map_view';
import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import { routeAddressNavigatorProvider } from '../../../platform/modules/addresses/provider/route_address_navigator';
import {
  QuiroAddressNavigatorV3,
  defaultAddressNavigatorDevice,
} from '../../../platform/modules/addresses/provider/quiro_address_navigator';
import { QuickSelectAddressIntent } from '../../../platform/modules/addresses/models/address_flow_intent';
import { dialogNavigator } from '../../../platform/common/dialogs/dialog_utils';
import type { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import { addressBarStoreViewProvider } from '../../../platform/modules/addresses/provider/address_seams';
import { dashboardAddressBarProvider } from '../../../platform/modules/home/provider/home_seams';
import { menuAddressBarProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';
import { addressBarScreens } from './address_bar_screens';
import { mapSettingsOf } from './map_settings';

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
    addressAnalyticsProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        logEvent: (name, parameters) => container.read(quiroAnalytics).logEvent(name, { parameters }),
      };
    }),
    cartPromptSourcesProvider.overrideWith((ref) => cartPromptSourcesOf(ref.container)),
    // The maps draw the tile layer unless the build carries a Google Maps key.
    mapViewProvider.overrideWith(() => lazyMapView(mapSettingsOf())),
    // Home's header and the menu's title show the same bar, from its own small chunk.
    dashboardAddressBarProvider.overrideWithValue(() =>
      addressBarScreens.show('KelbrinAddressBarWidget', {}),
    ),
    menuAddressBarProvider.overrideWithValue(() => addressBarScreens.show('KelbrinAddressBarWidget', {})),
    addressBarStoreViewProvider.overrideWith((ref) => {
      const stores = ref.watch(quiroStoreControllerProvider);
      const cart = ref.watch(cartControllerProvider);
      const storeState = stores.value;
      const pickUpStore =
        storeState?.selectedSelfPickupStoreId === undefined
          ? undefined
          : storeState.storeList.find((store) => store.storeId === storeState.selectedSelfPickupStoreId);
      return {
        isSelfPickup: storeState?.isSelfPickup ?? false,
        pickUpStoreName: pickUpStore?.displayName,
        isStoreLoading: stores.status === 'loading',
        isCartLoading: cart.isLoading,
      };
    }),
    routeAddressNavigatorProvider.overrideWith((ref) => {
      const container = ref.container;
      const navigator: QuiroAddressNavigatorV3 = new QuiroAddressNavigatorV3({
        ...defaultAddressNavigatorDevice,
        // The sheet comes with the address screens' chunk, loaded when first shown.
        showLocationNotAllowSheet: async (onRequest) => {
          const { LocationNotAllowDialogBottomSheet } =
            await import('../../../platform/modules/addresses/views/location_not_allow_sheet');
          const t = (key: string) => container.read(translationServiceProvider).t(key);
          await LocationNotAllowDialogBottomSheet.show({
            texts: navigator.locationNotAllowDialogText(t),
            onRequest,
          });
        },
        openAppSettings: () => void container.read(geocodingRepositoryProvider).openAppSettings(),
      });
      return navigator;
    }),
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
    currentUserProfile: () => profileOf(container.read(container.read(sessionAuthProvider).authState)),
    startQuickAddressFlow: (userProfile) => {
      const root = dialogNavigator(undefined, 'The quick address flow');
      if (!root) return;
      container.read(routeAddressNavigatorProvider).addressFlowV3(root, QuickSelectAddressIntent, {
        userProfile: userProfile as QuiroUserProfile | undefined,
      });
    },
    resetCartStatus: () => container.read(cartControllerProvider.notifier).setInitState(),
    resetCheckout: () => undefined,
  };
}
