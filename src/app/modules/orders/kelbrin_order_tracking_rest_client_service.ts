/*
 * Fetches orders and their tracking from the ordering API and turns the raw JSON into records.
 * Each method makes one GET request through the client it was given and hands the body to the
 * model's own reader; a failed request or reader rejects the returned promise.
 */
import type { HttpClient } from '../../../lib/http/http_client';
import { KZOrderTrackingDetailResponse } from '../../../platform/modules/orders/models/kz_order_tracking_detail_response';
import { OrderTrackingResponse } from '../../../platform/modules/orders/models/order_tracking_response';
import type { KelBrinOrderTrackingRestClientService } from './orders_providers';

/** The ordering API's order list and order tracking: GET "/api/m1/orders" and GET "/api/m3/tracker/{id}". */
export class KelBrinOrderTrackingRestClient implements KelBrinOrderTrackingRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): KelBrinOrderTrackingRestClient {
    return new KelBrinOrderTrackingRestClient(client);
  }

  async getOrderTrackingList(): Promise<OrderTrackingResponse[]> {
    // Typed as unknown because the body's shape isn't settled until `listFromJson` has read it.
    const response = await this.client.get<unknown>('/api/m1/orders', { responseType: 'json' });
    return OrderTrackingResponse.listFromJson(response.data);
  }

  async getOrderTrackingDetail(id: number): Promise<KZOrderTrackingDetailResponse> {
    // The id becomes one encoded path segment, so 42 asks for /api/m3/tracker/42.
    const response = await this.client.get<unknown>(`/api/m3/tracker/${encodeURIComponent(String(id))}`, {
      responseType: 'json',
    });
    return KZOrderTrackingDetailResponse.fromJson(response.data);
  }
}
