import type { ProviderContainer } from '../../../../lib/state/container';
import { QuiroPollingController } from '../../../common/widgets/polling/polling_controller';
import { checkoutControllerProvider } from './checkout_controller';
import { CheckoutCompletedStatus, CheckoutFailedStatus, PaymentStatusUnknownStatus } from './checkout_state';

/** How often the payment status is asked for while a payment is being authorised. */
export const paymentPollIntervalMilliseconds = 5_000;

/**
 * The pending-payment screen's poller: asks for the payment status every 5 s, at most 500 times, and
 * stops on an outcome. The poll itself never throws (a failed poll is a status or a "keep polling"), so
 * a run only ends by an outcome or by its limit, which reads as an unknown outcome.
 */
export function checkoutPaymentPoller(
  container: ProviderContainer,
  options: { orderId?: number; intervalMilliseconds?: number } = {},
): QuiroPollingController {
  const poller: QuiroPollingController = new QuiroPollingController(async (callNumber) => {
    await container.read(checkoutControllerProvider.notifier).pollingPaymentStatus(options.orderId);
    const status = container.read(checkoutControllerProvider).status;
    const hasOutcome =
      status instanceof CheckoutCompletedStatus ||
      status instanceof PaymentStatusUnknownStatus ||
      (status instanceof CheckoutFailedStatus && status.isFinal);
    if (hasOutcome) poller.stop();
    else if (callNumber + 1 >= QuiroPollingController.maxCallsPerRun)
      container.read(checkoutControllerProvider.notifier).paymentStatusUnknown();
  }, options.intervalMilliseconds ?? paymentPollIntervalMilliseconds);
  return poller;
}
