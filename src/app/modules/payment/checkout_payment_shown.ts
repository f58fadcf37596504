import type { Ref } from '../../../lib/state/provider';
import type { CheckoutPaymentShown } from '../../../platform/modules/checkout/provider/checkout_seams';
import { quiroCreditCardControllerProvider } from '../../../platform/modules/payment/provider/quiro_credit_card_controller';
import { quiroMobileBankControllerProvider } from '../../../platform/modules/payment/provider/quiro_mobile_bank_controller';

/** The default card and the chosen bank as the checkout shows them; the last values while a load is under way or failed. */
export function checkoutPaymentShown(ref: Ref): CheckoutPaymentShown {
  const card = ref.watch(quiroCreditCardControllerProvider).value?.selectedCreditCard;
  const bank = ref.watch(quiroMobileBankControllerProvider).value?.selectedBank;
  return {
    defaultCard: card ? { lastDigits: card.lastDigits, brand: card.brand } : undefined,
    selectedBank: bank ? { title: bank.title, iconAppURL: bank.iconAppURL } : undefined,
  };
}
