// Lint fixture: the paths are the only door; the route builders beside them stay closed.
import { checkoutPaths } from '../../../../../src/platform/modules/checkout/checkout_routes';

export const checkout = checkoutPaths.checkout;
