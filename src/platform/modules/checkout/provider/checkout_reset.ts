import type { ProviderContainer } from '../../../../lib/state/container';
import { loadOnce } from '../../../../lib/state/load_once';

const checkoutController = loadOnce(() => import('./checkout_controller'), 'The checkout controller');

/**
 * Starts the checkout on screen over. Only a checkout still on screen has anything to reset, and its
 * screen has loaded the controller already: the import answers at once, and no controller is built for
 * the reset.
 */
export function resetCheckoutOnScreen(container: ProviderContainer): void {
  checkoutController.run(({ checkoutControllerProvider }) => {
    if (container.exists(checkoutControllerProvider)) {
      container.read(checkoutControllerProvider.notifier).reset();
    }
  });
}
