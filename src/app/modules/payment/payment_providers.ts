import { unboundProvider } from '../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The brand's saved-card REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CreditCardRestClientService {}
export const creditCardRestClientServiceProvider = unboundProvider<CreditCardRestClientService>(
  'creditCardRestClientServiceProvider',
);
