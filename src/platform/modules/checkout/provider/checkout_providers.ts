import { unboundProvider } from '../../../../lib/state/unbound';
import type { CheckoutRestClientService } from '../datasource/checkout_rest_client_service';

export type { CheckoutRestClientService };

/** Bound at start-up to the REST client on an ordering-API client. */
export const checkoutRestClientProvider = unboundProvider<CheckoutRestClientService>(
  'checkoutRestClientProvider',
);
