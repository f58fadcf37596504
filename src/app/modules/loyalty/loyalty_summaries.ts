import {
  type TierType,
  firstCreditAmount,
  getTierType,
} from '../../../platform/modules/loyalty/models/loyalty_records';
import type { QuiroLoyaltyPointControllerState } from '../../../platform/modules/loyalty/models/loyalty_point_state';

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
