/*
 * Holds the state of one member-card purchase and runs its two payment checks. Both checks go
 * through guarded, which logs a failure and turns it into an error status, so a caller reads the
 * outcome from the state and not from a rejected promise. checkoutErrorOf marks client time-outs
 * with their own code, which the status then exposes as isTimeout. The state object is frozen, and
 * each change replaces it through copyWith.
 */
import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { quiroMemberCardRepository } from './quiro_member_card_repository';
import { logAnalytics } from '../../analytics/provider/analytics_events';

export type PaymentType = 'cash' | 'card' | 'truemoney' | 'payAtStore' | 'mobilebanking';

export class MemberCardCheckoutInit {
  readonly kind = 'init';
}
export class MemberCardCheckoutError {
  readonly kind = 'error';
  constructor(readonly error: ErrorResponse) {}
  /**
   * Matches the code that checkoutErrorOf writes when isPaymentTimeout holds.
   */
  get isTimeout(): boolean {
    return this.error.code === 'timeout';
  }
}
export type MemberCardCheckoutStatus = MemberCardCheckoutInit | MemberCardCheckoutError;

export interface MemberCardCheckoutFields {
  readonly memberCardItems: readonly unknown[];
  readonly requestTaxInvoice: boolean;
  readonly status: MemberCardCheckoutStatus;
  readonly paymentType: PaymentType;
  readonly transactionId?: string;
  readonly orderId?: string;
}

/** One member-card purchase: the payment type, its identifiers and how its checks ended. */
export class MemberCardCheckoutState implements MemberCardCheckoutFields {
  readonly memberCardItems: readonly unknown[];
  readonly requestTaxInvoice: boolean;
  readonly status: MemberCardCheckoutStatus;
  readonly paymentType: PaymentType;
  readonly transactionId?: string;
  readonly orderId?: string;

  constructor(fields: Partial<MemberCardCheckoutFields> = {}) {
    this.memberCardItems = fields.memberCardItems ?? [];
    this.requestTaxInvoice = fields.requestTaxInvoice ?? false;
    this.status = fields.status ?? new MemberCardCheckoutInit();
    this.paymentType = fields.paymentType ?? 'card';
    this.transactionId = fields.transactionId;
    this.orderId = fields.orderId;
    Object.freeze(this);
  }

  /** Every change clears the purchase's identifiers. */
  copyWith(
    changes: Partial<Omit<MemberCardCheckoutFields, 'transactionId' | 'orderId'>>,
  ): MemberCardCheckoutState {
    // The two identifiers stand last so that undefined overrides the values spread from the
    // current state.
    return new MemberCardCheckoutState({ ...this, ...changes, transactionId: undefined, orderId: undefined });
  }
}

/** A connect or receive time-out of the HTTP client (a send time-out is not one). */
export function isPaymentTimeout(error: unknown): boolean {
  // An error that carries a response was answered by the server, so it is not a time-out here.
  if (!isHttpError(error) || error.response) return false;
  if (error.code === 'ETIMEDOUT') return !/send/i.test(error.message);
  // This code alone does not decide, so the message must name a timeout: "timeout of 20000ms
  // exceeded" counts, "send timeout exceeded" does not.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message) && !/send/i.test(error.message);
}

export function checkoutErrorOf(error: unknown): ErrorResponse {
  try {
    const response = ErrorResponse.fromException(error);
    return isPaymentTimeout(error) ? response.copyWith({ code: 'timeout' }) : response;
  } catch (failure) {
    // The conversion itself may throw; that failure is then reported in place of the first one,
    // without the time-out code.
    return ErrorResponse.fromException(failure);
  }
}

export class MemberCardCheckoutController extends Notifier<MemberCardCheckoutState> {
  build(): MemberCardCheckoutState {
    return new MemberCardCheckoutState();
  }

  setPaymentType(type: PaymentType): void {
    logAnalytics(this.ref, 'member_card_payment_method_changed', { payment_method: type });
    // The status is carried over, so changing the type does not clear an earlier error.
    this.state = this.state.copyWith({ paymentType: type });
  }

  pollingPaymentStatus(): Promise<void> {
    return this.guarded(async () => {
      const repository = this.ref.read(quiroMemberCardRepository);
      const purchaseId = this.state.transactionId ?? this.state.orderId;
      // Thrown inside guarded, so it ends as an error status and not as a rejection.
      if (purchaseId === undefined) throw new Error('The purchase has no identifier');
      await repository.paymentStatus(purchaseId);
    });
  }

  validate3DsTransaction(): Promise<void> {
    // Unlike the poll, this passes a missing identifier on, as the repository's parameter allows
    // undefined.
    return this.guarded(() =>
      this.ref
        .read(quiroMemberCardRepository)
        .validate3DsTransaction(this.state.transactionId ?? this.state.orderId),
    );
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // The provider is auto-disposed and may be gone when the request fails; the log below is
      // written either way.
      if (this.mounted)
        this.state = this.state.copyWith({ status: new MemberCardCheckoutError(checkoutErrorOf(error)) });
      logger.error(
        `Member-card payment check failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export const memberCardCheckoutControllerProvider = notifierProvider(
  () => new MemberCardCheckoutController(),
  {
    name: 'memberCardCheckoutControllerProvider',
    autoDispose: true,
  },
);
