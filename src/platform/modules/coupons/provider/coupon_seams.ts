import { seam } from '../../../../lib/state/seam';
import type { QuiroCouponItem } from '../models/quiro_coupon_item';

/**
 * The server's present time as the loyalty feature corrects it. Coupons that came with their own clock
 * stamp correct themselves; this is the time for the others. Until loyalty binds it: the device clock.
 */
export interface CouponServerClock {
  now(): number;
}

export const couponServerClockProvider = seam<CouponServerClock>({
  name: 'couponServerClockProvider',
  owner: 'loyalty',
  fallback: () => ({ now: () => Date.now() }),
});

/**
 * Loyalty's points: the balance the rewards show beside a price, and the reload a redeem asks for so
 * that the balance shown drops. Until loyalty binds it: points unknown, nothing to reload.
 */
export interface RewardsLoyaltyPoints {
  /** The member's points as last loaded; none while unknown. */
  currentPoints(): number | undefined;
  refreshLoyaltyPointProfile(): Promise<void>;
}

export const rewardsLoyaltyPointsProvider = seam<RewardsLoyaltyPoints>({
  name: 'rewardsLoyaltyPointsProvider',
  owner: 'loyalty',
  fallback: () => ({ currentPoints: () => undefined, refreshLoyaltyPointProfile: async () => undefined }),
});

/** The gift vouchers that are used or expired, which the coupon history lists after its coupons. */
export const couponHistoryVouchersProvider = seam<readonly QuiroCouponItem[]>({
  name: 'couponHistoryVouchersProvider',
  owner: 'vouchers',
  fallback: () => [],
});
