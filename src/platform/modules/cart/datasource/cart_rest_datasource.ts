import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import type { CartSummaryResponse } from '../models/cart_summary_response';
import type { CartLocalStorageImpl } from './cart_local_storage';
import type { CartRestClientService } from './cart_rest_client_service';
import type { SyncCartRequest } from './sync_cart_manager';

/** The cart's repository: the lines on the device and the priced cart on the ordering API. */
export interface QuiroCartRepository {
  getQuiroProducts(): Promise<QuiroProductImpl[]>;
  saveProducts(lines: readonly QuiroProductImpl[]): Promise<void>;
  clearCart(): Promise<void>;
  syncCart(request: SyncCartRequest): Promise<CartSummaryResponse>;
}

export class CartRestDatasource implements QuiroCartRepository {
  constructor(
    private readonly client: CartRestClientService,
    private readonly local: CartLocalStorageImpl,
  ) {}

  getQuiroProducts(): Promise<QuiroProductImpl[]> {
    return this.local.getKelbrinProducts();
  }

  saveProducts(lines: readonly QuiroProductImpl[]): Promise<void> {
    return this.local.saveProducts(lines);
  }

  clearCart(): Promise<void> {
    return this.local.clearCart();
  }

  syncCart(request: SyncCartRequest): Promise<CartSummaryResponse> {
    return this.client.syncCart(request);
  }
}
