import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { addressesRoutes } from '../../../platform/modules/addresses/addresses_routes';
import { addressesBindings } from './addresses_bindings';

export const addressesFeature: FeatureManifest<'addresses'> = {
  name: 'addresses',
  bindings: addressesBindings,
  rows: [
    'quiroGrabRepositoryProvider',
    'addressRestClientProvider',
    'googleGeocodeRestClientProvider',
    'quiroAddressFlowControllerProvider',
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
  analyticsEvents: [
    'add_new_address',
    'address_detail_form_ends_completed',
    'address_detail_form_ends_incomplete',
    'choose_location_from_search_result',
    'confirm_address_from_maps',
    'edit_saved_address_btn',
    'maps_pin_dragged',
    'search_location_text_field',
    'select_saved_address_btn',
    'use_my_current_location_btn',
  ],
};
