import type { FeatureManifest } from '../../feature_manifest';
import { checkoutBindings } from './checkout_bindings';

export const checkoutFeature: FeatureManifest<'checkout'> = {
  name: 'checkout',
  bindings: checkoutBindings,
  rows: ['checkoutRestClientProvider'],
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
