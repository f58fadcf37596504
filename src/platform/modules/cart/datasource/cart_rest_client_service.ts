import type { AxiosInstance } from 'axios';
import { CartSummaryResponse } from '../models/cart_summary_response';
import type { SyncCartRequest } from './sync_cart_manager';

/** The ordering API's cart endpoint. */
export class CartRestClientService {
  private constructor(private readonly client: AxiosInstance) {}

  static create(client: AxiosInstance): CartRestClientService {
    return new CartRestClientService(client);
  }

  /** Prices the whole cart; HTTP and reading failures reach the caller. */
  async syncCart(request: SyncCartRequest): Promise<CartSummaryResponse> {
    const response = await this.client.post<unknown>('/api/m1/carts', request);
    return CartSummaryResponse.fromJson(response.data);
  }
}
