import type { HttpClient } from '../../../lib/http/http_client';
import { lazyImplementation } from '../../../lib/state/load_once';
import { seam } from '../../../lib/state/seam';
import type { KZOrderTrackingDetailResponse } from '../../../platform/modules/orders/models/kz_order_tracking_detail_response';
import type { OrderTrackingResponse } from '../../../platform/modules/orders/models/order_tracking_response';
import type { QuiroOrderTrackingRepository } from '../../../platform/modules/orders/provider/orders_providers';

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

/**
 * The brand's orders over the client, their code loaded with the first read. The brand has no re-order
 * check, which needs no code to tell; the reads are the stand-in's.
 */
export function lazyOrderTrackingRepository(
  client: KelBrinOrderTrackingRestClientService,
): QuiroOrderTrackingRepository {
  const reads = lazyImplementation<Omit<QuiroOrderTrackingRepository, 'canValidateRecentOrder'>>(
    async () =>
      new (await import('./kelbrin_order_tracking_rest_repository')).KelbrinOrderTrackingRestRepository(
        client,
      ),
    'The order tracking',
  );
  return Object.create(reads, { canValidateRecentOrder: { value: false } }) as QuiroOrderTrackingRepository;
}
