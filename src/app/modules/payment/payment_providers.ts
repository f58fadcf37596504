import { unboundProvider } from '../../../lib/state/unbound';
import type { CreditCardRestClientService } from './credit_card_rest_client_service';

/** The brand's saved-card REST client on the ordering API. */
export const creditCardRestClientServiceProvider = unboundProvider<CreditCardRestClientService>(
  'creditCardRestClientServiceProvider',
);
