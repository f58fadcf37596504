import type { CutleryJson } from '../../cart/models/cart_summary_response';
import type { TaxInvoiceJson } from '../../cart/models/tax_invoice_response';

/** The shipping method of a place-order request. */
export type CheckoutShippingMethod = 'delivery' | 'takeout';

export interface CheckoutRequestFields {
  orderAsap: boolean | null;
  /** The order time in UTC ISO-8601 with milliseconds, or the empty text for an order as soon as possible. */
  orderDateTime: string;
  /** The payment type's wire value. */
  paymentMethod: string;
  /** The selected mobile-banking app's alias; only for mobile banking. */
  paymentType?: string;
  shippingMethod: CheckoutShippingMethod;
  /** The saved delivery address; 0 for pick-up. */
  addressId: number;
  /** The pick-up store; none for delivery. */
  storeId?: number;
  promoCode: string;
  cartId: string | null;
  /** Whole baht: price plus delivery fee minus discount of the priced cart. */
  price: number;
  taxReceipt: boolean;
  cardId: string | null;
  cutleryOption: readonly CutleryJson[];
  /** The wallet's phone number; only for the wallet. */
  truemoneyPhone?: string;
  /** The member's tax-invoice details; only written when a tax receipt is asked for. */
  taxInvoice?: TaxInvoiceJson;
}

export type CheckoutRequestJson = Record<string, unknown>;

/** The place-order body of POST "/api/m1/check_outs". */
export class CheckoutRequest implements CheckoutRequestFields {
  readonly orderAsap: boolean | null;
  readonly orderDateTime: string;
  readonly paymentMethod: string;
  readonly paymentType?: string;
  readonly shippingMethod: CheckoutShippingMethod;
  readonly addressId: number;
  readonly storeId?: number;
  readonly promoCode: string;
  readonly cartId: string | null;
  readonly price: number;
  readonly taxReceipt: boolean;
  readonly cardId: string | null;
  readonly cutleryOption: readonly CutleryJson[];
  readonly truemoneyPhone?: string;
  readonly taxInvoice?: TaxInvoiceJson;

  constructor(fields: CheckoutRequestFields) {
    this.orderAsap = fields.orderAsap;
    this.orderDateTime = fields.orderDateTime;
    this.paymentMethod = fields.paymentMethod;
    this.paymentType = fields.paymentType;
    this.shippingMethod = fields.shippingMethod;
    this.addressId = fields.addressId;
    this.storeId = fields.storeId;
    this.promoCode = fields.promoCode;
    this.cartId = fields.cartId;
    this.price = fields.price;
    this.taxReceipt = fields.taxReceipt;
    this.cardId = fields.cardId;
    this.cutleryOption = fields.cutleryOption;
    this.truemoneyPhone = fields.truemoneyPhone;
    this.taxInvoice = fields.taxInvoice;
    Object.freeze(this);
  }

  /**
   * The keys in the order the ordering API documents them. The optional ones are left out when absent;
   * the tax-invoice keys go only with a tax receipt, so that details a member did not ask to use stay home.
   */
  toJson(): CheckoutRequestJson {
    const json: CheckoutRequestJson = {
      order_asap: this.orderAsap,
      order_date_time: this.orderDateTime,
      payment_method: this.paymentMethod,
    };
    if (this.paymentType !== undefined) json.payment_type = this.paymentType;
    json.shipping_method = this.shippingMethod;
    json.address_id = this.addressId;
    if (this.storeId !== undefined) json.store_id = this.storeId;
    json.promo_code = this.promoCode;
    json.cart_id = this.cartId;
    json.price = this.price;
    json.tax_receipt = this.taxReceipt;
    json.card_id = this.cardId;
    json.cutlery_option = this.cutleryOption.map((option) => ({ ...option }));
    if (this.truemoneyPhone !== undefined) json.truemoney_phone = this.truemoneyPhone;
    if (this.taxReceipt && this.taxInvoice !== undefined) Object.assign(json, this.taxInvoice);
    return json;
  }
}
