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
  /** Loads the points about to expire, which the catalogue's header shows. */
  loadPointExpiry?(): Promise<void>;
}

export const rewardsLoyaltyPointsProvider = seam<RewardsLoyaltyPoints>({
  name: 'rewardsLoyaltyPointsProvider',
  owner: 'loyalty',
  fallback: () => ({ currentPoints: () => undefined, refreshLoyaltyPointProfile: async () => undefined }),
});

/** The member's loyalty account as the rewards screens show it: tier, points, expiring points, status. */
export interface RewardsLoyaltyProfile {
  /** Whether a loyalty profile is held; the figures below are its own. */
  readonly hasProfile: boolean;
  /** The tier's name as the service writes it (e.g. GOLD). */
  readonly accountType?: string;
  /** The first credit's amount; none when the profile holds no credit. */
  readonly points?: number;
  /** The first expiring credit, with its date written "d MMM yyyy" in a language; none when unreadable. */
  readonly expiring?: {
    readonly amount: number;
    readonly dateText: (language: string) => string | undefined;
  };
  /** A loyalty load is running. */
  readonly isLoading: boolean;
  /** The last loyalty load failed. */
  readonly hasFailed: boolean;
}

export const noRewardsLoyaltyProfile: RewardsLoyaltyProfile = {
  hasProfile: false,
  isLoading: false,
  hasFailed: false,
};

/** The loyalty account, followed as it changes. Until loyalty binds it: no profile. */
export const rewardsLoyaltyProfileProvider = seam<RewardsLoyaltyProfile>({
  name: 'rewardsLoyaltyProfileProvider',
  owner: 'loyalty',
  fallback: () => noRewardsLoyaltyProfile,
});

/** The gift vouchers that are used or expired, which the coupon history lists after its coupons. */
export const couponHistoryVouchersProvider = seam<readonly QuiroCouponItem[]>({
  name: 'couponHistoryVouchersProvider',
  owner: 'vouchers',
  fallback: () => [],
});
