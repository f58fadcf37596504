import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { PaymentTypeExtension, type PaymentType } from '../../cart/models/payment_type';
import { type QuiroPaymentMethodDto, VoucherPaymentAlias } from '../models/quiro_payment_method_dto';

/** The voucher payment methods on offer and the one chosen for the next purchase. */
export class QuiroVoucherPaymentState {
  constructor(
    readonly fields: {
      readonly paymentMethods?: readonly QuiroPaymentMethodDto[];
      readonly selectedPaymentMethod?: QuiroPaymentMethodDto;
      /** The last failure of a choice; none while the last one went through. */
      readonly error?: ErrorResponse;
    } = {},
  ) {
    Object.freeze(this);
  }

  get paymentMethods(): readonly QuiroPaymentMethodDto[] | undefined {
    return this.fields.paymentMethods;
  }

  get selectedPaymentMethod(): QuiroPaymentMethodDto | undefined {
    return this.fields.selectedPaymentMethod;
  }

  get error(): ErrorResponse | undefined {
    return this.fields.error;
  }

  /** A field given as absent keeps its value, so a selection once made is never cleared. */
  copyWith(changes: QuiroVoucherPaymentState['fields']): QuiroVoucherPaymentState {
    return new QuiroVoucherPaymentState({
      paymentMethods: changes.paymentMethods ?? this.paymentMethods,
      selectedPaymentMethod: changes.selectedPaymentMethod ?? this.selectedPaymentMethod,
      error: changes.error ?? this.error,
    });
  }
}

const aliasOfType: Partial<Record<PaymentType, string>> = {
  card: VoucherPaymentAlias.credit,
  trueMoney: VoucherPaymentAlias.trueWallet,
};

/** The method a payment type chooses: the first offered with its alias; none for the other types. */
export function voucherPaymentMethodFor(
  type: PaymentType,
  methods: readonly QuiroPaymentMethodDto[] | undefined,
): QuiroPaymentMethodDto | undefined {
  const alias = aliasOfType[type];
  if (alias === undefined) return undefined;
  return methods?.find((method) => method.frontendParam?.alias === alias);
}

/**
 * The payment side of the gift-voucher purchase: the methods the platform offers and the chosen one.
 * It lives for the member's session and starts again, without a selection, for the next member.
 */
export class QuiroVoucherPaymentController extends Notifier<QuiroVoucherPaymentState> {
  /** A default card arrived before the methods: card is chosen once they are known. */
  private isCardAwaited = false;

  build(): QuiroVoucherPaymentState {
    return new QuiroVoucherPaymentState();
  }

  /**
   * The member has a default saved card: with no method chosen yet, the purchase starts with card,
   * whether the cards or the offered methods arrive first.
   */
  chooseDefaultCard(): void {
    if (this.state.selectedPaymentMethod !== undefined) return;
    if (this.state.paymentMethods === undefined) this.isCardAwaited = true;
    else this.setPaymentType('card');
  }

  /** Chooses the method of a payment type; a type with no offered method keeps the current choice. */
  setPaymentType(type: PaymentType): void {
    try {
      logAnalytics(this.ref, 'member_card_payment_method_changed', {
        payment_method: PaymentTypeExtension.gaName(type),
      });
      const chosen = voucherPaymentMethodFor(type, this.state.paymentMethods);
      this.state = this.state.copyWith({ selectedPaymentMethod: chosen });
    } catch (error) {
      this.state = this.state.copyWith({ error: ErrorResponse.fromException(error) });
    }
  }

  /** The methods on offer, as the voucher loader reads them; the selection stays. */
  setPaymentMethods(methods: readonly QuiroPaymentMethodDto[]): void {
    this.state = this.state.copyWith({ paymentMethods: methods });
    if (!this.isCardAwaited) return;
    this.isCardAwaited = false;
    if (this.state.selectedPaymentMethod === undefined) this.setPaymentType('card');
  }
}

export const quiroVoucherPaymentControllerProvider = notifierProvider<QuiroVoucherPaymentController>(
  () => new QuiroVoucherPaymentController(),
  memberScoped({ name: 'quiroVoucherPaymentControllerProvider' }),
);
