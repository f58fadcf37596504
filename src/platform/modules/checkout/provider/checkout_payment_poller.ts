import type { ProviderContainer } from '../../../../lib/state/container';
import { paymentPoller } from '../../../common/widgets/polling/payment_poller';
import type { QuiroPollingController } from '../../../common/widgets/polling/polling_controller';
import { checkoutControllerProvider } from './checkout_controller';
import { isSettledStatus } from './checkout_state';

/**
 * The checkout's pending-payment poller: stops on an outcome (paid, refused, or a settled failure);
 * a failed poll is a status that keeps it polling, and a limit reads as an unknown outcome.
 */
export function checkoutPaymentPoller(
  container: ProviderContainer,
  options: { orderId?: number; intervalMilliseconds?: number; timeLimitMilliseconds?: number } = {},
): QuiroPollingController {
  const checkout = () => container.read(checkoutControllerProvider.notifier);
  return paymentPoller({
    poll: () => checkout().pollingPaymentStatus(options.orderId),
    hasOutcome: () => isSettledStatus(container.read(checkoutControllerProvider).status),
    onTimeLimit: () => checkout().paymentStatusUnknown(),
    intervalMilliseconds: options.intervalMilliseconds,
    timeLimitMilliseconds: options.timeLimitMilliseconds,
  });
}
