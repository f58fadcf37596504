import type { QuiroAddressFlowState } from '../../../platform/modules/addresses/models/address_flow_state';
import type { QuiroStore } from '../../../platform/modules/stores/models/quiro_store';
import {
  deliveryStoreIdOf,
  QuiroStoreController,
} from '../../../platform/modules/stores/provider/quiro_store_controller';

/**
 * The brand's store controller: it loads and ranks the stores as the platform does, so that pick-up
 * works, but leaves the pick-up store unchosen until pick-up is asked for; the menu follows at once and the cart sync is left to the app shell's store listener. The
 * delivery store is only ever the selected address's own.
 */
export class KzStoreController extends QuiroStoreController {
  protected override afterStoresLoaded(): void {
    void this.announceStoreChange({ cartSync: 'none', forceSyncCart: false });
  }

  /** No pick-up store until pick-up is chosen: then the one nearest to the delivery address. */
  protected override initialPickupStoreId(_stores: readonly QuiroStore[]): number | undefined {
    return undefined;
  }

  protected override deliveryStoreIdFor(
    addressFlow: QuiroAddressFlowState,
    _stores: readonly QuiroStore[],
  ): number | undefined {
    return deliveryStoreIdOf(addressFlow.selectedAddress);
  }
}
