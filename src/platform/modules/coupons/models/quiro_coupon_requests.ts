/** The coupon lists' query: one kind of coupon, the first page. */
export class QuiroCouponListRequest {
  constructor(
    readonly couponType: 'Active' | 'Inactive',
    readonly page = 1,
    readonly limit = 99,
    readonly pageSize = 99,
    /** 1: only the coupons just used; 0: the others; absent: not asked. */
    readonly justUsed?: 0 | 1,
  ) {}

  toJson(): Record<string, string | number | null> {
    return {
      coupon_type: this.couponType,
      page: this.page,
      limit: this.limit,
      just_used: this.justUsed ?? null,
      page_size: this.pageSize,
    };
  }
}

/** Uses a coupon in store: the coupon's wallet id, sent as a decimal text. */
export class QuiroCouponUseRequest {
  constructor(readonly shopCartId: number) {}

  toJson(): { shopCartID: string } {
    return { shopCartID: String(this.shopCartId) };
  }
}
