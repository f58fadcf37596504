import { memberCardMemberLoaderProvider } from '../../../platform/modules/member_card/provider/member_card_member_loader';
import { lazyModule } from '../../../lib/state/lazy_module';
import type { AnyOverride } from '../../../lib/state/provider';
import { quiroQrMemberCardSourceProvider } from '../../../platform/common/widgets/qr/quiro_qr_view_sources';
import { memberCardPaymentChoiceProvider } from '../../../platform/modules/payment/provider/member_card_payment_choice';

// The controllers load with the member card's screens or its first load at sign-in, off the start-up chunk.
const memberCardControllerModule = lazyModule(
  'The member card controller',
  () => import('../../../platform/modules/member_card/provider/member_card_controller'),
);
const memberCardCheckoutControllerModule = lazyModule('The member card purchase', async () => {
  const [{ memberCardCheckoutControllerProvider }, { memberCardPaymentTypeOf, paymentTypeOfMemberCard }] =
    await Promise.all([
      import('../../../platform/modules/member_card/provider/member_card_checkout_controller'),
      import('./member_card_payment_types'),
    ]);
  return { memberCardCheckoutControllerProvider, memberCardPaymentTypeOf, paymentTypeOfMemberCard };
});

/**
 * The member card's bindings: the shell's loader, the QR page's link and the purchase's payment choice.
 * No member-card service is connected: the platform's repository answers every call "not available"
 * with a clear message, and loads with the controllers.
 */
export function memberCardBindings(): AnyOverride[] {
  return [
    memberCardMemberLoaderProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        initialize: async () => {
          const { memberCardControllerProvider } = await memberCardControllerModule.load();
          await container.read(memberCardControllerProvider.notifier).initialize();
        },
      };
    }),
    quiroQrMemberCardSourceProvider.overrideWith((ref) => {
      const module = ref.watch(memberCardControllerModule);
      return {
        hasMemberCards:
          (module && ref.watch(module.memberCardControllerProvider).memberCards.length > 0) ?? false,
      };
    }),
    // The payment list reads and sets the purchase's own payment method; it waits for the purchase's code.
    memberCardPaymentChoiceProvider.overrideWith((ref) => {
      const module = ref.watch(memberCardCheckoutControllerModule);
      if (!module)
        return {
          isPending: true,
          selectedPaymentType: () => undefined,
          changePaymentMethod: () => undefined,
        };
      const purchase = module.memberCardCheckoutControllerProvider;
      return {
        selectedPaymentType: () => module.paymentTypeOfMemberCard(ref.container.read(purchase).paymentType),
        changePaymentMethod: (type) =>
          ref.container.read(purchase.notifier).setPaymentType(module.memberCardPaymentTypeOf(type)),
      };
    }),
  ];
}
