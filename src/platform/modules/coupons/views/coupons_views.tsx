import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';
import type { CouponFilterTag } from '../models/coupon_filter_tag';

/** The screens of coupons, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const CouponView = placeholder<{
  initialIndex?: number;
  productCode?: string;
  useCouponDirectly: boolean;
  initialTags?: readonly CouponFilterTag[];
}>('CouponView');

export interface CouponDetailArgument {
  readonly titleStyle: unknown;
  readonly bodyStyle: unknown;
  readonly isEnabled: boolean;
  readonly image: string;
  readonly shopCartId: number;
}
export const QuiroCouponDetailView = placeholder<{ argument: CouponDetailArgument }>('QuiroCouponDetailView');
