/** What the analytics events read of the priced cart summary that a cart sync returns. */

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
