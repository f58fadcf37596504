import { seam } from '../../../../lib/state/seam';
import type { PaymentType } from '../../cart/models/payment_type';

/** How the member-card purchase, which comes after payment, holds its payment method. */
export interface MemberCardPaymentChoice {
  /** Set while the purchase's own code is still loading: there is nothing to read or set yet. */
  readonly isPending?: boolean;
  /** The type the purchase would pay with now. */
  selectedPaymentType(): PaymentType | undefined;
  changePaymentMethod(type: PaymentType): void;
}

export const memberCardPaymentChoiceProvider = seam<MemberCardPaymentChoice>({
  name: 'memberCardPaymentChoiceProvider',
  owner: 'member_card',
  // Until the purchase binds its own, the picker shows no choice and changes nothing.
  fallback: () => ({ selectedPaymentType: () => undefined, changePaymentMethod: () => undefined }),
});
