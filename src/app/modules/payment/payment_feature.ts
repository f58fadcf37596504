/*
 * Describes the payment feature to the app as one manifest: its provider overrides, the two
 * saved-card seams it lists as rows, and a placement for its routes. `bindings` holds the function
 * itself, so no override is built until the manifest's reader calls it. Only `addCardPrivacy` is
 * placed under `home`.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { creditCardRestClientServiceProvider } from './payment_providers';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { paymentRoutes } from '../../../platform/modules/payment/payment_routes';
import { paymentBindings } from './payment_bindings';

export const paymentFeature: FeatureManifest<'payment'> = {
  name: 'payment',
  bindings: paymentBindings,
  rows: [creditCardRestClientServiceProvider, quiroCreditCardRepositoryProvider],
  routes: featureRoutes(paymentRoutes, {
    verifyPayment: 'top',
    paymentMethod: 'top',
    trueMoneyWallet: 'top',
    addCreditCard: 'top',
    creditCardList: 'top',
    creditCardDetail: 'top',
    creditCardScanner: 'top',
    omiseWebview: 'top',
    pendingPayment: 'top',
    memberPaymentMethod: 'top',
    voucherPaymentMethod: 'top',
    addCardPrivacy: 'home',
  }),
};
