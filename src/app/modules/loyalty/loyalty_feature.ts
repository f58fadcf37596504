import type { FeatureManifest } from '../../feature_manifest';
import { loyaltyBindings } from './loyalty_bindings';
import { loyaltyPointMemberLoaderProvider } from '../../../platform/modules/loyalty/provider/loyalty_member_loader';

export const loyaltyFeature: FeatureManifest<'loyalty'> = {
  name: 'loyalty',
  bindings: loyaltyBindings,
  rows: [
    'loyaltyDataSourceProvider',
    'quiroLoyaltyPointControllerProvider',
    'quiroLoyaltyRestRepository',
    'quiroLoyaltyPointRepositoryProvider',
  ],
  memberLoaders: [loyaltyPointMemberLoaderProvider],
  languageReloads: [loyaltyPointMemberLoaderProvider],
  analyticsEvents: ['earn_point', 'redeem_point'],
};
