/*
 * Holds the immutable states that the order history controller and the order detail controller
 * publish. Each state pairs a status, made by one of the two factory objects, with data that
 * outlives it. A controller moves on by passing a new status to `copyWith`, which carries over the
 * fields it was not given, so a list or a detail already loaded remains while the next request
 * runs. The `equals` methods compare states by their status and their data.
 */
import type { KZOrderTrackingDetailResponse } from '../models/kz_order_tracking_detail_response';
import { KZOrderTrackingDetailResponse as Detail } from '../models/kz_order_tracking_detail_response';
import type { OrderDetailItem } from '../models/order_detail_item';
import { recordEquals } from '../models/order_json';
import type { OrderTrackingResponse } from '../models/order_tracking_response';
import type { QuiroResendOrderRequest } from '../models/quiro_resend_order_request';
import type { ErrorResponse } from '../../../utils/responses/error_response';

/** Where the order history or a re-order stands. Statuses are told apart by `name`, which survives minification. */
export class QuiroOrderTrackingStatus {
  constructor(
    readonly name:
      | 'InitQuiroOrderTrackingStatus'
      | 'LoadingQuiroOrderTrackingStatus'
      | 'LoadedQuiroOrderTrackingStatus'
      | 'FailedQuiroOrderTrackingStatus'
      | 'LoadedQuiroRecentOrderAllStockStatus'
      | 'LoadedQuiroRecentOrderSomeStockStatus'
      | 'LoadedQuiroRecentOrderOutOfStockStatus',
    readonly extra: {
      /**
       * Set by `loaded` when the history arrives; a re-order's `loaded()` leaves it undefined, and
       * the history is then found in the controller state's `orderTrackingList`.
       */
      list?: readonly OrderTrackingResponse[];
      error?: string;
      /**
       * Present for all stock and some stock only; it is what the member accepts and the cart is
       * then filled from.
       */
      request?: QuiroResendOrderRequest;
    } = {},
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the `extra` object and its lists
    // are not frozen by it.
    Object.freeze(this);
  }

  get isLoading(): boolean {
    return this.name === 'LoadingQuiroOrderTrackingStatus';
  }

  /**
   * The request is compared by identity, so two rebuilds of the same order give unequal statuses,
   * while the list goes through `recordEquals`.
   */
  equals(other: QuiroOrderTrackingStatus): boolean {
    return (
      other.name === this.name &&
      other.extra.error === this.extra.error &&
      other.extra.request === this.extra.request &&
      recordEquals(other.extra.list, this.extra.list)
    );
  }
}

export const orderTrackingStatus = {
  init: () => new QuiroOrderTrackingStatus('InitQuiroOrderTrackingStatus'),
  loading: () => new QuiroOrderTrackingStatus('LoadingQuiroOrderTrackingStatus'),
  loaded: (list?: readonly OrderTrackingResponse[]) =>
    new QuiroOrderTrackingStatus('LoadedQuiroOrderTrackingStatus', { list }),
  failed: (error: string) => new QuiroOrderTrackingStatus('FailedQuiroOrderTrackingStatus', { error }),
  allStock: (request: QuiroResendOrderRequest) =>
    new QuiroOrderTrackingStatus('LoadedQuiroRecentOrderAllStockStatus', { request }),
  someStock: (request: QuiroResendOrderRequest) =>
    new QuiroOrderTrackingStatus('LoadedQuiroRecentOrderSomeStockStatus', { request }),
  // Carries no request, since no unit is left to hand to the cart.
  outOfStock: () => new QuiroOrderTrackingStatus('LoadedQuiroRecentOrderOutOfStockStatus'),
};

export class QuiroOrderTrackingControllerState {
  constructor(
    readonly status: QuiroOrderTrackingStatus = orderTrackingStatus.init(),
    readonly orderTrackingList?: readonly OrderTrackingResponse[],
    readonly recentOrders?: readonly OrderDetailItem[],
    readonly isShowReorder?: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The status is replaced on each call, while an omitted or undefined change keeps the old value.
   * A field can therefore not be cleared this way, but `false` and an empty list do replace what
   * was there. The re-order check, for example, passes only `recentOrders`, and the loaded history
   * stays.
   */
  copyWith(
    status: QuiroOrderTrackingStatus,
    changes: {
      orderTrackingList?: readonly OrderTrackingResponse[];
      recentOrders?: readonly OrderDetailItem[];
      isShowReorder?: boolean;
    } = {},
  ): QuiroOrderTrackingControllerState {
    return new QuiroOrderTrackingControllerState(
      status,
      changes.orderTrackingList ?? this.orderTrackingList,
      changes.recentOrders ?? this.recentOrders,
      changes.isShowReorder ?? this.isShowReorder,
    );
  }

  /**
   * An `isShowReorder` that was never set equals `false`, as neither offers the re-order.
   */
  equals(other: QuiroOrderTrackingControllerState): boolean {
    return (
      other.status.equals(this.status) &&
      recordEquals(other.orderTrackingList, this.orderTrackingList) &&
      recordEquals(other.recentOrders, this.recentOrders) &&
      (other.isShowReorder ?? false) === (this.isShowReorder ?? false)
    );
  }
}

/** Where the tracking of one order stands. */
export class QuiroOrderTrackingDetailStatus {
  /**
   * False for every status, the polling one included, so a running poll is recognised by `name`.
   */
  readonly isLoading = false;

  constructor(
    readonly name:
      | 'InitQuiroOrderTrackingDetailStatus'
      | 'PollingQuiroOrderTrackingDetailStatus'
      | 'LoadedQuiroOrderTrackingDetailStatus'
      | 'CompletedQuiroOrderTrackingDetailStatus'
      | 'FailedQuiroOrderTrackingDetailStatus',
    readonly error?: ErrorResponse,
    readonly isFatal = false,
  ) {
    Object.freeze(this);
  }

  /**
   * The error is compared by identity: two failures with separately built records differ, while
   * two without a record are equal if `isFatal` matches.
   */
  equals(other: QuiroOrderTrackingDetailStatus): boolean {
    return other.name === this.name && other.error === this.error && other.isFatal === this.isFatal;
  }
}

export const orderTrackingDetailStatus = {
  init: () => new QuiroOrderTrackingDetailStatus('InitQuiroOrderTrackingDetailStatus'),
  polling: () => new QuiroOrderTrackingDetailStatus('PollingQuiroOrderTrackingDetailStatus'),
  loaded: () => new QuiroOrderTrackingDetailStatus('LoadedQuiroOrderTrackingDetailStatus'),
  completed: () => new QuiroOrderTrackingDetailStatus('CompletedQuiroOrderTrackingDetailStatus'),
  // The detail controller passes false for an HTTP failure, which the next poll may mend, and true
  // for anything else.
  failed: (error: ErrorResponse | undefined, isFatal: boolean) =>
    new QuiroOrderTrackingDetailStatus('FailedQuiroOrderTrackingDetailStatus', error, isFatal),
};

export class QuiroOrderTrackingDetailControllerState {
  constructor(
    readonly status: QuiroOrderTrackingDetailStatus = orderTrackingDetailStatus.init(),
    readonly orderTrackingDetail?: KZOrderTrackingDetailResponse,
    readonly previousOrderStatusStep?: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Polling keeps the detail already held. With step 2 held and step 3 fetched, the poll first
   * stores 2 as the previous step, then the answer replaces the detail, so both ends of the change
   * are in one state. A previous step of 0 is kept too, because `??` skips only null and
   * undefined.
   */
  copyWith(
    status: QuiroOrderTrackingDetailStatus,
    changes: { orderTrackingDetail?: KZOrderTrackingDetailResponse; previousOrderStatusStep?: number } = {},
  ): QuiroOrderTrackingDetailControllerState {
    return new QuiroOrderTrackingDetailControllerState(
      status,
      changes.orderTrackingDetail ?? this.orderTrackingDetail,
      changes.previousOrderStatusStep ?? this.previousOrderStatusStep,
    );
  }

  /**
   * The previous step is compared strictly, so an unset one differs from 0.
   */
  equals(other: QuiroOrderTrackingDetailControllerState): boolean {
    return (
      other.status.equals(this.status) &&
      Detail.equals(other.orderTrackingDetail, this.orderTrackingDetail) &&
      other.previousOrderStatusStep === this.previousOrderStatusStep
    );
  }
}
