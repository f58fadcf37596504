import type { FeatureManifest } from '../../feature_manifest';
import { accountBindings } from './account_bindings';

export const accountFeature: FeatureManifest<'account'> = {
  name: 'account',
  bindings: accountBindings,
  rows: ['userProfileDataSourceProvider', 'quiroChangeLanguageControllerProvider'],
  analyticsEvents: ['select_language', 'updated_language'],
};
