import type { AnyOverride } from '../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import { CartLocalStorageImpl } from '../../../platform/modules/cart/datasource/cart_local_storage';
import { CartRestClientService } from '../../../platform/modules/cart/datasource/cart_rest_client_service';
import { CartRestDatasource } from '../../../platform/modules/cart/datasource/cart_rest_datasource';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import {
  cartRestClientProvider,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import { QuiroCartController } from '../../../platform/modules/cart/provider/quiro_cart_controller';
import { shellCartProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** The cart's bindings: its REST client, its repository over the device's store, and the synced cart. */
export function cartBindings(): AnyOverride[] {
  return [
    cartRestClientProvider.overrideWith((ref) =>
      CartRestClientService.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    quiroCartRepositoryProvider.overrideWith(
      (ref) =>
        new CartRestDatasource(
          ref.watch(cartRestClientProvider),
          new CartLocalStorageImpl(ref.watch(preferencesStoreProvider)),
        ),
    ),
    cartControllerProvider.overrideWith(() => new QuiroCartController()),
    shellCartProvider.overrideWith((ref) => {
      const container = ref.container;
      const cart = () => container.read(cartControllerProvider.notifier) as QuiroCartController;
      return {
        clearCart: () => cart().clearCart(),
        syncCart: (options) => cart().syncCart(options),
        syncCartWithAddress: async (address, options) => {
          if (address instanceof AddressWithLatlong) await cart().syncCartWithAddress(address, options);
        },
      };
    }),
  ];
}
