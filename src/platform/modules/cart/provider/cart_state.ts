import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { definedChanges, listEquals } from '../../../utils/helpers/json_records';
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type {
  CartSummaryResponse,
  QuiroCutlery,
  QuiroFreeItemsResponse,
} from '../models/cart_summary_response';
import type { PaymentType } from '../models/payment_type';
import type { TaxInvoiceResponse } from '../models/tax_invoice_response';
import type { CartAddress } from './cart_sources';

/** Every cart status carries a loading flag; screens tell them apart by kind. */
export abstract class CartStatus {
  readonly isLoading: boolean = false;
}
export class InitCartStatus extends CartStatus {}
export class LoadingCartStatus extends CartStatus {
  override readonly isLoading: boolean = true;
}
/** A typed promo code is being applied. */
export class ApplyingCouponStatus extends LoadingCartStatus {}
export class LoadedCartStatus extends CartStatus {}
export class LoadingPaymentMethod extends CartStatus {
  override readonly isLoading: boolean = true;
}
export class LoadedPaymentMethod extends LoadedCartStatus {}
export class FailedCartStatus extends CartStatus {
  constructor(
    readonly title?: string,
    readonly description?: string,
  ) {
    super();
  }
}
/** The member's tax-invoice details did not load or save; the cart's prices are not concerned. */
export class FailedTaxInvoiceCartStatus extends FailedCartStatus {}
/** The server refused the cart. */
export class SyncFailedCartStatus extends CartStatus {
  constructor(
    readonly title?: string,
    readonly description?: string,
  ) {
    super();
  }
}
export class AppliedCouponCartStatus extends CartStatus {}
export class FailedApplyCouponCartStatus extends CartStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
}
export class PromoCodeNotFoundCardStatus extends CartStatus {}

/** What the server cart was last priced for. */
export class SyncedDeliveryData {
  constructor(
    readonly address: CartAddress,
    readonly storeId: number,
  ) {}
}
export class SyncedPickupData {
  constructor(readonly storeId: number) {}
}
export type SyncedData = SyncedDeliveryData | SyncedPickupData;

export interface CartControllerStateFields {
  status: CartStatus;
  syncedCart?: CartSummaryResponse;
  lastSyncedData?: SyncedData;
  taxInvoices: readonly TaxInvoiceResponse[];
  isTaxInvoiceSelected?: boolean;
  isETaxSelected: boolean;
  /** The cart's lines: each a product whose count is the line's quantity. */
  products: readonly QuiroProductImpl[];
  freeItems: readonly QuiroFreeItemsResponse[];
  pizzas: readonly QuiroSelectedPizza[];
  paymentType: PaymentType;
  selectedCutlery: readonly QuiroCutlery[];
  phoneNumber?: string;
  eTaxEmail?: string;
  isETaxEmailValid?: boolean;
  isCreditCardPaymentEnabled?: boolean;
  isTrueMoneyPaymentEnabled?: boolean;
  isMobileBankingPaymentEnabled?: boolean;
  pointWillGet?: number;
  /** Whether the default payment method was applied since the cart was last cleared. */
  isSetPayment: boolean;
  /** The id (as text) of the product an upsell card is adding, while it adds; else empty. */
  upsellSelectedProductId?: string;
  pizzaBogoIgnoreList: readonly number[];
}

type Changes = { [K in keyof CartControllerStateFields]?: CartControllerStateFields[K] | undefined };

/** The cart as the menu, home and checkout screens see it. */
export class CartControllerState implements CartControllerStateFields {
  readonly status: CartStatus;
  readonly syncedCart?: CartSummaryResponse;
  readonly lastSyncedData?: SyncedData;
  readonly taxInvoices: readonly TaxInvoiceResponse[];
  readonly isTaxInvoiceSelected?: boolean;
  readonly isETaxSelected: boolean;
  readonly products: readonly QuiroProductImpl[];
  readonly freeItems: readonly QuiroFreeItemsResponse[];
  readonly pizzas: readonly QuiroSelectedPizza[];
  readonly paymentType: PaymentType;
  readonly selectedCutlery: readonly QuiroCutlery[];
  readonly phoneNumber?: string;
  readonly eTaxEmail?: string;
  readonly isETaxEmailValid?: boolean;
  readonly isCreditCardPaymentEnabled?: boolean;
  readonly isTrueMoneyPaymentEnabled?: boolean;
  readonly isMobileBankingPaymentEnabled?: boolean;
  readonly pointWillGet?: number;
  readonly isSetPayment: boolean;
  readonly upsellSelectedProductId?: string;
  readonly pizzaBogoIgnoreList: readonly number[];

  constructor(fields: Partial<CartControllerStateFields> = {}) {
    this.status = fields.status ?? new InitCartStatus();
    this.syncedCart = fields.syncedCart;
    this.lastSyncedData = fields.lastSyncedData;
    this.taxInvoices = fields.taxInvoices ?? [];
    this.isTaxInvoiceSelected = fields.isTaxInvoiceSelected;
    this.isETaxSelected = fields.isETaxSelected ?? false;
    this.products = fields.products ?? [];
    this.freeItems = fields.freeItems ?? [];
    this.pizzas = fields.pizzas ?? [];
    this.paymentType = fields.paymentType ?? 'cash';
    this.selectedCutlery = fields.selectedCutlery ?? [];
    this.phoneNumber = fields.phoneNumber;
    this.eTaxEmail = fields.eTaxEmail;
    this.isETaxEmailValid = fields.isETaxEmailValid;
    this.isCreditCardPaymentEnabled = fields.isCreditCardPaymentEnabled;
    this.isTrueMoneyPaymentEnabled = fields.isTrueMoneyPaymentEnabled;
    this.isMobileBankingPaymentEnabled = fields.isMobileBankingPaymentEnabled;
    this.pointWillGet = fields.pointWillGet;
    this.isSetPayment = fields.isSetPayment ?? false;
    this.upsellSelectedProductId = fields.upsellSelectedProductId;
    this.pizzaBogoIgnoreList = fields.pizzaBogoIgnoreList ?? [];
    Object.freeze(this);
  }

  /** While an operation that changes the cart runs (a coupon being applied included). */
  get isLoading(): boolean {
    return this.status instanceof LoadingCartStatus;
  }

  /** The cart's price in baht as the device computes it: the "price" of a sync. */
  get totalPrice(): number {
    let total = 0;
    for (const line of this.products) total += line.count * line.totalPrice;
    for (const pizza of this.pizzas) total += pizza.fields.quantity * pizza.price;
    return total;
  }

  /** The price before the server's discounts. */
  get totalWasPrice(): number {
    return this.totalPrice;
  }

  /** The number of items: the lines' counts plus the pizzas' quantities. */
  get totalQuantity(): number {
    let total = 0;
    for (const line of this.products) total += line.count;
    for (const pizza of this.pizzas) total += pizza.fields.quantity;
    return total;
  }

  /** The summary's own flag, else "for now" exactly when the summary holds no order time. */
  get orderAsap(): boolean {
    const summary = this.syncedCart;
    if (summary?.orderAsap !== undefined) return summary.orderAsap;
    return summary?.orderDateTime === undefined;
  }

  /** A missing value keeps its field (the status included): only clearing the cart sets fields back to none. */
  copyWith(changes: Changes): CartControllerState {
    const fields: Partial<CartControllerStateFields> = { ...this, ...definedChanges(changes) };
    return new CartControllerState(fields);
  }

  /**
   * Equal by status, summary and cutlery list by identity, payment type, phone number, lines, free
   * items and the payment flag; the other fields do not count.
   */
  equals(other: CartControllerState): boolean {
    return (
      sameStatus(this.status, other.status) &&
      this.syncedCart === other.syncedCart &&
      this.paymentType === other.paymentType &&
      this.selectedCutlery === other.selectedCutlery &&
      this.phoneNumber === other.phoneNumber &&
      listEquals(this.pizzas, other.pizzas, (a, b) => a.equals(b)) &&
      listEquals(this.products, other.products, (a, b) => a.equals(b)) &&
      listEquals(this.freeItems, other.freeItems, (a, b) => a === b) &&
      this.isSetPayment === other.isSetPayment
    );
  }
}

function sameStatus(a: CartStatus, b: CartStatus): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const fields = (status: CartStatus) => JSON.stringify(Object.entries(status));
  return fields(a) === fields(b);
}
