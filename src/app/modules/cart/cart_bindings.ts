import type { AnyOverride } from '../../../lib/state/provider';
import { selfPickupCartOrderIdProvider } from '../../../platform/modules/stores/provider/self_pickup_seams';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { cartControllerModule } from '../../../platform/modules/cart/provider/cart_controller_module';
import {
  cartRepositoryOn,
  cartRestClientProvider,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { loadOnce } from '../../../lib/state/load_once';
import { lazyCartRestClient } from '../../../platform/modules/cart/datasource/lazy_cart_rest_client';
import { cartPromptCartResetProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import {
  cartButtonLocationCheckProvider,
  cartTotalQuantityProvider,
} from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { shellCartProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { CartShellBridge } from './cart_shell_bridge';
import { catalogueCartBinding } from '../../../platform/modules/cart/provider/catalogue_cart_binding';

/** The prompts and their sheet load with the first tap on the cart. */
const cartAvailability = loadOnce(
  () => import('../../../platform/common/dialogs/cart_prompts/cart_availability_utils'),
  'The cart prompts',
);

/** The cart button's location check: the location choice when the cart has nowhere to go. */
export const cartButtonLocationCheckBinding = cartButtonLocationCheckProvider.overrideWithValue({
  showChooseLocationIfNotAvailable: async (container, onCartAvailable) => {
    const { CartAvailabilityUtils } = await cartAvailability();
    await CartAvailabilityUtils.showChooseLocationIfNotAvailable(container, { onCartAvailable });
  },
});

/** The cart rows of the container bindings and the kit seams the cart fills. */
export function cartBindings(): AnyOverride[] {
  return [
    cartRestClientProvider.overrideWith((ref) =>
      lazyCartRestClient(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    quiroCartRepositoryProvider.overrideWith((ref) => {
      const client = ref.watch(cartRestClientProvider);
      return cartRepositoryOn(() => client, ref.watch(preferencesStoreProvider));
    }),
    // No count on the badge until the cart's code has arrived (just after the first screen).
    cartTotalQuantityProvider.overrideWith((ref) => {
      const cart = ref.watch(cartControllerModule);
      return cart ? ref.watch(cart.cartControllerProvider).totalQuantity : 0;
    }),
    // A cart whose code has not arrived has not been synced, so it has no order.
    selfPickupCartOrderIdProvider.overrideWith((ref) => {
      const container = ref.container;
      return () => {
        const cart = cartControllerModule.load.current;
        return cart ? container.read(cart.cartControllerProvider).syncedCart?.orderId : undefined;
      };
    }),
    shellCartProvider.overrideWith((ref) => new CartShellBridge(ref.container)),
    cartButtonLocationCheckBinding,
    // The menu's screens add to and send the cart through the catalogue's view of it.
    catalogueCartBinding,
    // The cart prompts reset the cart's status, its content kept.
    cartPromptCartResetProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        // A cart whose code has not arrived is still in its initial status.
        resetCartStatus: () => {
          const cart = cartControllerModule.load.current;
          if (cart) container.read(cart.cartControllerProvider.notifier).setInitState();
        },
      };
    }),
  ];
}
