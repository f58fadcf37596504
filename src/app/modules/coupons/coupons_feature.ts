import type { FeatureManifest } from '../../feature_manifest';
import { couponsBindings } from './coupons_bindings';
import {
  rewardsMemberLoaderProvider,
  couponMemberLoaderProvider,
} from '../../../platform/modules/coupons/provider/coupon_member_loaders';

export const couponsFeature: FeatureManifest<'coupons'> = {
  name: 'coupons',
  bindings: couponsBindings,
  rows: ['quiroRewardsRepositoryProvider', 'quiroCouponRepositoryProvider'],
  memberLoaders: [rewardsMemberLoaderProvider, couponMemberLoaderProvider],
  languageReloads: [rewardsMemberLoaderProvider],
  analyticsEvents: ['apply_coupon_code', 'redeem_coupon', 'view_coupon', 'view_coupon_list'],
};
