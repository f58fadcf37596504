// A bindings file joins the features, so it may reach the cart above its own feature.
import { cartControllerProvider } from '../../../../src/platform/modules/cart/provider/cart_controller';

export const sessionClearsCart = cartControllerProvider;
