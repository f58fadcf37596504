import type { ProviderContainer } from '../../../../lib/state/container';
import { lazyModule } from '../../../../lib/state/lazy_module';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import type { CartController, cartControllerProvider } from './cart_controller';

/**
 * The cart controller with its records and rules, no part of home's first screen: what home shows of
 * the cart (the badge, the address bar's wait) reads it through this module and shows nothing until it
 * has arrived, which it does once the first screen is drawn (the gate the analytics wait for too).
 */
export const cartControllerModule = lazyModule<{
  readonly cartControllerProvider: typeof cartControllerProvider;
}>('The cart', () => import('./cart_controller'), { waitFor: firstPaintGateProvider });

/**
 * The cart controller, for a call that can wait: at start-up that is once the first screen is drawn
 * (the start's restore and sync come then), later at once.
 */
export async function cartController(container: ProviderContainer): Promise<CartController> {
  if (!cartControllerModule.load.current) await container.read(firstPaintGateProvider)();
  const { cartControllerProvider } = await cartControllerModule.load();
  return container.read(cartControllerProvider.notifier);
}
