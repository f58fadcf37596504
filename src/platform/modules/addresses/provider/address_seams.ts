import { seam } from '../../../../lib/state/seam';

/** What the address bar shows of the store and the cart, which sit above the address feature. */
export interface AddressBarStoreView {
  readonly isSelfPickup: boolean;
  /** The selected pick-up store's name in the app language, when one is selected. */
  readonly pickUpStoreName?: string;
  readonly isStoreLoading: boolean;
  readonly isCartLoading: boolean;
}

/** Filled from the store and cart state by the store bindings; until then: delivery, nothing busy. */
export const addressBarStoreViewProvider = seam<AddressBarStoreView>({
  name: 'addressBarStoreViewProvider',
  owner: 'stores',
  fallback: () => ({ isSelfPickup: false, isStoreLoading: false, isCartLoading: false }),
});
