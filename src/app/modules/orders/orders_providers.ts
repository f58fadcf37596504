import type { HttpClient } from '../../../lib/http/http_client';
import { lazyImplementation } from '../../../lib/state/load_once';
import { seam } from '../../../lib/state/seam';
import type { KZOrderTrackingDetailResponse } from '../../../platform/modules/orders/models/kz_order_tracking_detail_response';
import type { OrderTrackingResponse } from '../../../platform/modules/orders/models/order_tracking_response';

/** The ordering API's order list and order tracking. */
export interface KelBrinOrderTrackingRestClientService {
  getOrderTrackingList(): Promise<OrderTrackingResponse[]>;
  getOrderTrackingDetail(id: number): Promise<KZOrderTrackingDetailResponse>;
}

export const kelbrinOrderTrackingRestClientServiceProvider = seam<KelBrinOrderTrackingRestClientService>({
  name: 'kelbrinOrderTrackingRestClientServiceProvider',
  owner: 'orders',
  fallback: 'none',
});

/**
 * The client on the given HTTP client, its record readers loaded with the first request: the app
 * starts without them, and home needs them only once the order tab opens.
 */
export function lazyOrderTrackingRestClient(client: HttpClient): KelBrinOrderTrackingRestClientService {
  return lazyImplementation(async () => {
    const { KelBrinOrderTrackingRestClient } = await import('./kelbrin_order_tracking_rest_client_service');
    return KelBrinOrderTrackingRestClient.create(client);
  }, 'The order-tracking client');
}
