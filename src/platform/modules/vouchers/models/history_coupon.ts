import { QuiroCouponItem } from '../../coupons/models/quiro_coupon_item';
import type { QuiroVoucherItem } from './quiro_voucher_item';

/** A used or expired gift voucher as the coupon history lists it: the same keys, read as a coupon. */
export function historyCouponOf(voucher: QuiroVoucherItem): QuiroCouponItem {
  return QuiroCouponItem.fromJson(voucher.toJson());
}
