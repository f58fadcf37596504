/*
 * Gathers what the app needs to run the coupon and rewards pages into one manifest: the platform's
 * route table with a placement for each page, the bindings, both repository providers and the
 * member loaders. It is plain data apart from the featureRoutes call, which runs once when the
 * module loads.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  quiroCouponRepositoryProvider,
  quiroRewardsRepositoryProvider,
} from '../../../platform/modules/coupons/provider/coupons_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { couponsRoutes } from '../../../platform/modules/coupons/coupons_routes';
import { couponsBindings } from './coupons_bindings';
import {
  rewardsMemberLoaderProvider,
  couponMemberLoaderProvider,
} from '../../../platform/modules/coupons/provider/coupon_member_loaders';

/**
 * The coupon loader stands in memberLoaders alone, while the rewards loader is also named under
 * languageReloads.
 */
export const couponsFeature: FeatureManifest<'coupons'> = {
  name: 'coupons',
  bindings: couponsBindings,
  rows: [quiroRewardsRepositoryProvider, quiroCouponRepositoryProvider],
  routes: featureRoutes(couponsRoutes, {
    exclusives: 'home',
    myCouponAll: 'home',
    couponsOfProduct: 'home',
    couponsAll: 'home',
    flashCoupon: 'home',
    specialForYou: 'home',
    usePoints: 'home',
    readyToUse: 'home',
    myCouponAvailable: 'home',
    myCouponAvailableProduct: 'home',
    myCouponHistory: 'home',
  }),
  memberLoaders: [rewardsMemberLoaderProvider, couponMemberLoaderProvider],
  languageReloads: [rewardsMemberLoaderProvider],
};
