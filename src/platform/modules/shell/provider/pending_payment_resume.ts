import { vouchersPaths } from '../../vouchers/vouchers_paths';
import { paymentPaths } from '../../payment/payment_paths';
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { RouteEntry, StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { memberKeyProvider } from '../../../../lib/state/member_scope';
import {
  type PendingOrderPayment,
  type PendingVoucherPayment,
  pendingPaymentsProvider,
} from '../../../common/payment_pending/pending_payments';
import { extraEntry } from '../../../utils/helpers/route_extras';
import { firstNavigationProvider } from './first_navigation';

/** The pages of a payment under way: the authorisation pages and the pending screens. */
const orderPaymentPages = new Set(['/omise-webview', '/pending-payment']);
const voucherPaymentPages = new Set(['/voucher-pending-payment', '/voucher-3ds']);

const isPaymentPage = (entry: RouteEntry) =>
  entry.kind === 'page' &&
  (orderPaymentPages.has(entry.name) ||
    voucherPaymentPages.has(entry.name) ||
    entry.location.startsWith('/checkout/verify-payment/'));

// The checkout's code stays out of the start: it is asked only while one of its payment pages shows.
const checkoutController = () => import('../../checkout/provider/checkout_controller');

/** The pending screen of an order under payment. */
export const orderPaymentLocation = (orderId: number) => paymentPaths.verifyPaymentOfOrder({ orderId });

/**
 * Takes the member back to a payment under way that this run does not follow (the app was restarted
 * or reloaded, the pending screen was left, the member signed in again): at start-up once the first
 * screen shows, at sign-in and on each return to the foreground. A payment page that a restart left
 * without its payment gives way to the pending screen; one that still follows it stays.
 */
export class PendingPaymentResume {
  private running?: Promise<void>;

  constructor(
    private readonly container: ProviderContainer,
    private readonly navigator: () => StackNavigator | undefined,
  ) {}

  /** One look at a time: notifications that come while one runs join it. */
  resume(): Promise<void> {
    this.running ??= this.look().finally(() => (this.running = undefined));
    return this.running;
  }

  private async look(): Promise<void> {
    try {
      await this.container.read(firstNavigationProvider).whenDone();
      if (this.container.read(memberKeyProvider) === undefined) return;
      const payments = this.container.read(pendingPaymentsProvider);
      const order = await payments.order.read();
      if (order) {
        await this.showOrder(order);
        return;
      }
      const voucher = await payments.voucher.read();
      if (voucher) this.showVoucher(voucher);
    } catch (error) {
      logger.error(`The payment under way was not shown again: ${describeHttpError(error)}`);
    }
  }

  /** The checkout of this run still follows the order on one of its payment pages. */
  private async isFollowingOrder(stack: readonly RouteEntry[], orderId: number): Promise<boolean> {
    if (stack.some((entry) => entry.location === orderPaymentLocation(orderId))) return true;
    if (!stack.some((entry) => orderPaymentPages.has(entry.name))) return false;
    const { checkoutControllerProvider } = await checkoutController();
    if (!this.container.exists(checkoutControllerProvider)) return false;
    return this.container.read(checkoutControllerProvider).orderTracking?.id === orderId;
  }

  private async showOrder(record: PendingOrderPayment): Promise<void> {
    const navigator = this.navigator();
    if (!navigator || (await this.isFollowingOrder(navigator.stack, record.order_id))) return;
    this.open(navigator, orderPaymentLocation(record.order_id));
  }

  private showVoucher(record: PendingVoucherPayment): void {
    const navigator = this.navigator();
    if (!navigator) return;
    const isFollowing = navigator.stack.some(
      (entry) =>
        voucherPaymentPages.has(entry.name) && extraEntry(entry.arguments, 'orderId') === record.payment_ref,
    );
    if (isFollowing) return;
    this.open(navigator, vouchersPaths.voucherPendingPayment, {
      orderId: record.payment_ref,
      isResumed: true,
    });
  }

  private open(navigator: StackNavigator, location: RouteTarget, argument?: unknown): void {
    const top = navigator.stack.at(-1);
    const options = argument === undefined ? undefined : { arguments: argument };
    if (top && isPaymentPage(top)) void navigator.pushReplacement(location, options);
    else void navigator.push(location, options);
  }
}
