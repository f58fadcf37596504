import { provider } from '../../../../lib/state/provider';
import { unboundProvider } from '../../../../lib/state/unbound';
import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { CheckoutRestClientService } from '../datasource/checkout_rest_client_service';

export type { CheckoutRestClientService };

/** Bound at start-up to the REST client on an ordering-API client. */
export const checkoutRestClientProvider = unboundProvider<CheckoutRestClientService>(
  'checkoutRestClientProvider',
);

/** The recogniser of payment addresses the checkout checks with; the build's own unless a test gives one. */
export const checkoutPaymentAddressesProvider = provider<Quiro3dsValidation>(
  () => envInfo().threeDsValidation,
  { name: 'checkoutPaymentAddressesProvider' },
);
