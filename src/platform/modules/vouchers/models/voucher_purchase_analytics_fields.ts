/** What the purchase event reads of a voucher purchase answer. */
export interface AnalyticsVoucherPurchaseResponse {
  readonly data?: {
    readonly paymentRef?: string | null;
    /** Whole baht. */
    readonly amount?: number | null;
  } | null;
}
