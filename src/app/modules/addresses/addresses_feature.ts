/*
 * Gathers the address feature's name, provider overrides and routes into one manifest object, with
 * no logic of its own.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  addressRestClientProvider,
  googleGeocodeRestClientProvider,
  quiroGrabRepositoryProvider,
} from '../../../platform/modules/addresses/datasource/address_clients';
import { quiroAddressFlowControllerProvider } from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { addressesRoutes } from '../../../platform/modules/addresses/addresses_routes';
import { addressesBindings } from './addresses_bindings';

/**
 * The bindings function is handed over uncalled, so loading this module builds no override. The
 * rows name four of the providers it overrides; its cart, map, address bar, navigator and shell
 * overrides are not listed here.
 */
export const addressesFeature: FeatureManifest<'addresses'> = {
  name: 'addresses',
  bindings: addressesBindings,
  rows: [
    quiroGrabRepositoryProvider,
    addressRestClientProvider,
    googleGeocodeRestClientProvider,
    quiroAddressFlowControllerProvider,
  ],
  routes: featureRoutes(addressesRoutes, {
    addressBook: 'top',
    selectOnlyAddressBook: 'top',
    selectAddress: 'top',
    chooseLocation: 'top',
    addressForm: 'top',
    addressSearch: 'top',
    addressSelection: 'top',
  }),
};
