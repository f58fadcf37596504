import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of coupons, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export type CouponFilterTag = 'usePoints' | 'specialForYou' | 'flashDeal' | 'partner' | 'readyToUse';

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
