/*
 * Gathers what the app needs to take in the checkout into one manifest: the container bindings,
 * the REST client row and the routes, with a placement given for three of those routes.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { checkoutRestClientProvider } from '../../../platform/modules/checkout/provider/checkout_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { checkoutRoutes } from '../../../platform/modules/checkout/checkout_routes';
import { checkoutBindings } from './checkout_bindings';

export const checkoutFeature: FeatureManifest<'checkout'> = {
  name: 'checkout',
  bindings: checkoutBindings,
  rows: [checkoutRestClientProvider],
  routes: featureRoutes(checkoutRoutes, { scheduleDelivery: 'top', taxInvoice: 'top', promoCode: 'home' }),
};
