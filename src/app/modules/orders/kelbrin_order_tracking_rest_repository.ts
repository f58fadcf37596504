import type { OrderDetailItem } from '../../../platform/modules/orders/models/order_detail_item';
import type { QuiroOrderTrackingRepository } from '../../../platform/modules/orders/provider/orders_providers';
import type { KelBrinOrderTrackingRestClientService } from './orders_providers';

/** The brand's orders: the two reads go to the REST client as they are; there is no re-order check. */
export class KelbrinOrderTrackingRestRepository implements QuiroOrderTrackingRepository {
  readonly canValidateRecentOrder = false;

  constructor(private readonly client: KelBrinOrderTrackingRestClientService) {}

  getOrderTrackingList() {
    return this.client.getOrderTrackingList();
  }

  getOrderTrackingDetail(orderId: number) {
    return this.client.getOrderTrackingDetail(orderId);
  }

  validateRecentOrder(): Promise<OrderDetailItem[]> {
    return Promise.reject(new Error('Checking a past order for re-order is not implemented'));
  }
}
