import { unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The checkout REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CheckoutRestClientService {}
export const checkoutRestClientProvider = unboundProvider<CheckoutRestClientService>(
  'checkoutRestClientProvider',
);
