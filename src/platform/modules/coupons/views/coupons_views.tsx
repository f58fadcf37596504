/** The screens of coupons and rewards, as the feature's lazy chunk loads them. */

export type { QuiroCouponDetailViewArguments as CouponDetailArgument } from '../models/coupon_route_arguments';
export { CouponView } from './coupon_view';
export { QuiroCouponDetailView } from './coupon_detail_view';
export { RewardsView } from './rewards_view';
export { QuiroRewardsDetailView } from './rewards_detail_view';
export { RewardByIdPage } from './reward_by_id_page';
export { RewardItemUseType } from './widgets/use_type_chips';
