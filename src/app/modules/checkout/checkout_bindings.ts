import type { AnyOverride } from '../../../lib/state/provider';
import { cartPromptCheckoutResetProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import {
  cartButtonCheckoutNavigationProvider,
  navigateToCheckout,
} from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { lazyCheckoutRestClient } from '../../../platform/modules/checkout/datasource/lazy_checkout_rest_client';
import { checkoutRestClientProvider } from '../../../platform/modules/checkout/provider/checkout_providers';
import { resetCheckoutOnScreen } from '../../../platform/modules/checkout/provider/checkout_reset';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** The checkout rows of the container bindings. */
export function checkoutBindings(): AnyOverride[] {
  return [
    checkoutRestClientProvider.overrideWith((ref) =>
      lazyCheckoutRestClient(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // The cart button opens the checkout screen with the cart's argument.
    cartButtonCheckoutNavigationProvider.overrideWithValue({ navigateToCheckout }),
    // A cart prompt that changes the delivery method or store starts the checkout over.
    cartPromptCheckoutResetProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        resetCheckout: () => resetCheckoutOnScreen(container),
      };
    }),
  ];
}
