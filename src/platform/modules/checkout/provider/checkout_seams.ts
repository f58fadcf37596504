import { seam } from '../../../../lib/state/seam';

// What the checkout needs of the payment feature, which comes after it: declared here with safe
// defaults, filled by the payment feature's bindings.

/** A saved card as the checkout reads it. */
export interface CheckoutSavedCard {
  readonly id?: string;
  readonly isDefault: boolean;
}

export interface CheckoutPaymentSources {
  /** Waits for the saved-card state: the member's cards, none when it holds no list. */
  savedCards(): Promise<readonly CheckoutSavedCard[] | undefined>;
  /** Waits for the mobile-banking state: the alias of the selected bank, none without one. */
  selectedBankAlias(): Promise<string | undefined>;
}

/** Until the payment feature binds its own: no saved card and no bank, so card and bank orders are refused. */
export const defaultCheckoutPaymentSources: CheckoutPaymentSources = {
  savedCards: async () => undefined,
  selectedBankAlias: async () => undefined,
};

export const checkoutPaymentSourcesProvider = seam<CheckoutPaymentSources>({
  name: 'checkoutPaymentSourcesProvider',
  owner: 'payment',
  fallback: () => defaultCheckoutPaymentSources,
});
