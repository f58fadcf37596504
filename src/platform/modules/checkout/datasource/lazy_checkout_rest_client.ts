import type { HttpClient } from '../../../../lib/http/http_client';
import { lazyImplementation } from '../../../../lib/state/load_once';
import type { CheckoutRestClient } from '../provider/checkout_providers';

/** The checkout's REST client and its records, loaded with the first order placed. */
export function lazyCheckoutRestClient(client: HttpClient): CheckoutRestClient {
  return lazyImplementation(async () => {
    const { CheckoutRestClientService } = await import('./checkout_rest_client_service');
    return CheckoutRestClientService.create(client);
  }, 'The checkout client');
}
