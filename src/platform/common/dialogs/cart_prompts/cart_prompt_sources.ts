import { provider } from '../../../../lib/state/provider';

/** How the user gets the order: brought to an address, or picked up at a store. */
export type CartDeliveryMethod = 'delivery' | 'selfPickup';

/**
 * What the cart prompts need of the session, cart, checkout, address and store state. The cart,
 * address and account features bind it at start-up to their controllers.
 */
export interface CartPromptSources {
  /** Waits for the address-flow state; its selected delivery address, nothing when none is chosen. */
  selectedDeliveryAddress(): Promise<unknown | undefined>;
  /** The store state's delivery method right now, without waiting; nothing while it has no value yet. */
  currentDeliveryMethod(): CartDeliveryMethod | undefined;
  /** The member's profile when the session is authenticated, or failed while holding one. */
  currentUserProfile(): unknown | undefined;
  /** Starts the quick choose-location flow on the root navigator (`QuickSelectAddressIntent`). */
  startQuickAddressFlow(userProfile: unknown | undefined): void;
  /** `CartController.setInitState`: the cart's status back to initial, its content kept. */
  resetCartStatus(): void;
  /** `CheckoutController.reset`. */
  resetCheckout(): void;
}

export const cartPromptSourcesProvider = provider<CartPromptSources>(
  () => {
    throw new Error('cartPromptSourcesProvider is bound at start-up');
  },
  { name: 'cartPromptSourcesProvider' },
);
