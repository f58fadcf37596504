import { seam } from '../../../lib/state/seam';
import type { CreditCardRestClientService } from './credit_card_rest_client_service';

/** The saved-card calls; a stand-in that loads the REST client with the first call fits as well. */
export type CreditCardRestClient = Pick<CreditCardRestClientService, keyof CreditCardRestClientService>;

/** The brand's saved-card REST client on the ordering API. */
export const creditCardRestClientServiceProvider = seam<CreditCardRestClient>({
  name: 'creditCardRestClientServiceProvider',
  owner: 'payment',
  fallback: 'none',
});
