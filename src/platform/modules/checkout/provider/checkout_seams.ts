import type { ReactNode } from 'react';
import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import { defaultSavedCard, savedCardsProvider } from '../../cart/provider/saved_cards';

// What the checkout needs of the payment feature, which comes after it: declared here with safe
// defaults, filled by the payment feature's bindings.

// The saved cards come through the cart's `savedCardsProvider`, which every reader shares.

export interface CheckoutPaymentSources {
  /** Waits for the mobile-banking state: the alias of the selected bank, none without one. */
  selectedBankAlias(): Promise<string | undefined>;
}

/** Until the payment feature binds its own: no bank, so bank orders are refused. */
export const defaultCheckoutPaymentSources: CheckoutPaymentSources = {
  selectedBankAlias: async () => undefined,
};

export const checkoutPaymentSourcesProvider = seam<CheckoutPaymentSources>({
  name: 'checkoutPaymentSourcesProvider',
  owner: 'payment',
  fallback: () => defaultCheckoutPaymentSources,
});

/** What the checkout shows of how the member pays: the default saved card and the chosen bank app. */
export interface CheckoutPaymentShown {
  /** The first saved card marked default; none without one. */
  readonly defaultCard?: { readonly lastDigits?: string; readonly brand?: string };
  /** The bank app chosen for mobile banking; none without one. */
  readonly selectedBank?: { readonly title?: string; readonly iconAppURL?: string };
}

/** Follows the mobile-banking state; until the payment feature binds it, no bank. */
export const checkoutBankShownProvider = seam<CheckoutPaymentShown['selectedBank']>({
  name: 'checkoutBankShownProvider',
  owner: 'payment',
  fallback: () => undefined,
});

/** The saved cards and the bank joined, as the checkout shows them. */
export const checkoutPaymentShownProvider = provider<CheckoutPaymentShown>(
  (ref) => {
    const card = defaultSavedCard(ref.watch(savedCardsProvider).cards);
    return {
      defaultCard: card ? { lastDigits: card.lastDigits, brand: card.brand } : undefined,
      selectedBank: ref.watch(checkoutBankShownProvider),
    };
  },
  { name: 'checkoutPaymentShownProvider' },
);

/** The checkout's recommendations under its lines; the menu feature binds its widgets, else none. */
export const checkoutUpsellProvider = seam<(() => ReactNode) | undefined>({
  name: 'checkoutUpsellProvider',
  owner: 'catalogue',
  fallback: () => undefined,
});
