import type { AnyOverride } from '../../../lib/state/provider';
import { quiroQrMemberCardSourceProvider } from '../../../platform/common/widgets/qr/quiro_qr_view_sources';
import { memberCardControllerProvider } from '../../../platform/modules/member_card/provider/member_card_controller';
import {
  UnavailableMemberCardRepository,
  quiroMemberCardRepository,
} from '../../../platform/modules/member_card/provider/quiro_member_card_repository';
import { memberCardCheckoutControllerProvider } from '../../../platform/modules/member_card/provider/member_card_checkout_controller';
import { memberCardPaymentChoiceProvider } from '../../../platform/modules/payment/provider/member_card_payment_choice';
import { memberCardPaymentTypeOf, paymentTypeOfMemberCard } from './member_card_payment_types';
import { shellMemberCardLoaderProvider } from '../../../platform/modules/shell/provider/shell_seams';

/** The member card's bindings: its (not yet connected) service, the shell's loader and the QR page's link. */
export function memberCardBindings(): AnyOverride[] {
  return [
    // No member-card service is connected: every call answers "not available" with a clear message.
    quiroMemberCardRepository.overrideWithValue(new UnavailableMemberCardRepository()),
    shellMemberCardLoaderProvider.overrideWith((ref) => ({
      initialize: () => ref.container.read(memberCardControllerProvider.notifier).initialize(),
    })),
    quiroQrMemberCardSourceProvider.overrideWith((ref) => ({
      hasMemberCards: ref.watch(memberCardControllerProvider).memberCards.length > 0,
    })),
    // The payment list reads and sets the purchase's own payment method.
    memberCardPaymentChoiceProvider.overrideWith((ref) => ({
      selectedPaymentType: () =>
        paymentTypeOfMemberCard(ref.container.read(memberCardCheckoutControllerProvider).paymentType),
      changePaymentMethod: (type) =>
        ref.container
          .read(memberCardCheckoutControllerProvider.notifier)
          .setPaymentType(memberCardPaymentTypeOf(type)),
    })),
  ];
}
