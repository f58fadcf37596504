/** The filters of the coupon list a link may open it with. */
export type CouponFilterTag = 'usePoints' | 'specialForYou' | 'flashDeal' | 'partner' | 'readyToUse';
