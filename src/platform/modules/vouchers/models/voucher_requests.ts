/** How a voucher is paid: a saved card (its id) or the TrueMoney wallet (its phone number). */
export interface PurchaseVoucherItem {
  readonly amount: number;
  readonly currency: 'THB';
  readonly method: 'card' | 'truemoney';
  readonly cardToken?: string;
  readonly phone?: string;
}

/** What is bought. */
export interface PurchasePayment {
  readonly shopProductId: number;
  readonly quantity: number;
}

/** The body of the purchase call. */
export class QuiroPurchaseVoucherRequest {
  constructor(
    readonly payment: PurchaseVoucherItem,
    readonly item: PurchasePayment,
  ) {
    Object.freeze(this);
  }

  /** Keys in the order the platform documents; a card or phone that is absent leaves its key out. */
  toJson(): Record<string, unknown> {
    const { payment, item } = this;
    return {
      payment: {
        amount: payment.amount,
        currency: payment.currency,
        method: payment.method,
        ...(payment.cardToken === undefined ? {} : { card_token: payment.cardToken }),
        ...(payment.phone === undefined ? {} : { phone_number: payment.phone }),
      },
      item: { shop_product_id: item.shopProductId, quantity: item.quantity },
    };
  }
}

/** The body of the share call: every key written, null when absent. */
export class QuiroShareVoucherRequest {
  constructor(
    readonly fields: {
      readonly shareCode?: string;
      readonly shopCartId?: number;
      readonly shareFrom?: string;
      readonly shareTo?: string;
      readonly shareMessage?: string;
    },
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const { fields } = this;
    return {
      share_code: fields.shareCode ?? null,
      shop_cart_id: fields.shopCartId ?? null,
      share_from: fields.shareFrom ?? null,
      share_to: fields.shareTo ?? null,
      share_message: fields.shareMessage ?? null,
    };
  }
}
