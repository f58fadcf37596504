import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';

/** How the user gets the order: brought to an address, or picked up at a store. */
export type CartDeliveryMethod = 'delivery' | 'selfPickup';

/**
 * What the cart prompts need of the session, cart, checkout, address and store state. Each feature binds
 * its part below at start-up.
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

/** The address flow's part: the selected delivery address and the quick choose-location flow. */
export const cartPromptAddressSourceProvider = seam<
  Pick<CartPromptSources, 'selectedDeliveryAddress' | 'startQuickAddressFlow'>
>({ name: 'cartPromptAddressSourceProvider', owner: 'addresses', fallback: 'none' });

/** The stores' part: the delivery method right now. */
export const cartPromptDeliveryMethodProvider = seam<Pick<CartPromptSources, 'currentDeliveryMethod'>>({
  name: 'cartPromptDeliveryMethodProvider',
  owner: 'stores',
  fallback: 'none',
});

/** The session's part: the member's profile. */
export const cartPromptMemberProvider = seam<Pick<CartPromptSources, 'currentUserProfile'>>({
  name: 'cartPromptMemberProvider',
  owner: 'session',
  fallback: 'none',
});

/** The cart's part: its status back to initial. */
export const cartPromptCartResetProvider = seam<Pick<CartPromptSources, 'resetCartStatus'>>({
  name: 'cartPromptCartResetProvider',
  owner: 'cart',
  fallback: 'none',
});

/** The checkout's part: its reset; nothing to reset until the checkout exists. */
export const cartPromptCheckoutResetProvider = seam<Pick<CartPromptSources, 'resetCheckout'>>({
  name: 'cartPromptCheckoutResetProvider',
  owner: 'checkout',
  fallback: () => ({ resetCheckout: () => undefined }),
});

/** The parts joined, as the prompts read them. */
export const cartPromptSourcesProvider = provider<CartPromptSources>(
  (ref) => ({
    ...ref.watch(cartPromptAddressSourceProvider),
    ...ref.watch(cartPromptDeliveryMethodProvider),
    ...ref.watch(cartPromptMemberProvider),
    ...ref.watch(cartPromptCartResetProvider),
    ...ref.watch(cartPromptCheckoutResetProvider),
  }),
  { name: 'cartPromptSourcesProvider' },
);
