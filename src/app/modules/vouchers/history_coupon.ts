import { QuiroCouponItem } from '../../../platform/modules/coupons/models/quiro_coupon_item';
import type { QuiroVoucherItem } from '../../../platform/modules/vouchers/models/quiro_voucher_item';

/** A used or expired gift voucher as the coupon history lists it: the same keys, read as a coupon. */
export function historyCouponOf(voucher: QuiroVoucherItem): QuiroCouponItem {
  return QuiroCouponItem.fromJson(voucher.toJson());
}
