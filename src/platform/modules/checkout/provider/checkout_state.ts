import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { OrderTrackingResponse } from '../models/order_tracking_response';

/** Where a checkout stands. Statuses are told apart by `name`, which survives minification. */
export abstract class CheckoutStatus {
  abstract readonly name: string;
  /** While true a place-order request does nothing: one is under way or the payment is being settled. */
  abstract readonly isLoading: boolean;

  equals(other: CheckoutStatus): boolean {
    return other.name === this.name;
  }
}

export class InitCheckoutStatus extends CheckoutStatus {
  readonly name: string = 'InitCheckoutStatus';
  readonly isLoading: boolean = false;
}

export class CheckingOutStatus extends CheckoutStatus {
  readonly name: string = 'CheckingOutStatus';
  readonly isLoading: boolean = true;
}

/** The server asks the member to confirm the order before it takes it. */
export class RequireConfirmationStatus extends CheckoutStatus {
  readonly name: string = 'RequireConfirmationStatus';
  readonly isLoading: boolean = false;
  constructor(readonly message: string) {
    super();
  }
  override equals(other: CheckoutStatus): boolean {
    return other instanceof RequireConfirmationStatus && other.message === this.message;
  }
}

/** Where the authorisation page opens: the in-app web view or the bank's own app. */
export type AuthorisationTarget = 'webView' | 'bankApp';

/** The payment gateway must authorise the order at `authorizeUri`. */
export class RequestOmisePaymentStatus extends CheckoutStatus {
  readonly name: string = 'RequestOmisePaymentStatus';
  readonly isLoading: boolean = true;
  constructor(
    readonly authorizeUri: URL,
    readonly target: AuthorisationTarget,
  ) {
    super();
  }
  override equals(other: CheckoutStatus): boolean {
    return (
      other instanceof RequestOmisePaymentStatus &&
      other.authorizeUri.href === this.authorizeUri.href &&
      other.target === this.target
    );
  }
}

/** The authorisation page came back to its return address: the payment status is to be polled. */
export class StartPollingStatus extends CheckoutStatus {
  readonly name: string = 'StartPollingStatus';
  readonly isLoading: boolean = true;
}

/** The payment service still waits for the payment. */
export class PollingPaymentStatus extends CheckoutStatus {
  readonly name: string = 'PollingPaymentStatus';
  readonly isLoading: boolean = true;
  /** The last check did not get through (no connection, a server fault); polling goes on. */
  constructor(readonly hasFailedCheck = false) {
    super();
  }
  override equals(other: CheckoutStatus): boolean {
    return super.equals(other) && (other as PollingPaymentStatus).hasFailedCheck === this.hasFailedCheck;
  }
}

export class CheckoutCompletedStatus extends CheckoutStatus {
  readonly name: string = 'CheckoutCompletedStatus';
  readonly isLoading: boolean = false;
  constructor(readonly orderId: number | undefined) {
    super();
  }
  override equals(other: CheckoutStatus): boolean {
    return other.name === this.name && (other as CheckoutCompletedStatus).orderId === this.orderId;
  }
}

/** The payment service reported the order paid. */
export class CheckPaymentStatusCompletedStatus extends CheckoutCompletedStatus {
  override readonly name: string = 'CheckPaymentStatusCompletedStatus';
}

export class CheckoutFailedStatus extends CheckoutStatus {
  readonly name: string = 'CheckoutFailedStatus';
  constructor(
    readonly error: ErrorResponse,
    readonly isFinal: boolean,
  ) {
    super();
  }
  get isLoading(): boolean {
    return !this.isFinal;
  }
  override equals(other: CheckoutStatus): boolean {
    return (
      other.name === this.name &&
      (other as CheckoutFailedStatus).isFinal === this.isFinal &&
      (other as CheckoutFailedStatus).error === this.error
    );
  }
}

/** The payment service reported the payment refused. */
export class CheckoutPaymentStatusFailed extends CheckoutFailedStatus {
  override readonly name: string = 'CheckoutPaymentStatusFailed';
  constructor(error: ErrorResponse) {
    super(error, true);
  }
}

/**
 * Polling reached its limit while the payment service still gave no outcome. It is not a failure: the
 * payment may still go through, so the member is told to check the order later.
 */
export class PaymentStatusUnknownStatus extends CheckoutStatus {
  readonly name: string = 'PaymentStatusUnknownStatus';
  readonly isLoading: boolean = false;
}

/**
 * The order was sent but no answer says what became of it (the connection dropped, the server was too
 * slow, or it answered without an order): it may have gone through. While `isChecking` the same attempt
 * is being asked again; after that the member can ask again or look at the orders, never order anew.
 */
export class PlaceOrderUnknownStatus extends CheckoutStatus {
  readonly name: string = 'PlaceOrderUnknownStatus';
  constructor(readonly isChecking: boolean) {
    super();
  }
  get isLoading(): boolean {
    return this.isChecking;
  }
  override equals(other: CheckoutStatus): boolean {
    return other instanceof PlaceOrderUnknownStatus && other.isChecking === this.isChecking;
  }
}

/** The cart costs another total now than the one the member confirmed: nothing was sent. */
export class PriceChangedStatus extends CheckoutStatus {
  readonly name: string = 'PriceChangedStatus';
  readonly isLoading: boolean = false;
  constructor(
    readonly confirmedTotal: number,
    readonly total: number,
  ) {
    super();
  }
  override equals(other: CheckoutStatus): boolean {
    return (
      other instanceof PriceChangedStatus &&
      other.confirmedTotal === this.confirmedTotal &&
      other.total === this.total
    );
  }
}

/** A coupon the member confirmed with is no longer valid: nothing was sent. */
export class CouponTurnedInvalidStatus extends CheckoutStatus {
  readonly name: string = 'CouponTurnedInvalidStatus';
  readonly isLoading: boolean = false;
}

/** The chosen order time is no longer offered and was dropped: the member must choose another. */
export class OrderTimeUnavailableStatus extends CheckoutStatus {
  readonly name: string = 'OrderTimeUnavailableStatus';
  readonly isLoading: boolean = false;
}

/** The server no longer accepts the member's session: the forced log-out tells the member. */
export class CheckoutSessionEndedStatus extends CheckoutStatus {
  readonly name: string = 'CheckoutSessionEndedStatus';
  readonly isLoading: boolean = false;
}

/** The checkout's state: its status and the order the server answered with. */
export class CheckoutState {
  constructor(
    readonly status: CheckoutStatus = new InitCheckoutStatus(),
    readonly orderTracking?: OrderTrackingResponse,
  ) {
    Object.freeze(this);
  }

  /** A field left out keeps its value. */
  copyWith(changes: { status?: CheckoutStatus; orderTracking?: OrderTrackingResponse }): CheckoutState {
    return new CheckoutState(changes.status ?? this.status, changes.orderTracking ?? this.orderTracking);
  }

  /** Whether the place-order control may be used: never while a request or a payment is under way. */
  get canPlaceOrder(): boolean {
    return !this.status.isLoading;
  }

  equals(other: CheckoutState): boolean {
    const sameOrder =
      this.orderTracking === undefined
        ? other.orderTracking === undefined
        : this.orderTracking.equals(other.orderTracking);
    return this.status.equals(other.status) && sameOrder;
  }
}
