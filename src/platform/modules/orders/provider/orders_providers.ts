import { memberScope } from '../../../../lib/state/member_scope';
import { seam } from '../../../../lib/state/seam';
import type { KZOrderTrackingDetailResponse } from '../models/kz_order_tracking_detail_response';
import type { OrderDetailItem } from '../models/order_detail_item';
import type { OrderTrackingResponse } from '../models/order_tracking_response';

/** The member's orders, as the brand's data source reads them. */
export interface QuiroOrderTrackingRepository {
  /** The member's orders, in the server's order. */
  getOrderTrackingList(): Promise<OrderTrackingResponse[]>;
  getOrderTrackingDetail(orderId: number): Promise<KZOrderTrackingDetailResponse>;
  /** Whether the data source can tell which lines of a past order can be ordered again. */
  readonly canValidateRecentOrder: boolean;
  /** The item lines of a past order, checked for ordering again. */
  validateRecentOrder(orderId: number): Promise<OrderDetailItem[]>;
}

export const quiroOrderTrackingRepositoryProvider = seam<QuiroOrderTrackingRepository>({
  name: 'quiroOrderTrackingRepositoryProvider',
  owner: 'orders',
  fallback: 'none',
  scope: memberScope,
});
