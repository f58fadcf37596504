import { routePath } from '../../../lib/navigation/route_target';

/** The coupon and reward screens. */
export const couponsPaths = {
  couponsView: routePath('/coupons-view'),
  couponDetail: routePath('/coupon-detail'),
  rewardsView: routePath('/rewards-view'),
  rewardsDetail: routePath('/rewards-detail'),
  /** A partner banner's page: named here, not built in this app (a push shows home). */
  partnerDetail: routePath('/partner-detail'),
} as const;
