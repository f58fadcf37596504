import type { HttpClient } from '../../../../lib/http/http_client';
import { lazyImplementation } from '../../../../lib/state/load_once';
import type { CartRestClient } from '../provider/cart_providers';

/** The cart's REST client and its records (priced cart, tax invoices), loaded with the first server call. */
export function lazyCartRestClient(client: HttpClient): CartRestClient {
  return lazyImplementation(async () => {
    const { CartRestClientService } = await import('./cart_rest_client_service');
    return CartRestClientService.create(client);
  }, 'The cart client');
}
