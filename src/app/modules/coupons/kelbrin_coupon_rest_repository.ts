/*
 * Puts the wallet's rules on top of the REST client: lists lose their vouchers, a detail without
 * data becomes an ErrorResponse, and the use of a coupon passes straight through. Nothing is kept
 * between calls.
 */
import type { QuiroCouponItem } from '../../../platform/modules/coupons/models/quiro_coupon_item';
import type {
  QuiroCouponResponse,
  QuiroCouponUseResponse,
} from '../../../platform/modules/coupons/models/quiro_coupon_records';
import type {
  QuiroCouponListRequest,
  QuiroCouponUseRequest,
} from '../../../platform/modules/coupons/models/quiro_coupon_requests';
import type { QuiroCouponRepository } from '../../../platform/modules/coupons/provider/coupons_providers';
import { ErrorResponse } from '../../../platform/utils/responses/error_response';
import type { KelbrinCouponRestClientService } from './kelbrin_coupon_rest_client_service';

/** The brand's coupon wallet over its REST client. */
export class KelbrinCouponRestRepository implements QuiroCouponRepository {
  constructor(private readonly client: KelbrinCouponRestClientService) {}

  /** Gift vouchers travel as coupons; their own wallet shows them, so the coupon lists leave them out. */
  async getCouponList(request: QuiroCouponListRequest): Promise<QuiroCouponResponse> {
    const answer = await this.client.getCouponList(request.couponType, request.justUsed);
    // Without data or a coupon list this is undefined, not an empty array, and filterData receives
    // it that way. A coupon with no productType stays in the list.
    const coupons = answer.data?.coupons?.filter((coupon) => coupon.productType !== 'Voucher');
    return answer.filterData(coupons);
  }

  async getCouponDetail(shopCartId: number): Promise<QuiroCouponItem> {
    const answer = await this.client.getCouponDetail(shopCartId);
    if (answer?.data) return answer.data;
    // Reached for an empty answer as well as for an envelope without data; in the first case both
    // message and code are undefined.
    throw new ErrorResponse({ message: answer?.message, code: answer?.code });
  }

  useCoupon(request: QuiroCouponUseRequest): Promise<QuiroCouponUseResponse> {
    return this.client.useCoupon(request);
  }
}
