import type { AnyOverride } from '../../../lib/state/provider';
import { cartPaymentSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { checkoutPaymentSourcesProvider } from '../../../platform/modules/checkout/provider/checkout_seams';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { CreditCardRestClientService } from './credit_card_rest_client_service';
import { CreditCardRestRepository } from './credit_card_rest_repository';
import { voucherSavedCardsProvider } from '../../../platform/modules/vouchers/provider/voucher_seams';
import {
  cartPaymentSource,
  checkoutPaymentSources,
  voucherSavedCardsNotifierProvider,
} from './payment_sources';
import { creditCardRestClientServiceProvider } from './payment_providers';

/** The saved-card rows of the container bindings and what the cart and the checkout read of payment. */
export function paymentBindings(): AnyOverride[] {
  return [
    // 16
    creditCardRestClientServiceProvider.overrideWith((ref) =>
      CreditCardRestClientService.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // 27
    quiroCreditCardRepositoryProvider.overrideWith(
      (ref) => new CreditCardRestRepository(ref.watch(creditCardRestClientServiceProvider)),
    ),
    cartPaymentSourceProvider.overrideWith((ref) => cartPaymentSource(ref.container)),
    checkoutPaymentSourcesProvider.overrideWith((ref) => checkoutPaymentSources(ref.container)),
    voucherSavedCardsProvider.overrideWith((ref) => ref.watch(voucherSavedCardsNotifierProvider)),
  ];
}
