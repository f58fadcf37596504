import { routePath } from '../../../lib/navigation/route_target';

/** One order's tracking, and the home screen's order tab. */
export const ordersPaths = {
  orderTrackingDetail: routePath('/order-tracking-detail'),
  tracker: routePath('/tracker'),
} as const;
