/*
 * Reports a `view_cart` analytics event from the menu's categories and the cart, both read from
 * the container at the moment of the call.
 */
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderContainer } from '../../../../lib/state/container';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { AnalyticsCategory } from '../../analytics/provider/analytics_inputs';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';

/** The cart as the member opened it, once priced afresh; an empty cart is not a cart viewed. */
export function logViewCart(container: ProviderContainer): void {
  let categories: AnalyticsCategory[] = [];
  // A menu that cannot be read costs the event only its categories: the list stays empty and the
  // cart is still reported. The cart is read outside this block, so a failure there reaches the
  // caller.
  try {
    categories = [...container.read(quiroMenuControllerProvider).menuMap.keys()];
  } catch (error) {
    logger.warning(`The cart view goes without the menu categories: ${describeHttpError(error)}`);
  }
  const cart = container.read(cartControllerProvider);
  if (cart.totalQuantity <= 0) return;
  logAnalytics(container, 'view_cart', {
    categories,
    products: cart.products,
    pizzas: cart.pizzas,
    syncedCart: cart.syncedCart,
  });
}
