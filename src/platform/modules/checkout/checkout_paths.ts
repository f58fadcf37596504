import { routePath } from '../../../lib/navigation/route_target';

/** The checkout and its delivery time and tax invoice pages. */
export const checkoutPaths = {
  checkout: routePath('/checkout'),
  scheduleDelivery: routePath('/schedule-delivery'),
  taxInvoice: routePath('/tax-invoice'),
} as const;
