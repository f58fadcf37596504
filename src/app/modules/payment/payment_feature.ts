import type { FeatureManifest } from '../../feature_manifest';
import { paymentBindings } from './payment_bindings';

export const paymentFeature: FeatureManifest<'payment'> = {
  name: 'payment',
  bindings: paymentBindings,
  rows: ['creditCardRestClientServiceProvider', 'quiroCreditCardRepositoryProvider'],
  analyticsEvents: ['add_credit_card', 'add_payment_info', 'remove_credit_card'],
};
