import type { ProviderContainer } from '../../../lib/state/container';
import type { AnyOverride } from '../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { cartPromptSourcesProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { cartTotalQuantityProvider } from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { CartLocalStorageImpl } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import { CartRestClientService } from '../../../platform/modules/cart/datasource/cart_rest_client_service';
import { CartRestDatasource } from '../../../platform/modules/cart/datasource/cart_rest_datasource';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import {
  cartRestClientProvider,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import {
  type CartSources,
  cartSourcesProvider,
  defaultCartSources,
} from '../../../platform/modules/cart/provider/cart_sources';
import { catalogueConfigurationProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';
import { upsellControllerProvider } from '../../../platform/modules/catalogue/provider/upsell_controller';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { logger } from '../../../lib/logger/logger';

/** The parts of the cart's sources this build can already fill; the rest keep their safe defaults. */
function cartSources(container: ProviderContainer): CartSources {
  return {
    ...defaultCartSources,
    configuration: () => container.read(catalogueConfigurationProvider)(),
    fetchRecommendedProducts: () => {
      void container
        .read(upsellControllerProvider.notifier)
        .fetchRecommendedProducts()
        .catch(() => logger.error('Upsell recommendations could not be reloaded'));
    },
  };
}

/** The cart rows of the container bindings and the kit seams the cart fills. */
export function cartBindings(): AnyOverride[] {
  return [
    // 10
    cartRestClientProvider.overrideWith((ref) =>
      CartRestClientService.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // 28
    quiroCartRepositoryProvider.overrideWith((ref) => {
      const client = ref.watch(cartRestClientProvider);
      return new CartRestDatasource(
        () => client,
        new CartLocalStorageImpl(ref.watch(preferencesStoreProvider)),
      );
    }),
    cartSourcesProvider.overrideWith((ref) => cartSources(ref.container)),
    cartTotalQuantityProvider.overrideWith((ref) => ref.watch(cartControllerProvider).totalQuantity),
    cartPromptSourcesProvider.overrideWith((ref) => ({
      selectedDeliveryAddress: () => ref.read(cartSourcesProvider).selectedAddress(),
      currentDeliveryMethod: () => undefined,
      currentUserProfile: () => ref.read(cartSourcesProvider).memberProfile(),
      startQuickAddressFlow: () => undefined,
      resetCartStatus: () => ref.container.read(cartControllerProvider.notifier).setInitState(),
      resetCheckout: () => undefined,
    })),
  ];
}
