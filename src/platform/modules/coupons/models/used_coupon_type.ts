/** Which event a redeem reports: a reward collected for free, or one paid with points. */
export enum UsedCouponType {
  collect = 'collect',
  redeem = 'redeem',
}
