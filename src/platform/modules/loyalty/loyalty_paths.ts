import { routePath } from '../../../lib/navigation/route_target';

/** The loyalty point screens. */
export const loyaltyPaths = {
  loyaltyPoints: routePath('/loyalty-points'),
  scanToEarn: routePath('/scan-to-earn'),
  loyaltyPointDetail: routePath('/loyalty-point-detail'),
  loyaltyAllBenefit: routePath('/loyalty-all-benefit'),
} as const;
