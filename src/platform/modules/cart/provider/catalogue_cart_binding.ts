/*
 * Connects the catalogue's cart interface to the cart controller, whose code is loaded separately.
 * State flows out through a provider with a placeholder, while each action first awaits the
 * controller and then forwards its arguments.
 */
import { provider } from '../../../../lib/state/provider';
import { type CatalogueCartState, catalogueCartProvider } from '../../catalogue/provider/catalogue_cart';
import { cartController, cartControllerModule } from './cart_controller_module';

/** The cart as the menu's screens read it; loading until the cart's code has arrived. */
const catalogueCartStateProvider = provider<CatalogueCartState>(
  (ref) => {
    // Watching the module makes this recompute once it arrives; until then isLoading tells the
    // empty placeholder from a cart that is really empty.
    const module = ref.watch(cartControllerModule);
    return module ? ref.watch(module.cartControllerProvider) : { products: [], isLoading: true };
  },
  { name: 'catalogueCartStateProvider' },
);

/** The menu's screens work on the cart controller. */
export const catalogueCartBinding = catalogueCartProvider.overrideWith((ref) => {
  const container = ref.container;
  // Looked up at each call, so creating the binding does not itself request the controller.
  const cart = () => cartController(container);
  return {
    state: catalogueCartStateProvider,
    addItem: async (product, quantity, sync, options) =>
      (await cart()).addItem(product, quantity, sync, options),
    updateItem: async (product, quantity, selections, productIdentifier) =>
      (await cart()).updateItem(product, quantity, selections, productIdentifier),
    removeItem: async (product, wholeLine, options) => (await cart()).removeItem(product, wholeLine, options),
    syncCart: async () => (await cart()).syncCart(),
  };
});
