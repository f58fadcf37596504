import type { FeatureManifest } from '../../feature_manifest';
import { storesBindings } from './stores_bindings';

export const storesFeature: FeatureManifest<'stores'> = {
  name: 'stores',
  bindings: storesBindings,
  rows: ['kelbrinStoreRestClientProvider', 'storeRepositoryProvider', 'quiroStoreControllerProvider'],
  analyticsEvents: ['click_share', 'select_store'],
};
