/*
 * Describes the loyalty feature to the app as data: its bindings, the providers it fills, the
 * place of each route and its loaders. The work itself happens in the bindings, which the manifest
 * passes on as a function without calling it.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  loyaltyDataSourceProvider,
  quiroLoyaltyPointControllerProvider,
  quiroLoyaltyPointRepositoryProvider,
  quiroLoyaltyRestRepository,
} from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { loyaltyRoutes } from '../../../platform/modules/loyalty/loyalty_routes';
import { loyaltyBindings } from './loyalty_bindings';
import { loyaltyPointMemberLoaderProvider } from '../../../platform/modules/loyalty/provider/loyalty_member_loader';

/**
 * Each provider under `rows` has its override in `loyaltyBindings`, so a change to one list needs
 * a look at the other. The same loader serves sign-in and a change of language.
 */
export const loyaltyFeature: FeatureManifest<'loyalty'> = {
  name: 'loyalty',
  bindings: loyaltyBindings,
  rows: [
    loyaltyDataSourceProvider,
    quiroLoyaltyPointControllerProvider,
    quiroLoyaltyRestRepository,
    quiroLoyaltyPointRepositoryProvider,
  ],
  routes: featureRoutes(loyaltyRoutes, {
    scanToEarn: 'top',
    loyaltyPointDetail: 'top',
    loyaltyAllBenefit: 'top',
    tier: 'home',
    pointEarn: 'home',
    pointHistory: 'home',
    reward: 'home',
    rewardFilter: 'home',
    rewardFilterProduct: 'home',
    webRewards: 'home',
    webCouponList: 'home',
    webPointDetail: 'home',
    webPointHistory: 'home',
    webPromotion: 'home',
    webPointEarn: 'home',
    webCard: 'home',
  }),
  memberLoaders: [loyaltyPointMemberLoaderProvider],
  languageReloads: [loyaltyPointMemberLoaderProvider],
};
