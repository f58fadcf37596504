import type { Ref } from '../../../lib/state/provider';
import type { SavedCard } from '../../../platform/modules/cart/provider/saved_cards';
import type { CheckoutPaymentShown } from '../../../platform/modules/checkout/provider/checkout_seams';
import { quiroCreditCardControllerProvider } from '../../../platform/modules/payment/provider/quiro_credit_card_controller';
import { quiroMobileBankControllerProvider } from '../../../platform/modules/payment/provider/quiro_mobile_bank_controller';
import { savedCardOf } from './payment_sources';

// The states as the screens watch them: the last values while a load is under way or failed.

/** The member's saved cards; none before the list has loaded. */
export function watchedSavedCards(ref: Ref): readonly SavedCard[] | undefined {
  return ref.watch(quiroCreditCardControllerProvider).value?.cards?.map(savedCardOf);
}

/** The chosen bank as the checkout shows it. */
export function watchedBankShown(ref: Ref): CheckoutPaymentShown['selectedBank'] {
  const bank = ref.watch(quiroMobileBankControllerProvider).value?.selectedBank;
  return bank ? { title: bank.title, iconAppURL: bank.iconAppURL } : undefined;
}
