/*
 * Describes the stores feature to the app: its bindings, the providers it lists and where its
 * routes sit, under 'top' or 'home'. `storesBindings` is passed as a function and not called here,
 * so the overrides are built when the manifest's reader calls it.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { kelbrinStoreRestClientProvider } from './kelbrin_store_rest_client';
import { storeRepositoryProvider } from '../../../platform/modules/stores/provider/quiro_store_repository';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { storesRoutes } from '../../../platform/modules/stores/stores_routes';
import { storesBindings } from './stores_bindings';

export const storesFeature: FeatureManifest<'stores'> = {
  name: 'stores',
  bindings: storesBindings,
  rows: [kelbrinStoreRestClientProvider, storeRepositoryProvider, quiroStoreControllerProvider],
  routes: featureRoutes(storesRoutes, {
    selfPickup: 'top',
    findStores: 'top',
    selfPickupStoreList: 'top',
    findStore: 'home',
    pickup: 'home',
  }),
};
