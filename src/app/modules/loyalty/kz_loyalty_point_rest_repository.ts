/*
 * Adapts the loyalty REST client to the repository interface of the platform. Each read returns
 * the client's promise as it is, so errors from the request or the reader reach the caller
 * unchanged.
 */
import type { HttpClient } from '../../../lib/http/http_client';
import type { QuiroLoyaltyPointRepository } from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { KzLoyaltyPointRestClientService } from './kz_loyalty_point_rest_client_service';

/** The loyalty repository over the platform API's loyalty service; the history is its first 99 entries. */
export class KZLoyaltyPointRestRepository implements QuiroLoyaltyPointRepository {
  constructor(private readonly client: KzLoyaltyPointRestClientService) {}

  /**
   * Builds the client and the repository from one HttpClient; the constructor takes a ready client
   * instead.
   */
  static on(http: HttpClient): KZLoyaltyPointRestRepository {
    return new KZLoyaltyPointRestRepository(KzLoyaltyPointRestClientService.create(http));
  }

  getK4MId() {
    return this.client.getK4MId();
  }
  getLoyaltyPointProfile() {
    return this.client.getLoyaltyProfile();
  }
  /**
   * The reader drops other credits after the page has arrived, so fewer than 99 entries can come
   * back even when the history is longer.
   */
  getLoyaltyPointDetail() {
    return this.client.getLoyaltyPointDetailKelbrin(1, 99);
  }
  getLoyaltyQRCode() {
    return this.client.getLoyaltyQRCodeKelbrin();
  }
  getLoyaltyPointExpiryKelbrin() {
    return this.client.getLoyaltyPointExpiryKelbrin();
  }
  getLoyaltyPointExpiry(customerId: string) {
    return this.client.getLoyaltyPointExpiry(customerId);
  }
}
