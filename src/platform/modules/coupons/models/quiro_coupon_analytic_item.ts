export type QuiroCouponAnalyticItemFields = Omit<QuiroCouponAnalyticItem, 'toMap'>;

/** A coupon or reward as the coupon events report it. */
export class QuiroCouponAnalyticItem {
  /** The whole part of a reward's unit price; 0 for a coupon. */
  readonly points?: number | null;
  readonly couponId?: string | null;
  readonly couponName?: string | null;
  readonly couponListId: number;
  readonly couponListName: string;
  /** Use types joined with ", ". */
  readonly couponUseChannel?: string | null;
  readonly index: number;
  /** "Use Now", "Use Later", or "" when the screen does not say. */
  readonly usage: string;

  constructor(fields: QuiroCouponAnalyticItemFields) {
    this.points = fields.points;
    this.couponId = fields.couponId;
    this.couponName = fields.couponName;
    this.couponListId = fields.couponListId;
    this.couponListName = fields.couponListName;
    this.couponUseChannel = fields.couponUseChannel;
    this.index = fields.index;
    this.usage = fields.usage;
  }

  /** The event map; a key without a value is null. */
  toMap(): Record<string, string | number | null> {
    return {
      points: this.points ?? null,
      coupon_id: this.couponId ?? null,
      coupon_name: this.couponName ?? null,
      coupon_list_id: this.couponListId,
      coupon_list_name: this.couponListName,
      coupon_use_channel: this.couponUseChannel ?? null,
      index: this.index,
      usage: this.usage,
    };
  }
}
