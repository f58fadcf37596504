/** The argument of "/coupons-view": the tab shown first (0 collect, 1 usable, 2 history) and direct use. */
export class CouponViewArgument {
  constructor(
    readonly initialIndex: number | undefined,
    readonly useCouponDirectly: boolean,
  ) {}
}

/** What the reward detail is opened with: the reward to load and the texts of its action bar. */
export interface QuiroRewardDetailArgument {
  readonly productId: number;
  readonly useCouponDirectly?: boolean;
  /** The collect button's label, and the redeem button's when `onRedeemText` is missing. */
  readonly forwardLinkDisplay?: string;
  readonly onRedeemText?: string;
}

/** What the coupon detail is opened with: the in-store sheet's look and the coupon's shop cart id. */
export interface QuiroCouponDetailViewArguments {
  /** The theme's text styles the route hands over; the sheet draws with the kit's own. */
  readonly titleStyle: unknown;
  readonly bodyStyle: unknown;
  readonly isEnabled: boolean;
  /** The in-store confirmation sheet's picture. */
  readonly image: string;
  readonly shopCartId: number;
}
