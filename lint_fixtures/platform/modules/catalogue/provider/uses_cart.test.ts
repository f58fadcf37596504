// A test may reach any feature it exercises.
import { cartControllerProvider } from '../../../../../src/platform/modules/cart/provider/cart_controller';

export const cartUnderTest = cartControllerProvider;
