import type { ErrorResponse } from '../../../utils/responses/error_response';
import { sameStatus } from '../../../utils/helpers/record_schema';
import type { OrderTrackingResponse } from '../models/order_tracking_response';

/**
 * What every checkout status has: its `name`, which tells it apart and survives minification, and
 * whether a place-order request does nothing under it (one is under way or the payment is being
 * settled). Two statuses are equal when they have the same name and equal fields.
 */
abstract class CheckoutStatusBase {
  abstract readonly name: CheckoutStatus['name'];
  abstract readonly isLoading: boolean;

  equals(other: CheckoutStatus): boolean {
    return sameStatus(this, other);
  }
}

export class InitCheckoutStatus extends CheckoutStatusBase {
  readonly name = 'InitCheckoutStatus';
  readonly isLoading = false;
}

export class CheckingOutStatus extends CheckoutStatusBase {
  readonly name = 'CheckingOutStatus';
  readonly isLoading = true;
}

/** The server asks the member to confirm the order before it takes it. */
export class RequireConfirmationStatus extends CheckoutStatusBase {
  readonly name = 'RequireConfirmationStatus';
  readonly isLoading = false;
  constructor(readonly message: string) {
    super();
  }
}

/** Where the authorisation page opens: the in-app web view or the bank's own app. */
export type AuthorisationTarget = 'webView' | 'bankApp';

/** The payment gateway must authorise the order at `authorizeUri`. */
export class RequestOmisePaymentStatus extends CheckoutStatusBase {
  readonly name = 'RequestOmisePaymentStatus';
  readonly isLoading = true;
  constructor(
    readonly authorizeUri: URL,
    readonly target: AuthorisationTarget,
  ) {
    super();
  }
}

/** The authorisation page came back to its return address: the payment status is to be polled. */
export class StartPollingStatus extends CheckoutStatusBase {
  readonly name = 'StartPollingStatus';
  readonly isLoading = true;
}

/** The payment service still waits for the payment. */
export class PollingPaymentStatus extends CheckoutStatusBase {
  readonly name = 'PollingPaymentStatus';
  readonly isLoading = true;
  /** The last check did not get through (no connection, a server fault); polling goes on. */
  constructor(readonly hasFailedCheck = false) {
    super();
  }
}

export class CheckoutCompletedStatus extends CheckoutStatusBase {
  readonly name: 'CheckoutCompletedStatus' | 'CheckPaymentStatusCompletedStatus' = 'CheckoutCompletedStatus';
  readonly isLoading = false;
  constructor(readonly orderId: number | undefined) {
    super();
  }
}

/** The payment service reported the order paid. */
export class CheckPaymentStatusCompletedStatus extends CheckoutCompletedStatus {
  override readonly name = 'CheckPaymentStatusCompletedStatus';
}

export class CheckoutFailedStatus extends CheckoutStatusBase {
  readonly name: 'CheckoutFailedStatus' | 'CheckoutPaymentStatusFailed' = 'CheckoutFailedStatus';
  constructor(
    readonly error: ErrorResponse,
    readonly isFinal: boolean,
  ) {
    super();
  }
  get isLoading(): boolean {
    return !this.isFinal;
  }
}

/** The payment service reported the payment refused. */
export class CheckoutPaymentStatusFailed extends CheckoutFailedStatus {
  override readonly name = 'CheckoutPaymentStatusFailed';
  constructor(error: ErrorResponse) {
    super(error, true);
  }
}

/**
 * Polling reached its limit while the payment service still gave no outcome. It is not a failure: the
 * payment may still go through, so the member is told to check the order later.
 */
export class PaymentStatusUnknownStatus extends CheckoutStatusBase {
  readonly name = 'PaymentStatusUnknownStatus';
  readonly isLoading = false;
}

/**
 * The order was sent but no answer says what became of it (the connection dropped, the server was too
 * slow, or it answered without an order): it may have gone through. While `isChecking` the same attempt
 * is being asked again; after that the member can ask again or look at the orders, never order anew.
 */
export class PlaceOrderUnknownStatus extends CheckoutStatusBase {
  readonly name = 'PlaceOrderUnknownStatus';
  constructor(readonly isChecking: boolean) {
    super();
  }
  get isLoading(): boolean {
    return this.isChecking;
  }
}

/** The cart costs another total now than the one the member confirmed: nothing was sent. */
export class PriceChangedStatus extends CheckoutStatusBase {
  readonly name = 'PriceChangedStatus';
  readonly isLoading = false;
  constructor(
    readonly confirmedTotal: number,
    readonly total: number,
  ) {
    super();
  }
}

/** A coupon the member confirmed with is no longer valid: nothing was sent. */
export class CouponTurnedInvalidStatus extends CheckoutStatusBase {
  readonly name = 'CouponTurnedInvalidStatus';
  readonly isLoading = false;
}

/** The chosen order time is no longer offered and was dropped: the member must choose another. */
export class OrderTimeUnavailableStatus extends CheckoutStatusBase {
  readonly name = 'OrderTimeUnavailableStatus';
  readonly isLoading = false;
}

/** The server no longer accepts the member's session: the forced log-out tells the member. */
export class CheckoutSessionEndedStatus extends CheckoutStatusBase {
  readonly name = 'CheckoutSessionEndedStatus';
  readonly isLoading = false;
}

/** Where a checkout stands: one of these, told apart by `name`. */
export type CheckoutStatus =
  | InitCheckoutStatus
  | CheckingOutStatus
  | RequireConfirmationStatus
  | RequestOmisePaymentStatus
  | StartPollingStatus
  | PollingPaymentStatus
  | CheckoutCompletedStatus
  | CheckPaymentStatusCompletedStatus
  | CheckoutFailedStatus
  | CheckoutPaymentStatusFailed
  | PaymentStatusUnknownStatus
  | PlaceOrderUnknownStatus
  | PriceChangedStatus
  | CouponTurnedInvalidStatus
  | OrderTimeUnavailableStatus
  | CheckoutSessionEndedStatus;

/** A status after which nothing more happens to this checkout's payment. */
export function isSettledStatus(status: CheckoutStatus): boolean {
  switch (status.name) {
    case 'CheckoutCompletedStatus':
    case 'CheckPaymentStatusCompletedStatus':
    case 'PaymentStatusUnknownStatus':
      return true;
    case 'CheckoutFailedStatus':
    case 'CheckoutPaymentStatusFailed':
      return status.isFinal;
    default:
      return false;
  }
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
