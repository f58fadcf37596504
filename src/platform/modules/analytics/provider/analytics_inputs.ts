/**
 * What the analytics events read of the features' records. Analytics sits below every feature, so it
 * describes the few fields it reads and the features' records satisfy these shapes as they are.
 */

/** A menu product (the catalogue's product). */
export interface AnalyticsProduct {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly categoryId?: number | null;
  readonly categoryNameEn?: string | null;
  /** How many of it the line holds. */
  readonly count: number;
  readonly productPrice?: number | null;
}

/** A menu category. */
export interface AnalyticsCategory {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly nameEn?: string | null;
}

/** One pizza half. */
export interface AnalyticsPizzaHalf {
  readonly id?: number | null;
  readonly price: number;
  readonly fields: { readonly nameEn?: string | null };
  /** The half's name as the events spell it, marked when it is part of a buy-one-get-one line. */
  analyticName(isBogo: boolean): string;
}

/** One pizza line of the cart. */
export interface AnalyticsPizzaLine {
  readonly fields: {
    readonly leftPizza: AnalyticsPizzaHalf;
    readonly rightPizza?: AnalyticsPizzaHalf | null;
    readonly quantity: number;
    readonly isHalfnHalf: boolean;
    readonly isBogo?: boolean | null;
  };
  /** The line's price for one. */
  readonly price: number;
  /** The half shown (and paid) on a buy-one-get-one line. */
  readonly displayPizza: AnalyticsPizzaHalf;
  /** The free half of a buy-one-get-one line. */
  readonly freePizza?: AnalyticsPizzaHalf | null;
}

/** A product the upsell list recommends. */
export interface AnalyticsUpsellProduct {
  readonly product: AnalyticsProduct;
}

/** A coupon of the priced cart summary. */
export interface AnalyticsCartCoupon {
  readonly couponCode?: string | null;
  readonly title?: string | null;
  readonly isValid?: boolean | null;
}

/** A cutlery or sauce option of the cart. */
export interface AnalyticsCutlery {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly quantity?: number | null;
}

/** The priced cart summary that a cart sync returns. */
export interface AnalyticsCartSummary {
  readonly coupon?: readonly AnalyticsCartCoupon[] | null;
  /** Whole baht. */
  readonly discount?: number | null;
  readonly price?: number | null;
  readonly deliveryFee?: number | null;
  readonly shippingMethod?: string | null;
  readonly storeId?: string | number | null;
  readonly orderAsap?: boolean | null;
  readonly id?: string | number | null;
  readonly customerId?: string | null;
  readonly cutleryOption?: readonly AnalyticsCutlery[] | null;
  readonly cartBrands?: readonly { readonly name?: string | null }[] | null;
}

/** A home banner, as the promotion events read it. */
export interface AnalyticsBanner {
  readonly bannerId?: string | null;
  /** The promotion's target. */
  readonly category?: string | null;
}

/** A coupon or reward as the coupon events report it. */
export interface AnalyticsCouponListItem {
  readonly couponId?: string | null;
  readonly couponName?: string | null;
  readonly couponListId: number;
  readonly couponListName: string;
  /** The event map; a key without a value is null. */
  toMap(): Record<string, string | number | null>;
}

/** The shop's coupon item, as the voucher purchase event reads it. */
export interface AnalyticsCouponItem {
  /** The shop cart id, else the nested shop product's id. */
  readonly shopCartId?: number | null;
  readonly shopProduct?: { readonly shopProductId?: number | null; readonly title?: string | null } | null;
  readonly shopProductTitle?: string | null;
  readonly shopProductType?: string | null;
  /** The unit price in whole baht; none when the item has neither a price nor categories. */
  readonly price?: number | null;
}

/** A voucher purchase answer, as the purchase event reads it. */
export interface AnalyticsVoucherPurchaseResponse {
  readonly data?: {
    readonly paymentRef?: string | null;
    /** Whole baht. */
    readonly amount?: number | null;
  } | null;
}
