import type { HttpClient } from '../../../lib/http/http_client';
import { lazyModule } from '../../../lib/state/lazy_module';
import { lazyImplementation, loadOnce } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { cartPaymentSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { savedCardsProvider } from '../../../platform/modules/cart/provider/saved_cards';
import {
  checkoutBankShownProvider,
  checkoutPaymentSourcesProvider,
} from '../../../platform/modules/checkout/provider/checkout_seams';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { type CreditCardRestClient, creditCardRestClientServiceProvider } from './payment_providers';

// What the cart and the checkout read of payment loads with their first call, off the start-up chunk.
const paymentSources = loadOnce(() => import('./payment_sources'), 'The payment sources');

// The card list and the bank as the screens watch them load with their first screen, off the start-up chunk.
const watchedPaymentStatesModule = lazyModule('The payment states', () => import('./watched_payment_states'));

/** The REST client loads with the first saved-card call, off the start-up chunk. */
function creditCardRestClientOver(client: HttpClient): CreditCardRestClient {
  return lazyImplementation(async () => {
    const { CreditCardRestClientService } = await import('./credit_card_rest_client_service');
    return CreditCardRestClientService.create(client);
  }, 'The saved-card client');
}

/** The saved-card rows of the container bindings and what the cart and the checkout read of payment. */
export function paymentBindings(): AnyOverride[] {
  return [
    creditCardRestClientServiceProvider.overrideWith((ref) =>
      creditCardRestClientOver(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // The saved cards' code loads with the first call, as the client's does.
    quiroCreditCardRepositoryProvider.overrideWith((ref) => {
      const client = ref.watch(creditCardRestClientServiceProvider);
      return lazyImplementation(
        async () => new (await import('./credit_card_rest_repository')).CreditCardRestRepository(client),
        'The saved cards',
      );
    }),
    cartPaymentSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      const source = async () => (await paymentSources()).cartPaymentSource(container);
      return {
        // The cart does not wait for the bank list here, only when it reads it.
        loadMobileBanks: () =>
          paymentSources.run((sources) => sources.cartPaymentSource(container).loadMobileBanks()),
        mobileBanks: async () => (await source()).mobileBanks(),
        selectBank: async (alias, banks) => (await source()).selectBank(alias, banks),
      };
    }),
    checkoutPaymentSourcesProvider.overrideWith((ref) =>
      lazyImplementation(
        async () => (await paymentSources()).checkoutPaymentSources(ref.container),
        'The chosen bank',
      ),
    ),
    checkoutBankShownProvider.overrideWith((ref) =>
      ref.watch(watchedPaymentStatesModule)?.watchedBankShown(ref),
    ),
    // A purchase that asks before the code has arrived gets its cards all the same.
    savedCardsProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        cards: ref.watch(watchedPaymentStatesModule)?.watchedSavedCards(ref),
        load: async () => (await paymentSources()).loadSavedCards(container),
      };
    }),
  ];
}
