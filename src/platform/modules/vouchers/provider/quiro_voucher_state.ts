import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { QuiroPaymentMethodDto } from '../models/quiro_payment_method_dto';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type {
  QuiroPurchaseVoucherResponse,
  QuiroVoucherTransactionResponse,
} from '../models/voucher_responses';

/** The last outcome of the voucher controller; told apart by `name`, which survives minification. */
export abstract class QuiroVoucherStatus {
  abstract readonly name: string;
  get isLoading(): boolean {
    return false;
  }
}

export class QuiroVoucherInitialStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherInitialStatus';
}

export class QuiroVoucherLoadingStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherLoadingStatus';
  override get isLoading(): boolean {
    return true;
  }
}

export class QuiroVoucherLoadedStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherLoadedStatus';
}

export class QuiroVoucherErrorStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherErrorStatus';
  constructor(readonly error: ErrorResponse) {
    super();
  }
}

/**
 * The purchase answered "pending" with a payment page outside the card gateway (or no page at all):
 * nothing was opened, and the purchase failed. Screens that know only the error status still see one.
 */
export class QuiroVoucherPaymentPageRefusedStatus extends QuiroVoucherErrorStatus {
  override readonly name: string = 'QuiroVoucherPaymentPageRefusedStatus';
}

/** A purchase call returned; what its answer means is for the purchase screen. */
export class QuiroVoucherPurchaseSuccessStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherPurchaseSuccessStatus';
  constructor(readonly response: QuiroPurchaseVoucherResponse | undefined) {
    super();
  }
}

/** A payment-status poll returned. */
export class QuiroVoucherPollingStatus extends QuiroVoucherStatus {
  readonly name: string = 'QuiroVoucherPollingStatus';
  constructor(readonly response: QuiroVoucherTransactionResponse | undefined) {
    super();
  }
}

/** Where one list's last load stands; each list has its own, so one failure never reads as another's. */
export type VoucherListLoad = 'loading' | 'loaded' | 'failed';

export interface QuiroVoucherFields {
  readonly status: QuiroVoucherStatus;
  readonly shelfLoad?: VoucherListLoad;
  readonly inactiveLoad?: VoucherListLoad;
  readonly activeLoad?: VoucherListLoad;
  readonly inactiveVouchers?: readonly QuiroVoucherItem[];
  readonly activeVouchers?: readonly QuiroVoucherItem[];
  readonly shelfVouchers?: readonly QuiroVoucherItem[];
  readonly paymentMethods?: readonly QuiroPaymentMethodDto[];
  readonly selectedPaymentMethod?: QuiroPaymentMethodDto;
}

/** What the app knows of the member's gift vouchers. */
export class QuiroVoucherState implements QuiroVoucherFields {
  readonly status: QuiroVoucherStatus;
  readonly shelfLoad?: VoucherListLoad;
  readonly inactiveLoad?: VoucherListLoad;
  readonly activeLoad?: VoucherListLoad;
  readonly inactiveVouchers?: readonly QuiroVoucherItem[];
  readonly activeVouchers?: readonly QuiroVoucherItem[];
  readonly shelfVouchers?: readonly QuiroVoucherItem[];
  readonly paymentMethods?: readonly QuiroPaymentMethodDto[];
  readonly selectedPaymentMethod?: QuiroPaymentMethodDto;

  constructor(fields: Partial<QuiroVoucherFields> = {}) {
    this.status = fields.status ?? new QuiroVoucherInitialStatus();
    this.shelfLoad = fields.shelfLoad;
    this.inactiveLoad = fields.inactiveLoad;
    this.activeLoad = fields.activeLoad;
    this.inactiveVouchers = fields.inactiveVouchers;
    this.activeVouchers = fields.activeVouchers;
    this.shelfVouchers = fields.shelfVouchers;
    this.paymentMethods = fields.paymentMethods;
    this.selectedPaymentMethod = fields.selectedPaymentMethod;
    Object.freeze(this);
  }

  /** A field given as absent keeps its value: no operation clears a list or the selection once set. */
  copyWith(changes: Partial<QuiroVoucherFields>): QuiroVoucherState {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new QuiroVoucherState({ ...this, ...kept });
  }

  /** One of the member's active vouchers by its cart id. */
  getVoucherByShopCartId(cartId: number): QuiroVoucherItem | undefined {
    return this.activeVouchers?.find((item) => item.cartId === cartId);
  }

  /** A voucher on sale by its shop product id. */
  getShelfVoucher(shopProductId: number): QuiroVoucherItem | undefined {
    return this.shelfVouchers?.find((item) => item.shopProduct?.shop_product_id === shopProductId);
  }
}
