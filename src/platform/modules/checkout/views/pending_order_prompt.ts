import type { TFunction } from '../../../../lib/i18n/translator';
import { paymentPaths } from '../../payment/payment_paths';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { CommonButtonsDialog } from '../../../common/dialogs/common_dialog';
import { pendingOrderOfCart } from '../provider/pending_order_payment';

/**
 * Before this cart is ordered again while an order of it is still being paid: asks first, since both
 * payments could go through. Checking leads to that order's pending payment. True when the member
 * chose to order again, or when no order of this cart is waiting.
 */
export async function mayOrderCartAgain(
  container: ProviderContainer,
  pages: StackNavigator | undefined,
  t: TFunction,
): Promise<boolean> {
  const waiting = await pendingOrderOfCart(container);
  if (!waiting) return true;
  let choice: 'check' | 'orderAgain' | undefined;
  await CommonButtonsDialog.show({
    navigator: pages,
    title: t('pending_order_waiting_title'),
    message: t('pending_order_waiting_description'),
    positiveButtonLabel: t('pending_order_waiting_check'),
    negativeButtonLabel: t('pending_order_waiting_order_again'),
    onPositive: () => (choice = 'check'),
    onNegative: () => (choice = 'orderAgain'),
  });
  if (choice === 'check') void pages?.push(paymentPaths.verifyPaymentOfOrder({ orderId: waiting.order_id }));
  return choice === 'orderAgain';
}
