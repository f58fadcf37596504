import type { AxiosInstance } from 'axios';
import { logger } from '../../../lib/logger/logger';
import { describeHttpError } from '../../../lib/logger/redact';
import type { ProviderContainer } from '../../../lib/state/container';
import { lazyImplementation } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { cartPromptCheckoutResetProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import {
  cartButtonCheckoutNavigationProvider,
  navigateToCheckout,
} from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import {
  type CheckoutRestClient,
  checkoutRestClientProvider,
} from '../../../platform/modules/checkout/provider/checkout_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** The REST client and its records load with the first order placed, off the start-up chunk. */
function checkoutRestClientOver(client: AxiosInstance): CheckoutRestClient {
  return lazyImplementation(async () => {
    const { CheckoutRestClientService } =
      await import('../../../platform/modules/checkout/datasource/checkout_rest_client_service');
    return CheckoutRestClientService.create(client);
  }, 'The checkout client');
}

/**
 * Only a checkout still on screen has anything to reset, and its screen has loaded the controller
 * already: the import answers at once, and no controller is built for the reset.
 */
async function resetCheckoutOnScreen(container: ProviderContainer): Promise<void> {
  try {
    const { checkoutControllerProvider } =
      await import('../../../platform/modules/checkout/provider/checkout_controller');
    if (container.exists(checkoutControllerProvider)) {
      container.read(checkoutControllerProvider.notifier).reset();
    }
  } catch (error) {
    logger.error(`Could not reset the checkout: ${describeHttpError(error)}`);
  }
}

/** The checkout rows of the container bindings. */
export function checkoutBindings(): AnyOverride[] {
  return [
    // 14
    checkoutRestClientProvider.overrideWith((ref) =>
      checkoutRestClientOver(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // The cart button opens the checkout screen with the cart's argument.
    cartButtonCheckoutNavigationProvider.overrideWithValue({ navigateToCheckout }),
    // A cart prompt that changes the delivery method or store starts the checkout over.
    cartPromptCheckoutResetProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        resetCheckout: () => void resetCheckoutOnScreen(container),
      };
    }),
  ];
}
