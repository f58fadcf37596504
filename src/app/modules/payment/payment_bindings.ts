import type { AxiosInstance } from 'axios';
import { lazyModule } from '../../../lib/state/lazy_module';
import { lazyImplementation } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { cartPaymentSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import {
  checkoutPaymentShownProvider,
  checkoutPaymentSourcesProvider,
} from '../../../platform/modules/checkout/provider/checkout_seams';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { CreditCardRestRepository } from './credit_card_rest_repository';
import { voucherSavedCardsProvider } from '../../../platform/modules/vouchers/provider/voucher_seams';
import { cartPaymentSource, checkoutPaymentSources } from './payment_sources';
import { type CreditCardRestClient, creditCardRestClientServiceProvider } from './payment_providers';

// What the checkout shows of the card and the bank loads with the checkout, off the start-up chunk.
const checkoutPaymentShownModule = lazyModule(
  'The checkout payment view',
  () => import('./checkout_payment_shown'),
);

// The voucher purchase's default card loads with the voucher screens, off the start-up chunk.
const voucherSavedCardsModule = lazyModule('The voucher saved cards', () => import('./voucher_saved_cards'));

/** The REST client loads with the first saved-card call, off the start-up chunk. */
function creditCardRestClientOver(client: AxiosInstance): CreditCardRestClient {
  return lazyImplementation(async () => {
    const { CreditCardRestClientService } = await import('./credit_card_rest_client_service');
    return CreditCardRestClientService.create(client);
  }, 'The saved-card client');
}

/** The saved-card rows of the container bindings and what the cart and the checkout read of payment. */
export function paymentBindings(): AnyOverride[] {
  return [
    // 16
    creditCardRestClientServiceProvider.overrideWith((ref) =>
      creditCardRestClientOver(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // 27
    quiroCreditCardRepositoryProvider.overrideWith(
      (ref) => new CreditCardRestRepository(ref.watch(creditCardRestClientServiceProvider)),
    ),
    cartPaymentSourceProvider.overrideWith((ref) => cartPaymentSource(ref.container)),
    checkoutPaymentSourcesProvider.overrideWith((ref) => checkoutPaymentSources(ref.container)),
    checkoutPaymentShownProvider.overrideWith((ref) => {
      const module = ref.watch(checkoutPaymentShownModule);
      return module ? module.checkoutPaymentShown(ref) : {};
    }),
    voucherSavedCardsProvider.overrideWith((ref) => {
      const module = ref.watch(voucherSavedCardsModule);
      if (module) return ref.watch(module.voucherSavedCardsNotifierProvider);
      // A purchase that asks before the code has arrived gets its card all the same.
      const container = ref.container;
      return {
        current: undefined,
        load: async () => {
          const { voucherSavedCardsNotifierProvider } = await voucherSavedCardsModule.load();
          return container.read(voucherSavedCardsNotifierProvider).load();
        },
      };
    }),
  ];
}
