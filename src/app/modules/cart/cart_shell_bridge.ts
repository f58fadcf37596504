import type { ProviderContainer } from '../../../lib/state/container';
import { cartController } from '../../../platform/modules/cart/provider/cart_controller_module';
import type { CartAddress } from '../../../platform/modules/cart/provider/cart_sources';

function isCartAddress(value: unknown): value is CartAddress {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<CartAddress>).isTemporary === 'boolean' &&
    typeof (value as Partial<CartAddress>).equals === 'function'
  );
}

/**
 * The cart as the start-up view drives it. Only the first sync its store listener asks for is the
 * start-up sync that may clear a refused cart; a refusal after a later change of store or address is
 * reported and the lines are kept. The cart's bindings hand it to the shell, which checks its shape there.
 */
export class CartShellBridge {
  private hasSyncedForStoreState = false;

  constructor(private readonly container: ProviderContainer) {}

  /** The controller's code arrives once the first screen is drawn: the start's sync is sent then. */
  private cart() {
    return cartController(this.container);
  }

  async clearCart(): Promise<void> {
    await (await this.cart()).clearCart();
  }

  async syncCart(options: { forceSyncCart: boolean }): Promise<void> {
    await (await this.cart()).syncCart({ forceSyncCart: options.forceSyncCart });
  }

  async syncCartWithAddress(address: unknown, options: { isFromInitialApp: boolean }): Promise<void> {
    const isStartup = options.isFromInitialApp && !this.hasSyncedForStoreState;
    this.hasSyncedForStoreState = true;
    if (!isCartAddress(address)) return;
    await (await this.cart()).syncCartWithAddress(address, { isFromInitialApp: isStartup });
  }
}
