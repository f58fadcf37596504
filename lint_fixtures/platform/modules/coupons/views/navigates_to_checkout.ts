// Lint fixture: a feature navigates to any feature by its paths, above it in the order or not.
import { checkoutPaths } from '../../../../../src/platform/modules/checkout/checkout_paths';
import type { StackNavigator } from '../../../../../src/lib/navigation/stack_navigator';

export const toCheckout = (navigator: StackNavigator) => void navigator.push(checkoutPaths.checkout);
