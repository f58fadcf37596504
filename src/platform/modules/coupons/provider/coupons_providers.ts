import { memberScope } from '../../../../lib/state/member_scope';
import { seam } from '../../../../lib/state/seam';
import type { QuiroCouponItem } from '../models/quiro_coupon_item';
import type { QuiroCouponResponse, QuiroCouponUseResponse } from '../models/quiro_coupon_records';
import type { QuiroCouponListRequest, QuiroCouponUseRequest } from '../models/quiro_coupon_requests';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import type {
  QuiroCategoriesByShopItem,
  QuiroGetUseTypeItem,
  QuiroPrivilegeGenericResponse,
} from '../models/quiro_rewards_records';
import type { RedeemLoyaltyPointRequest } from '../models/redeem_loyalty_point_request';

/** The member's coupon wallet on the platform API. */
export interface QuiroCouponRepository {
  getCouponList(request: QuiroCouponListRequest): Promise<QuiroCouponResponse>;
  /** Fails with an `ErrorResponse` carrying the answer's message and code when it holds no coupon. */
  getCouponDetail(shopCartId: number): Promise<QuiroCouponItem>;
  useCoupon(request: QuiroCouponUseRequest): Promise<QuiroCouponUseResponse>;
}

/** The coupon repository; nothing while nobody is signed in, a new one for each member. */
export const quiroCouponRepositoryProvider = seam<QuiroCouponRepository | undefined>({
  name: 'quiroCouponRepositoryProvider',
  owner: 'coupons',
  fallback: 'none',
  scope: memberScope,
});

/** The rewards shop on the platform API. */
export interface QuiroRewardsRepository {
  getUseType(): Promise<QuiroGetUseTypeItem[]>;
  /** The categories of the first page without the "Promotion" one. */
  getCateByShop(): Promise<QuiroCategoriesByShopItem[]>;
  getShopProductByCategoryID(categoryId: number): Promise<QuiroPrivilegeItem[]>;
  /** Fails with an `ErrorResponse` carrying the answer's message and code when it holds no reward. */
  getPrivilegeDetail(id: number): Promise<QuiroPrivilegeItem>;
  /** The answer as read; none for an empty body. Success is judged by the caller. */
  redeemLoyaltyPoint(request: RedeemLoyaltyPointRequest): Promise<QuiroPrivilegeGenericResponse | undefined>;
}

export const quiroRewardsRepositoryProvider = seam<QuiroRewardsRepository>({
  name: 'quiroRewardsRepositoryProvider',
  owner: 'coupons',
  fallback: 'none',
  scope: memberScope,
});
