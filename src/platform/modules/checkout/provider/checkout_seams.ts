import type { ReactNode } from 'react';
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

/** What the checkout shows of how the member pays: the default saved card and the chosen bank app. */
export interface CheckoutPaymentShown {
  /** The first saved card marked default; none without one. */
  readonly defaultCard?: { readonly lastDigits?: string; readonly brand?: string };
  /** The bank app chosen for mobile banking; none without one. */
  readonly selectedBank?: { readonly title?: string; readonly iconAppURL?: string };
}

/** Follows the saved-card and mobile-banking states; until the payment feature binds it, neither. */
export const checkoutPaymentShownProvider = seam<CheckoutPaymentShown>({
  name: 'checkoutPaymentShownProvider',
  owner: 'payment',
  fallback: () => ({}),
});

/** The checkout's recommendations under its lines; the menu feature binds its widgets, else none. */
export const checkoutUpsellProvider = seam<(() => ReactNode) | undefined>({
  name: 'checkoutUpsellProvider',
  owner: 'catalogue',
  fallback: () => undefined,
});
