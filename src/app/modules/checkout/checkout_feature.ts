import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { checkoutRoutes } from '../../../platform/modules/checkout/checkout_routes';
import { checkoutBindings } from './checkout_bindings';

export const checkoutFeature: FeatureManifest<'checkout'> = {
  name: 'checkout',
  bindings: checkoutBindings,
  rows: ['checkoutRestClientProvider'],
  routes: featureRoutes(checkoutRoutes, { scheduleDelivery: 'top', taxInvoice: 'top', promoCode: 'home' }),
  analyticsEvents: [
    'begin_checkout',
    'remove_from_cart',
    'select_additional_request',
    'select_delivery',
    'select_delivery_option',
    'select_pickup',
    'select_pickup_option',
    'tax_invoice_clicked',
    'tax_invoice_form_viewed',
    'tax_invoice_requested',
    'view_cart',
    'view_privilege_list',
  ],
};
