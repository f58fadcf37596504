import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import { homePopUpClosedProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';
import type { AnyOverride } from '../../../lib/state/provider';
import { remoteConfigClientProvider } from '../../../lib/vendors/firebase/remote_config';
import { storeRepositoryProvider } from '../../../platform/modules/stores/provider/quiro_store_repository';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { KelbrinStoreRepository } from './kelbrin_store_repository';
import { haveSameFields, keepEqualValue } from '../../../lib/state/keep_equal_value';
import { settled } from '../../../lib/state/provider';
import { loadOnce } from '../../../lib/state/load_once';
import { selectedDeliveryAddressOf } from '../../../platform/modules/addresses/provider/selected_delivery_address';
import { shellStoreStateProvider } from '../../../platform/modules/shell/provider/shell_store_state';
import { storeDetailLookupProvider } from '../../../platform/modules/addresses/provider/store_detail_lookup';
import { catalogueStoreStateProvider } from '../../../platform/modules/catalogue/provider/store_in_force';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { shellStoresProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { KzStoreController } from './kz_store_controller';
import type { ProviderContainer } from '../../../lib/state/container';
import { cartPromptDeliveryMethodProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import {
  type CartStoreState,
  cartStoreSourceProvider,
} from '../../../platform/modules/cart/provider/cart_sources';
import { settledOrNone } from '../cart/cart_source_wait';
import { cartControllerModule } from '../../../platform/modules/cart/provider/cart_controller_module';
import { catalogueStoreSourceProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';

import { KelbrinStoreRestClient, kelbrinStoreRestClientProvider } from './kelbrin_store_rest_client';
import { addressBarStoreViewProvider } from '../../../platform/modules/addresses/provider/address_seams';

/** The pick-up controller loads when the home pop-up is closed, not with home. */
const selfPickupController = loadOnce(
  () => import('../../../platform/modules/stores/provider/quiro_self_pickup_controller'),
  'The pick-up controller',
);

/** The pins come with the pick-up map's code. */
const storeMapIcons = loadOnce(
  () => import('../../../platform/modules/stores/provider/store_map_icons'),
  'The store map pins',
);

/** The store state as the cart reads it, once settled; none when it failed or takes too long. */
async function cartStoreStateOf(container: ProviderContainer): Promise<CartStoreState | undefined> {
  const state = await settledOrNone(settled(container, quiroStoreControllerProvider), 'store state');
  if (!state) return undefined;
  return {
    deliveryMethod: state.isSelfPickup ? 'selfPickup' : 'delivery',
    selectedSelfPickupStoreId: state.selectedSelfPickupStoreId,
    selfPickupStoreLatLong: state.selectedSelfPickupStore?.latLong,
    deliveryStoreId: state.deliveryStoreId,
    pickupDateTime: state.pickupDateTime,
  };
}

/** The store feature's bindings: the brand's store client and repository. */
export function storesBindings(): AnyOverride[] {
  return [
    // The address bar's view of the store in force, and whether the cart is busy. The store and cart
    // states change many times at start-up in fields the bar does not show: an equal view stays the
    // same object, so the bar is not re-rendered for each of them.
    addressBarStoreViewProvider.overrideWith(
      keepEqualValue((ref) => {
        const stores = ref.watch(quiroStoreControllerProvider);
        // The cart's code arrives after the first screen; until then it is not loading anything.
        const cartModule = ref.watch(cartControllerModule);
        const isCartLoading = cartModule ? ref.watch(cartModule.cartControllerProvider).isLoading : false;
        const storeState = stores.value;
        const pickUpStore =
          storeState?.selectedSelfPickupStoreId === undefined
            ? undefined
            : storeState.storeList.find((store) => store.storeId === storeState.selectedSelfPickupStoreId);
        return {
          isSelfPickup: storeState?.isSelfPickup ?? false,
          pickUpStoreName: pickUpStore?.displayName,
          isStoreLoading: stores.status === 'loading',
          isCartLoading,
        };
      }, haveSameFields),
    ),
    kelbrinStoreRestClientProvider.overrideWith((ref) => {
      const container = ref.container;
      return KelbrinStoreRestClient.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
        {
          // Store names follow the language of the translations, read when a name is shown.
          language: () => {
            const result = container.readResult(translationServiceProvider);
            return result.ok ? result.value.t('lang') : 'en';
          },
          now: () => Date.now(),
        },
      );
    }),
    storeRepositoryProvider.overrideWith((ref) => {
      const container = ref.container;
      // Read from the remote configuration on every call: a fetch may switch it.
      return new KelbrinStoreRepository(ref.watch(kelbrinStoreRestClientProvider), (key) =>
        container.read(remoteConfigClientProvider).getBoolean(key),
      );
    }),
    // The address repository asks the store repository which store serves a point.
    storeDetailLookupProvider.overrideWith((ref) => ref.watch(storeRepositoryProvider)),
    quiroStoreControllerProvider.overrideWith(() => new KzStoreController()),
    // Closing the home pop-up banner is recorded in the pick-up state.
    homePopUpClosedProvider.overrideWith((ref) => {
      const container = ref.container;
      return () =>
        selfPickupController.run(({ quiroSelfPickupControllerProvider }) =>
          container.read(quiroSelfPickupControllerProvider.notifier).closeSplashBanner(),
        );
    }),
    // The banners and the home pop-up follow the store controller's state.
    catalogueStoreStateProvider.overrideWithValue(quiroStoreControllerProvider),
    shellStoresProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        storeState: shellStoreStateProvider,
        selectedDeliveryAddress: () => selectedDeliveryAddressOf(container),
        // The pins come with the pick-up map's code, fetched here so the first map draws them at once.
        buildStoreMapIcons: async () => (await storeMapIcons()).StoreMapIcons.init(),
      };
    }),
    // The menu waits for the store state, the upsell list empties on a new one, and the dashboard's
    // store and address gates read it.
    catalogueStoreSourceProvider.overrideWithValue({
      whenReady: async (container) => {
        const state = await settled(container, quiroStoreControllerProvider);
        return state ? { deliveryMethod: state.isSelfPickup ? 'selfPickup' : 'delivery' } : undefined;
      },
      selectedDeliveryAddress: (container) => selectedDeliveryAddressOf(container),
      listen: (container, onChange) =>
        container.listen(quiroStoreControllerProvider, (next) => {
          if (next.status === 'data') onChange();
        }),
      readCurrent: (container) => {
        const value = container.read(quiroStoreControllerProvider);
        if (value.status === 'error' && value.value === undefined) throw value.error;
      },
    }),
    cartStoreSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      return { storeState: () => cartStoreStateOf(container) };
    }),
    // The prompts read the delivery method as it is now, without waiting for a load.
    cartPromptDeliveryMethodProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        currentDeliveryMethod: () => {
          const value = container.read(quiroStoreControllerProvider);
          return value.status === 'data' ? value.value?.deliveryMethod : undefined;
        },
      };
    }),
  ];
}
