import type { AnyOverride } from '../../../lib/state/provider';
import { CheckoutRestClientService } from '../../../platform/modules/checkout/datasource/checkout_rest_client_service';
import { checkoutRestClientProvider } from '../../../platform/modules/checkout/provider/checkout_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** The checkout rows of the container bindings. */
export function checkoutBindings(): AnyOverride[] {
  return [
    // 14
    checkoutRestClientProvider.overrideWith((ref) =>
      CheckoutRestClientService.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
  ];
}
