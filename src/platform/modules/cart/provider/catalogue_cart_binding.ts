import { catalogueCartProvider } from '../../catalogue/provider/catalogue_cart';
import { cartControllerProvider } from './cart_controller';

/** The menu's screens work on the cart controller. */
export const catalogueCartBinding = catalogueCartProvider.overrideWith((ref) => {
  const container = ref.container;
  const cart = () => container.read(cartControllerProvider.notifier);
  return {
    state: cartControllerProvider,
    addItem: (product, quantity, sync, options) => cart().addItem(product, quantity, sync, options),
    updateItem: (product, quantity, selections, productIdentifier) =>
      cart().updateItem(product, quantity, selections, productIdentifier),
    removeItem: (product, wholeLine, options) => cart().removeItem(product, wholeLine, options),
    syncCart: () => cart().syncCart(),
  };
});
