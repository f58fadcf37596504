import {
  type TierType,
  firstCreditAmount,
  getTierType,
} from '../../../platform/modules/loyalty/models/loyalty_records';
import {
  ErrorLoyaltyPointStatus,
  InitLoyaltyPointStatus,
  type QuiroLoyaltyPointControllerState,
} from '../../../platform/modules/loyalty/models/loyalty_point_state';
import { expiryDateText } from '../../../platform/modules/loyalty/models/loyalty_dates';
import type { RewardsLoyaltyProfile } from '../../../platform/modules/coupons/provider/coupon_seams';

/** The loyalty state as the dashboard shows it (the bindings hand it to home's seam). */
export function dashboardLoyaltySummaryOf(state: QuiroLoyaltyPointControllerState) {
  const data = state.loyaltyPointProfile?.data;
  return {
    isLoading: state.status.isLoading,
    hasProfile: state.loyaltyPointProfile !== undefined,
    accountLevel: data?.account?.accountLevel,
    accountType: data?.account?.accountType,
    firstName: data?.account?.firstName,
    firstCreditAmount: firstCreditAmount(data),
  };
}

/** The member's tier as the QR card names it; none before the profile has loaded. */
export function qrTierNameOf(state: QuiroLoyaltyPointControllerState): TierType | undefined {
  const account = state.loyaltyPointProfile?.data?.account;
  return account ? getTierType(account) : undefined;
}

/** The loyalty state as the rewards screens show it. */
export function rewardsLoyaltyProfileOf(state: QuiroLoyaltyPointControllerState): RewardsLoyaltyProfile {
  const data = state.loyaltyPointProfile?.data;
  const credit = state.loyaltyPointExpiry?.data?.credits?.[0];
  const expiryDate = credit?.expiryDate;
  return {
    hasProfile: state.loyaltyPointProfile !== undefined,
    accountType: data?.account?.accountType,
    points: firstCreditAmount(data),
    expiring:
      credit && expiryDate !== undefined && expiryDateText(expiryDate, 'en') !== undefined
        ? {
            amount: credit.creditAmount ?? 0,
            dateText: (language) => expiryDateText(expiryDate, language),
          }
        : undefined,
    isLoading: state.status.isLoading,
    // The loads share one status: once none runs and still no profile came, its load failed.
    hasFailed:
      state.status instanceof ErrorLoyaltyPointStatus ||
      (state.loyaltyPointProfile === undefined &&
        !state.status.isLoading &&
        !(state.status instanceof InitLoyaltyPointStatus)),
  };
}
