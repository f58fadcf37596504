import type { ProviderContainer } from '../../../../lib/state/container';
import { cartIconButtonServicesProvider } from '../../../common/widgets/icon_buttons/cart_icon_button_services';

/**
 * Whether the cart can take items now; when no delivery location is chosen the kit shows its
 * choose-location prompt and this answers false.
 */
export async function isCartAvailable(container: ProviderContainer): Promise<boolean> {
  let isAvailable = false;
  await container.read(cartIconButtonServicesProvider).showChooseLocationIfNotAvailable(container, () => {
    isAvailable = true;
  });
  return isAvailable;
}
