import { logger } from '../../../../lib/logger/logger';
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { pendingPaymentsProvider } from '../../../common/payment_pending/pending_payments';
import type { PaymentType } from '../../cart/models/payment_type';
import { paymentMethodAlias } from '../models/quiro_payment_method_dto';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import { type PurchaseVoucherItem, QuiroPurchaseVoucherRequest } from '../models/voucher_requests';
import {
  type QuiroCouponResponse,
  type QuiroPurchaseVoucherResponse,
  VoucherPaymentStatus,
} from '../models/voucher_responses';
import {
  QuiroVoucherErrorStatus,
  QuiroVoucherLoadedStatus,
  QuiroVoucherLoadingStatus,
  QuiroVoucherPaymentPageRefusedStatus,
  QuiroVoucherPollingStatus,
  QuiroVoucherPurchaseSuccessStatus,
  QuiroVoucherState,
} from './quiro_voucher_state';
import { quiroVoucherPaymentControllerProvider } from './voucher_payment_method_controller';
import { payingCard, savedCardsProvider } from '../../cart/provider/saved_cards';
import { quiroVoucherRepositoryProvider, voucherPaymentAddressesProvider } from './vouchers_providers';

/** The shop's gift vouchers are the news items tagged "giftcard", all on one page. */
const shelfNewsTag = 'giftcard';
const shelfPageSize = 9999;

/** A failure the controller reports with its own message. */
class VoucherRefusal extends Error {}

const listOf = (response: QuiroCouponResponse | undefined) =>
  response?.data?.coupons ?? response?.data?.newsHeaders;

/** The member's gift vouchers: the shop, their own, the payment methods, purchases and payment polls. */
export class QuiroVoucherController extends Notifier<QuiroVoucherState> {
  /** The purchase under way: its body and key, kept until an answer comes so that a retry is the same attempt. */
  private attempt?: { body: string; key: string };

  build(): QuiroVoucherState {
    // The choice is made on the payment side (the picker, the default saved card); the purchase pays with it.
    this.ref.listen(quiroVoucherPaymentControllerProvider, (next) => {
      const chosen = next.selectedPaymentMethod;
      if (chosen && !chosen.equals(this.state.selectedPaymentMethod))
        this.update({ selectedPaymentMethod: chosen });
    });
    return new QuiroVoucherState({
      selectedPaymentMethod: this.ref.read(quiroVoucherPaymentControllerProvider).selectedPaymentMethod,
    });
  }

  /** Chooses the offered method of a payment type; a type with none keeps the current choice. */
  setPaymentType(type: PaymentType): void {
    this.ref.read(quiroVoucherPaymentControllerProvider.notifier).setPaymentType(type);
  }

  private get repository() {
    return this.ref.read(quiroVoucherRepositoryProvider);
  }

  private update(changes: ConstructorParameters<typeof QuiroVoucherState>[0]): void {
    if (this.mounted) this.state = this.state.copyWith(changes ?? {});
  }

  private fail(error: unknown): void {
    const response =
      error instanceof VoucherRefusal
        ? new ErrorResponse({ message: error.message })
        : ErrorResponse.fromException(error);
    this.update({ status: new QuiroVoucherErrorStatus(response) });
  }

  async initialize(): Promise<void> {
    await Promise.all([this.refreshVouchers({ forceRefresh: true }), this.refreshPaymentMethods()]);
  }

  /**
   * The shop, then the used or expired vouchers, then the active ones. Each list keeps its own load
   * status: a failed one keeps what it had and is marked failed, and the others still load.
   */
  async refreshVouchers(options: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!options.forceRefresh && this.state.shelfVouchers !== undefined) return;
    const loading = new QuiroVoucherLoadingStatus();
    this.update({ status: loading, shelfLoad: 'loading', inactiveLoad: 'loading', activeLoad: 'loading' });
    let failure: unknown;
    const load = async <K extends 'shelf' | 'inactive' | 'active'>(
      list: K,
      fetch: () => Promise<readonly QuiroVoucherItem[] | undefined>,
    ) => {
      try {
        const items = await fetch();
        this.update({ [`${list}Vouchers`]: items, [`${list}Load`]: 'loaded' });
      } catch (error) {
        failure ??= error;
        this.update({ [`${list}Load`]: 'failed' });
      }
    };
    await load(
      'shelf',
      async () =>
        (await this.repository.listShelfVouchers(shelfNewsTag, 1, shelfPageSize))?.data?.newsHeaders,
    );
    await load('inactive', async () => listOf(await this.repository.listMyVouchers(true, false)));
    await load('active', async () => listOf(await this.repository.listMyVouchers(true, true)));
    if (failure !== undefined) this.fail(failure);
    else this.settle(loading);
  }

  /** The end of a load that went through: loaded, unless another operation has set the status since. */
  private settle(loading: QuiroVoucherLoadingStatus): void {
    if (this.state.status === loading) this.update({ status: new QuiroVoucherLoadedStatus() });
  }

  /** The methods offered; a failure here never hides another load's failure, nor a list's status. */
  async refreshPaymentMethods(): Promise<void> {
    const loading = new QuiroVoucherLoadingStatus();
    try {
      this.update({ status: loading });
      const answer = await this.repository.getPaymentMethod();
      const offered = answer?.data?.paymentMethods;
      if (offered) this.ref.read(quiroVoucherPaymentControllerProvider.notifier).setPaymentMethods(offered);
      this.update({ paymentMethods: offered });
      this.settle(loading);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Buys `quantity` of a voucher on sale with the selected method. The amount is the shown total
   * (quantity times price); a voucher without a price is refused here, never charged a made-up amount.
   */
  async purchaseVoucher(voucher: QuiroVoucherItem, quantity: number, options: { phone?: string } = {}) {
    try {
      this.update({ status: new QuiroVoucherLoadingStatus() });
      const price = voucher.price;
      if (!voucher.isPurchasable || price === undefined)
        throw new VoucherRefusal('This voucher has no price');
      const amount = voucher.totalFor(quantity);
      const alias = paymentMethodAlias(this.state.selectedPaymentMethod);
      let payment: PurchaseVoucherItem;
      if (alias === 'credit') {
        const card = payingCard(await this.ref.read(savedCardsProvider).load());
        if (!card) throw new VoucherRefusal('Please select a credit card');
        payment = { amount, currency: 'THB', method: 'card', cardToken: card.id };
      } else if (alias === 'truewallet') {
        payment = { amount, currency: 'THB', method: 'truemoney', phone: options.phone };
      } else {
        throw new VoucherRefusal('Please select a payment method');
      }
      const request = new QuiroPurchaseVoucherRequest(payment, {
        shopProductId: voucher.shopProduct?.shop_product_id ?? 0,
        quantity,
      });
      const body = JSON.stringify(request.toJson());
      if (this.attempt?.body !== body) this.attempt = { body, key: crypto.randomUUID() };
      const answer = await this.repository.purchaseVoucher(request, this.attempt.key);
      this.attempt = undefined;
      const data = answer?.data;
      // The page the member authorises on must be the card gateway's own, as the checkout's is.
      if (
        data?.status === VoucherPaymentStatus.pending &&
        this.ref.read(voucherPaymentAddressesProvider).authorisationTarget(data.authorizeUri ?? '') !==
          'webView'
      ) {
        logger.warning('A voucher payment page outside the card gateway was not opened');
        this.update({
          status: new QuiroVoucherPaymentPageRefusedStatus(
            new ErrorResponse({ message: 'The payment page is not the card gateway’s' }),
          ),
        });
        return;
      }
      await this.keepWhilePending(answer, alias);
      this.update({ status: new QuiroVoucherPurchaseSuccessStatus(answer) });
    } catch (error) {
      this.fail(error);
    }
  }

  /** Reloads one of the member's vouchers in place; a fetched item without a shared flag keeps the listed one's. */
  async getVoucherDetail(cartId: string): Promise<void> {
    try {
      this.update({ status: new QuiroVoucherLoadingStatus() });
      const fetched = await this.repository.getMyVoucherDetail(cartId);
      if (!fetched) throw new VoucherRefusal('Failed to fetch voucher details');
      const activeVouchers = (this.state.activeVouchers ?? []).map((item) =>
        item.cartId === fetched.cartId ? fetched.withSharedFlag(fetched.isShared ?? item.isShared) : item,
      );
      this.update({ activeVouchers, status: new QuiroVoucherLoadedStatus() });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * A purchase whose payment is still to be authorised is kept on the device until it settles, so that
   * a restart, a reload or leaving its pending screen leads back to it.
   */
  private async keepWhilePending(answer: QuiroPurchaseVoucherResponse | undefined, method: string) {
    const data = answer?.data;
    if (data?.status !== VoucherPaymentStatus.pending || !data.paymentRef) return;
    const payments = this.ref.read(pendingPaymentsProvider);
    await payments.voucher.keep({ payment_ref: data.paymentRef, method, started_at: payments.now() });
  }

  /** One poll of a purchase's payment: exactly one state change per poll. */
  async pollingPaymentStatus(paymentRef: string): Promise<void> {
    try {
      const answer = await this.repository.getPaymentStatus(paymentRef);
      const status = answer?.data?.status;
      // Paid, refused or a state this app does not know: this payment is not waited for any more.
      if (status !== undefined && status !== VoucherPaymentStatus.pending)
        await this.ref
          .read(pendingPaymentsProvider)
          .voucher.forget((kept) => kept.payment_ref === paymentRef);
      this.update({ status: new QuiroVoucherPollingStatus(answer) });
    } catch (error) {
      this.fail(error);
    }
  }
}

export const quiroVoucherControllerProvider = notifierProvider(
  () => new QuiroVoucherController(),
  memberScoped({ name: 'quiroVoucherControllerProvider' }),
);
