import type { ProviderContainer } from '../../../../lib/state/container';
import { QuiroPollingController } from '../../../common/widgets/polling/polling_controller';
import { checkoutControllerProvider } from './checkout_controller';
import { CheckoutCompletedStatus, CheckoutFailedStatus, PaymentStatusUnknownStatus } from './checkout_state';

/** How often the payment status is asked for while a payment is being authorised. */
export const paymentPollIntervalMilliseconds = 5_000;

/** How long one visible stretch of the pending screen asks before it tells the member to check later. */
export const paymentPollTimeLimitMilliseconds = 10 * 60_000;

/**
 * The pending-payment screen's poller: asks for the payment status every 5 s, at most 500 times and for
 * at most the time limit per run, and stops on an outcome. The poll itself never throws (a failed poll
 * is a status or a "keep polling"), so a run only ends by an outcome or by a limit, which reads as an
 * unknown outcome.
 */
export function checkoutPaymentPoller(
  container: ProviderContainer,
  options: { orderId?: number; intervalMilliseconds?: number; timeLimitMilliseconds?: number } = {},
): QuiroPollingController {
  const timeLimit = options.timeLimitMilliseconds ?? paymentPollTimeLimitMilliseconds;
  let runStartedAt = Date.now();
  const poller: QuiroPollingController = new QuiroPollingController(async (callNumber) => {
    if (callNumber === 0) runStartedAt = Date.now();
    await container.read(checkoutControllerProvider.notifier).pollingPaymentStatus(options.orderId);
    const status = container.read(checkoutControllerProvider).status;
    const hasOutcome =
      status instanceof CheckoutCompletedStatus ||
      status instanceof PaymentStatusUnknownStatus ||
      (status instanceof CheckoutFailedStatus && status.isFinal);
    if (hasOutcome) poller.stop();
    else if (
      callNumber + 1 >= QuiroPollingController.maxCallsPerRun ||
      Date.now() - runStartedAt >= timeLimit
    ) {
      poller.stop();
      container.read(checkoutControllerProvider.notifier).paymentStatusUnknown();
    }
  }, options.intervalMilliseconds ?? paymentPollIntervalMilliseconds);
  return poller;
}
