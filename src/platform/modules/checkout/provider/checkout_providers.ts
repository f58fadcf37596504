import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { CheckoutRestClientService } from '../datasource/checkout_rest_client_service';

/** The place-order and payment-status calls; a stand-in that loads the REST client late fits as well. */
export type CheckoutRestClient = Pick<CheckoutRestClientService, keyof CheckoutRestClientService>;

/** Bound at start-up to the REST client on an ordering-API client. */
export const checkoutRestClientProvider = seam<CheckoutRestClient>({
  name: 'checkoutRestClientProvider',
  owner: 'checkout',
  fallback: 'none',
});

/** The recogniser of payment addresses the checkout checks with; the build's own unless a test gives one. */
export const checkoutPaymentAddressesProvider = provider<Quiro3dsValidation>(
  () => envInfo().threeDsValidation,
  { name: 'checkoutPaymentAddressesProvider' },
);
