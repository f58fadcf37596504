import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, notifierProvider, settled } from '../../../../lib/state/provider';
import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { CatalogueDecodeError, isJsonObject } from '../../../utils/helpers/json_records';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { PromoteAddressIntent } from '../../addresses/models/address_flow_intent';
import { AddressFormData } from '../../addresses/models/address_form_data';
import { AddressWithLatlong } from '../../addresses/models/address_with_latlong';
import { addressFlowRepositoryProvider } from '../../addresses/provider/address_repositories';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import { quiroAnalytics } from '../../analytics/provider/analytics_providers';
import { Cutlery, type CutleryJson } from '../../cart/models/cart_summary_response';
import { PaymentTypeExtension } from '../../cart/models/payment_type';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import {
  type CartControllerState,
  FailedCartStatus,
  SyncedDeliveryData,
  SyncedPickupData,
  SyncFailedCartStatus,
} from '../../cart/provider/cart_state';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { QuiroDeliveryMethod, type QuiroStoreState } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import { CheckoutRequest, type CheckoutRequestFields } from '../models/checkout_request';
import { OrderTrackingResponse, UnreadableOrderAnswer } from '../models/order_tracking_response';
import type { CartSummaryResponse } from '../../cart/models/cart_summary_response';
import { summaryTotal } from './checkout_figures';
import { QuiroScheduleDateTimePickerController } from './quiro_schedule_date_time_picker_controller';
import { checkoutPaymentAddressesProvider, checkoutRestClientProvider } from './checkout_providers';
import { checkoutPaymentSourcesProvider } from './checkout_seams';
import { payingCard, savedCardsProvider } from '../../cart/provider/saved_cards';
import { keepPendingOrder, settlePendingOrder } from './pending_order_payment';
import {
  CheckingOutStatus,
  CheckoutCompletedStatus,
  CheckoutSessionEndedStatus,
  CouponTurnedInvalidStatus,
  OrderTimeUnavailableStatus,
  PlaceOrderUnknownStatus,
  PriceChangedStatus,
  CheckoutFailedStatus,
  CheckoutPaymentStatusFailed,
  CheckoutState,
  type CheckoutStatus,
  CheckPaymentStatusCompletedStatus,
  PaymentStatusUnknownStatus,
  PollingPaymentStatus,
  RequestOmisePaymentStatus,
  RequireConfirmationStatus,
  StartPollingStatus,
  isSettledStatus,
} from './checkout_state';

/** A check of the checkout refused the order; its message is the developer text of the failure. */
export class CheckoutCheckError extends Error {
  override readonly name = 'CheckoutCheckError';
}

const refuse = (message: string): never => {
  throw new CheckoutCheckError(message);
};

/** Nothing is sent: the checkout stops at `status`, which asks the member for something first. */
class CheckoutStop extends Error {
  override readonly name = 'CheckoutStop';
  constructor(readonly status: CheckoutStatus) {
    super(status.name);
  }
}

/** What the member saw and confirmed on the confirm sheet. */
export interface ConfirmedOrder {
  /** The total shown, in whole baht. */
  readonly total: number;
  /** The coupons shown as valid. */
  readonly validCouponCodes: readonly string[];
  /** The method of the tab the member confirmed on: the order goes out for it or not at all. */
  readonly deliveryMethod?: QuiroDeliveryMethod;
}

/** One checkout attempt: the request as it was first sent, and the key every send of it carries. */
interface PlaceOrderAttempt {
  readonly key: string;
  readonly request: CheckoutRequest;
  /** An earlier send got no answer, so the server may hold the order already. */
  isUnknown: boolean;
}

function newAttemptKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** A coupon as the confirm sheet and the fresh pricing name it. */
export const couponKey = (coupon: { couponCode?: string; code?: string; title?: string }) =>
  coupon.couponCode ?? coupon.code ?? coupon.title ?? '';

/** The send may have reached the server, but nothing came back that says what it did. */
function isWithoutAnswer(error: unknown): boolean {
  if (error instanceof UnreadableOrderAnswer) return true;
  return isHttpError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/** The server refused the member's session: the forced log-out is under way and says so itself. */
function isSessionRefusal(error: unknown): boolean {
  return isHttpError(error) && (error.response?.status === 401 || error.response?.status === 403);
}

const httpStatusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);

type ScheduleWindow = Pick<QuiroStoreState, 'scheduleDeliveryOpenTime' | 'scheduleDeliveryCloseTime'>;

/**
 * Whether a scheduled time is still one of the slots the time picker offers now (the same slots, the
 * same lead time); without a window to judge by it is taken as offered.
 */
export function isOfferedTime(time: Date, window: ScheduleWindow | undefined, now: Date): boolean {
  const open = window?.scheduleDeliveryOpenTime;
  const close = window?.scheduleDeliveryCloseTime;
  if (!open || !close) return true;
  const picker = new QuiroScheduleDateTimePickerController({
    scheduleDeliveryOpenTime: open,
    scheduleDeliveryCloseTime: close,
    startDateTime: now,
    startTimeOffsetMinutes: 30,
  });
  picker.initDateTimeList();
  return picker.days.some((day) => day.slots.some((slot) => slot.getTime() === time.getTime()));
}

/** The message of a 422 answer that asks the member to confirm the order, or none. */
function confirmationMessage(error: unknown): string | undefined {
  if (!isHttpError(error) || error.response?.status !== 422) return undefined;
  const body: unknown = error.response.data;
  if (!isJsonObject(body) || body.show_confirm_btn !== true) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}

/**
 * A poll that failed on the way (no answer, a time-out, a server fault, an answer that cannot be read,
 * such as a captive portal's page) says nothing about the payment.
 */
function isTransientPollFailure(error: unknown): boolean {
  if (error instanceof CatalogueDecodeError) return true;
  if (!isHttpError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** The payment types whose charge is settled by the payment service, not by taking the order. */
const gatewayPaymentMethods = new Set(['card', 'truemoney', 'mobilebanking']);

const sameInstant = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/**
 * Turns the member's priced cart into an order and follows its payment. One checkout attempt posts one
 * order: a request made while one is under way (or while the payment is being settled) does nothing.
 * Failures are statuses; nothing here throws at the screens, and nothing here clears the cart.
 */
export class CheckoutController extends Notifier<CheckoutState> {
  /** The attempt under way, kept until an answer settles it. */
  private attempt?: PlaceOrderAttempt;
  /** What the member last confirmed, for the attempt that follows. */
  private confirmation?: ConfirmedOrder & { isCouponRemoved: boolean };

  build(): CheckoutState {
    return new CheckoutState();
  }

  private set(changes: { status?: CheckoutStatus; orderTracking?: OrderTrackingResponse }): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  private get cart() {
    return this.ref.read(cartControllerProvider.notifier);
  }

  private get cartState(): CartControllerState {
    return this.ref.read(cartControllerProvider);
  }

  private get client() {
    return this.ref.read(checkoutRestClientProvider);
  }

  private storeState(): Promise<QuiroStoreState | undefined> {
    return settled(this.ref.container, quiroStoreControllerProvider);
  }

  // ----- Place order ---------------------------------------------------------------------------

  /**
   * Places the order for the current cart. With `removeCoupon` the cart is first priced again without
   * its promo code, and the order waits for that price. `confirmed` is what the member confirmed: a
   * fresh price that differs from it, or a confirmed coupon no longer valid, sends nothing.
   *
   * While an attempt is unsettled (its answer was lost or the server failed), this sends that same
   * attempt again, with its key and without pricing a new cart: the server answers the order it took.
   */
  async checkout(options: { removeCoupon?: boolean; confirmed?: ConfirmedOrder } = {}): Promise<void> {
    if (this.state.status.isLoading) return;
    if (options.confirmed)
      this.confirmation = { ...options.confirmed, isCouponRemoved: options.removeCoupon === true };
    const attempt = this.attempt;
    // Set before the first wait: a second tap meanwhile finds the loading status.
    this.set({ status: attempt?.isUnknown ? new PlaceOrderUnknownStatus(true) : new CheckingOutStatus() });
    await this.wrapper(true, async () => {
      if (attempt) {
        await this.send(attempt);
        return;
      }
      if (options.removeCoupon) await this.cart.removeCoupon();
      const synced = this.cartState.lastSyncedData;
      const storeState = await this.storeState();
      const chosen = this.confirmation?.deliveryMethod;
      // The tab the member saw decides: a pick-up whose switch never happened is no delivery order.
      if (chosen !== undefined && chosen !== (storeState?.deliveryMethod ?? QuiroDeliveryMethod.delivery))
        return refuse('Invalid request');
      let request: CheckoutRequest;
      if (storeState?.isSelfPickup) {
        if (!(synced instanceof SyncedPickupData)) return refuse('Invalid request');
        request = await this.pickupRequest(synced);
      } else {
        if (!(synced instanceof SyncedDeliveryData)) return refuse('Invalid request');
        request = await this.deliveryRequest(synced);
      }
      const next: PlaceOrderAttempt = { key: newAttemptKey(), request, isUnknown: false };
      this.attempt = next;
      await this.send(next);
    });
  }

  /** Whether an order was sent whose outcome no answer has settled yet. */
  get hasUnsettledAttempt(): boolean {
    return this.attempt !== undefined;
  }

  /** Sends an attempt and sorts the answer; a lost answer is asked again once with the same key. */
  private async send(attempt: PlaceOrderAttempt): Promise<void> {
    let order: OrderTrackingResponse;
    try {
      order = await this.client.checkout(attempt.request, attempt.key);
    } catch (error) {
      if (isWithoutAnswer(error)) {
        logger.warning(`The order's answer was lost: ${describeHttpError(error)}`);
        if (attempt.isUnknown) {
          this.set({ status: new PlaceOrderUnknownStatus(false) });
          return;
        }
        // Ask once more at once: the same key makes the server answer the order it took, if it did.
        attempt.isUnknown = true;
        this.set({ status: new PlaceOrderUnknownStatus(true) });
        await this.send(attempt);
        return;
      }
      this.onPlaceOrderRefused(attempt, error);
      return;
    }
    this.attempt = undefined;
    // Kept before the payment pages open: a restart while paying finds the order again.
    await keepPendingOrder(this.ref.container, order, attempt.request, this.cartState);
    this.onPlaceOrderAnswer(attempt.request, order);
  }

  /** An answer without an order: whether the attempt is settled depends on what the server said. */
  private onPlaceOrderRefused(attempt: PlaceOrderAttempt, error: unknown): void {
    const status = httpStatusOf(error);
    // A server fault says nothing of the order: the attempt stays, so trying again sends it again.
    if (status === undefined || status < 500) this.attempt = undefined;
    const message = confirmationMessage(error);
    if (message !== undefined) {
      this.set({ status: new RequireConfirmationStatus(message) });
      return;
    }
    if (status === 409 && attempt.isUnknown) {
      // The cart became an order under the lost answer: it is in the member's orders, id unknown.
      logger.warning('The order of a lost answer was taken; its id is not known');
      this.onCheckoutCompleted(false, { isIdKnown: false });
      return;
    }
    if (isSessionRefusal(error)) {
      logger.warning(`The order was refused with the session: ${describeHttpError(error)}`);
      this.set({ status: new CheckoutSessionEndedStatus() });
      return;
    }
    throw error;
  }

  /** The server took the order: complete it, or follow its payment. */
  private onPlaceOrderAnswer(request: CheckoutRequest, order: OrderTrackingResponse): void {
    this.confirmation = undefined;
    const address = order.authorisationAddress;
    if (address === undefined) {
      this.set({ orderTracking: order });
      // Only cash and pay-at-store are done once taken; a charge without a challenge is still polled.
      if (gatewayPaymentMethods.has(request.paymentMethod)) this.set({ status: new StartPollingStatus() });
      else this.onCheckoutCompleted(false);
      return;
    }
    const target = this.ref.read(checkoutPaymentAddressesProvider).authorisationTarget(address);
    const expected = request.paymentMethod === 'mobilebanking' ? 'bankApp' : 'webView';
    // Only the gateway's own pages and the configured bank apps may take the payment.
    if (target !== expected) {
      this.set({ orderTracking: order });
      return refuse('Invalid authorisation address');
    }
    this.set({ status: new RequestOmisePaymentStatus(new URL(address), target), orderTracking: order });
  }

  /**
   * Drops a chosen order time that the picker no longer offers (passed, inside the lead time, outside
   * the window); true when it did. The member then chooses again.
   */
  async dropUnofferedTime(now: Date = new Date()): Promise<boolean> {
    const cart = this.cartState;
    const time = cart.syncedCart?.orderDateTime;
    if (cart.orderAsap || time === undefined) return false;
    let store: QuiroStoreState | undefined;
    try {
      store = await this.storeState();
    } catch (error) {
      logger.warning(`The order time is kept unchecked: ${describeHttpError(error)}`);
      return false;
    }
    if (isOfferedTime(time, store, now)) return false;
    logger.info('The chosen order time is no longer offered and was dropped');
    if (store?.isSelfPickup)
      await this.ref.read(quiroStoreControllerProvider.notifier).setSelfPickupDateTime(undefined);
    await this.cart.scheduleDelivery(false, undefined, { dropTime: true });
    return true;
  }

  /** The fresh pricing against what the member confirmed, before anything is sent. */
  private checkConfirmed(summary: CartSummaryResponse, price: number): void {
    const confirmed = this.confirmation;
    if (!confirmed) return;
    if (!confirmed.isCouponRemoved) {
      const valid = new Set(
        (summary.coupon ?? []).filter((coupon) => coupon.isValid === true).map(couponKey),
      );
      if (confirmed.validCouponCodes.some((code) => !valid.has(code)))
        throw new CheckoutStop(new CouponTurnedInvalidStatus());
    }
    if (price !== confirmed.total) throw new CheckoutStop(new PriceChangedStatus(confirmed.total, price));
  }

  /** The cart must have been priced again just now, with success, for what is selected now. */
  private freshlyPriced(before: CartControllerState): CartControllerState & {
    syncedCart: NonNullable<CartControllerState['syncedCart']>;
  } {
    const after = this.cartState;
    const failed = after.status instanceof SyncFailedCartStatus || after.status instanceof FailedCartStatus;
    if (!after.syncedCart || after.syncedCart === before.syncedCart || failed)
      return refuse('Invalid request');
    // So an order never goes out for a time that changed during the last sync.
    if (!sameInstant(after.syncedCart.orderDateTime, before.syncedCart?.orderDateTime))
      return refuse('Invalid request');
    return after as never;
  }

  private async deliveryRequest(synced: SyncedDeliveryData): Promise<CheckoutRequest> {
    const before = this.cartState;
    const address = synced.address;
    if (!(address instanceof AddressWithLatlong)) return refuse('Invalid address');
    let addressId = address.id;
    if (addressId === undefined) addressId = (await this.promoteTempAddress(address)).id;
    else await this.cart.syncCart();
    const after = this.freshlyPriced(before);
    const priced = after.lastSyncedData;
    const storeState = await this.storeState();
    if (
      !(priced instanceof SyncedDeliveryData) ||
      !(priced.address instanceof AddressWithLatlong) ||
      priced.address.id !== addressId ||
      (storeState !== undefined && priced.storeId !== storeState.deliveryStoreId)
    )
      return refuse('Invalid request');
    if (addressId === undefined || !Number.isInteger(addressId)) return refuse('Invalid address');
    return this.request(after, { shippingMethod: 'delivery', addressId });
  }

  private async pickupRequest(synced: SyncedPickupData): Promise<CheckoutRequest> {
    const before = this.cartState;
    const storeId = synced.storeId;
    await this.cart.syncCart();
    const after = this.freshlyPriced(before);
    if (after.lastSyncedData?.storeId !== storeId) return refuse('Invalid storeId');
    const storeState = await this.storeState();
    if (!storeState?.isSelfPickup || storeState.selectedSelfPickupStoreId !== storeId)
      return refuse('Invalid request');
    return this.request(after, { shippingMethod: 'takeout', addressId: 0, storeId });
  }

  private async request(
    cart: CartControllerState & { syncedCart: NonNullable<CartControllerState['syncedCart']> },
    place: Pick<CheckoutRequestFields, 'shippingMethod' | 'addressId' | 'storeId'>,
  ): Promise<CheckoutRequest> {
    const summary = cart.syncedCart;
    const sources = this.ref.read(checkoutPaymentSourcesProvider);
    const payment = cart.paymentType;
    const hasFreeCoupon = (summary.coupon ?? []).some((coupon) => coupon.couponCode === '');
    // The charge in whole baht, from the server's own figures: the same sum the screens show.
    const price = summaryTotal(summary) ?? 0;
    if (!(price > 0)) return refuse('Invalid price');
    if (await this.dropUnofferedTime()) throw new CheckoutStop(new OrderTimeUnavailableStatus());
    this.checkConfirmed(summary, price);

    let cardId: string | null = null;
    if (payment === 'card') {
      cardId = payingCard(await this.ref.read(savedCardsProvider).load())?.id ?? refuse('No default card');
    }
    const bank = payment === 'mobileBanking' ? await sources.selectedBankAlias() : undefined;
    if (payment === 'mobileBanking' && bank === undefined) refuse('No bank selected');
    if (payment === 'trueMoney' && !cart.phoneNumber) refuse('Invalid phone number');
    const first = cart.taxInvoices[0];
    const taxReceipt = first !== undefined && cart.isTaxInvoiceSelected === true;

    return new CheckoutRequest({
      orderAsap: summary.orderAsap ?? null,
      orderDateTime: summary.orderDateTime?.toISOString() ?? '',
      paymentMethod: PaymentTypeExtension.wireValue(payment),
      paymentType: bank,
      ...place,
      promoCode: hasFreeCoupon ? '' : (summary.promoCode ?? ''),
      cartId: summary.orderId ?? null,
      price,
      taxReceipt,
      cardId,
      cutleryOption: cart.selectedCutlery.map((option): CutleryJson =>
        option instanceof Cutlery
          ? option.toJson()
          : { id: option.id, name: option.name, quantity: option.quantity, image_url: '' },
      ),
      // The wallet's number goes only with a wallet payment.
      truemoneyPhone: payment === 'trueMoney' ? cart.phoneNumber : undefined,
      taxInvoice: taxReceipt ? first.toJson() : undefined,
    });
  }

  /** Saves the member's temporary delivery address and prices the cart for the saved copy. */
  private async promoteTempAddress(address: AddressWithLatlong): Promise<AddressWithLatlong> {
    let profile;
    try {
      profile = this.ref.read(quiroAuthControllerProvider).profile;
    } catch (error) {
      logger.warning(`The checkout goes on without the member profile: ${describeHttpError(error)}`);
    }
    const contactNumber = address.contactNumber ?? profile?.phoneNumber;
    if (contactNumber === '') return refuse('Invalid phone number');
    if (!address.address) return refuse('Invalid address');
    const fullName = profile ? `${profile.firstName} ${profile.lastName}`.trim() : '';
    const response = await this.ref.read(addressFlowRepositoryProvider).addAddress(
      new AddressFormData({
        addressName: address.name ?? 'Customer Address',
        addressResult: address,
        phoneNumber: contactNumber,
        contactName: address.contactName ?? (fullName === '' ? 'Customer' : fullName),
        remark: address.address,
        addressType: address.quiroAddressType,
        intent: PromoteAddressIntent,
        isDefualt: false,
      }),
    );
    if (response.kind !== 'address') return refuse('Invalid address');
    const saved = AddressWithLatlong.fromAddressResult(response.address, response.address.latLong).copyWith({
      areaId: address.areaId,
    });
    const id = saved.id;
    if (
      !saved.latLong.equals(address.latLong) ||
      saved.contactNumber !== contactNumber ||
      id === undefined ||
      String(id) === '' ||
      String(id) === 'null'
    )
      return refuse('Invalid address');
    await this.cart.syncCartWithAddress(saved);
    try {
      this.ref.read(quiroAddressFlowControllerProvider.notifier).promoteAddress(saved);
    } catch (error) {
      logger.error(`The saved address is not the selection yet: ${describeHttpError(error)}`);
    }
    return saved;
  }

  private onCheckoutCompleted(isGateway: boolean, options: { isIdKnown?: boolean } = {}): void {
    const orderId = options.isIdKnown === false ? undefined : this.state.orderTracking?.id;
    if (orderId !== undefined)
      void settlePendingOrder(this.ref.container, orderId, isGateway ? 'paid' : 'completed');
    this.set({
      status: isGateway
        ? new CheckPaymentStatusCompletedStatus(orderId)
        : new CheckoutCompletedStatus(orderId),
    });
    try {
      const cart = this.cartState;
      void this.ref
        .read(quiroAuthControllerProvider.notifier)
        .updateUserPayment(PaymentTypeExtension.gaName(cart.paymentType))
        .catch((error: unknown) => logger.error(`Payment method not saved: ${describeHttpError(error)}`));
      const analytics = this.ref.container.readResult(quiroAnalytics);
      if (!analytics.ok) return;
      const summary = cart.syncedCart;
      void analytics.value.logPurchaseComplete(
        cart.orderAsap,
        [...this.ref.read(quiroMenuControllerProvider).menuMap.keys()],
        cart.isETaxSelected,
        cart.isTaxInvoiceSelected ?? false,
        cart.products,
        orderId === undefined ? 'null' : String(orderId),
        PaymentTypeExtension.gaName(cart.paymentType),
        cart.pizzas,
        summary,
        String(summary?.deliveryFee ?? 0),
        summary?.shippingMethod,
        summary?.storeId ?? '',
      );
    } catch (error) {
      logger.error(`Purchase follow-up failed: ${describeHttpError(error)}`);
    }
  }

  // ----- Payment -------------------------------------------------------------------------------

  /**
   * One poll of the payment status of `orderId`, else of the order this checkout placed. Only the
   * payment service's answer settles the payment: a poll that gets no answer, times out or meets a
   * server fault leaves the state as it is, so the next poll asks again.
   */
  async pollingPaymentStatus(orderId?: number): Promise<void> {
    if (isSettledStatus(this.state.status)) return;
    await this.wrapper(true, async () => {
      const id = orderId ?? this.state.orderTracking?.id ?? refuse('No order to poll');
      let answer;
      try {
        answer = await this.client.getPaymentStatus(id);
      } catch (error) {
        if (!isTransientPollFailure(error)) throw error;
        logger.warning(`Payment status not read, asking again: ${describeHttpError(error)}`);
        if (!isSettledStatus(this.state.status)) this.set({ status: new PollingPaymentStatus(true) });
        return;
      }
      if (isSettledStatus(this.state.status)) return;
      if (answer.isFailed) {
        void settlePendingOrder(this.ref.container, id, 'refused');
        this.set({ status: new CheckoutPaymentStatusFailed(new ErrorResponse({ devMessage: '0' })) });
      } else if (answer.isPaid) {
        if (this.state.orderTracking?.id !== id)
          this.set({ orderTracking: new OrderTrackingResponse({ id }) });
        this.onCheckoutCompleted(true);
      } else if (answer.isWaiting) {
        this.set({ status: new PollingPaymentStatus() });
      }
    });
  }

  /** Polling gave up without an outcome: the payment may still go through, so it is not a failure. */
  paymentStatusUnknown(): void {
    if (!isSettledStatus(this.state.status)) this.set({ status: new PaymentStatusUnknownStatus() });
  }

  /** Whether `address` is the card (or wallet) return address of the order whose payment is under way. */
  isOwnReturn(kind: 'card' | 'wallet', address: string): boolean {
    const validation = this.ref.read(checkoutPaymentAddressesProvider);
    try {
      const orderId =
        kind === 'card' ? validation.getOmiseOrderId(address) : validation.getTrueMoneyOrderId(address);
      return (
        this.state.status instanceof RequestOmisePaymentStatus && this.state.orderTracking?.id === orderId
      );
    } catch {
      return false;
    }
  }

  /** The card page reached `address`; true when it is this order's return address and polling starts. */
  validateOmiseOrder(address: string): Promise<boolean> {
    return this.validateReturn((validation) => validation.getOmiseOrderId(address));
  }

  /** The wallet page reached `address`; true when it is this order's return address and polling starts. */
  validateTrueMoneyWalletOrder(address: string): Promise<boolean> {
    return this.validateReturn((validation) => validation.getTrueMoneyOrderId(address));
  }

  /**
   * A page that is not this order's return address (another page, another order) is ignored: the
   * payment under way stays as it is. What the address says of the payment is never believed; only
   * the payment-status polls that follow settle it.
   */
  private async validateReturn(orderIdOf: (validation: Quiro3dsValidation) => number): Promise<boolean> {
    let orderId: number;
    try {
      orderId = orderIdOf(this.ref.read(checkoutPaymentAddressesProvider));
    } catch {
      logger.warning('A payment page that is not the return address was ignored');
      return false;
    }
    if (
      !(this.state.status instanceof RequestOmisePaymentStatus) ||
      this.state.orderTracking?.id !== orderId
    ) {
      logger.warning('A return address for another order was ignored');
      return false;
    }
    this.set({ status: new StartPollingStatus(), orderTracking: new OrderTrackingResponse({ id: orderId }) });
    return true;
  }

  reset(): void {
    this.attempt = undefined;
    this.confirmation = undefined;
    if (this.mounted) this.state = new CheckoutState();
  }

  /** Runs an operation; any failure becomes the failed status and a log line, never a throw. */
  private async wrapper(isFinalOnHttpError: boolean, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      if (error instanceof CheckoutStop) {
        this.set({ status: error.status });
        return;
      }
      const record =
        error instanceof CheckoutCheckError
          ? new ErrorResponse({ devMessage: error.message })
          : ErrorResponse.fromException(error);
      this.set({ status: new CheckoutFailedStatus(record, isHttpError(error) ? isFinalOnHttpError : true) });
      logger.error(`Checkout failed: ${describeHttpError(error)}`);
    }
  }
}

/** The checkout while a screen uses it: a new checkout screen starts from the initial state. */
export const checkoutControllerProvider = notifierProvider<CheckoutController>(
  () => new CheckoutController(),
  {
    name: 'checkoutControllerProvider',
    autoDispose: true,
  },
);
