import { routePath } from '../../../lib/navigation/route_target';

/** The address book, the address choice and the address form. */
export const addressesPaths = {
  addressBook: routePath('/address-book'),
  selectOnlyAddressBook: routePath('/select-only-address-book'),
  selectAddress: routePath('/select-address'),
  chooseLocation: routePath('/choose-location'),
  addressForm: routePath('/address-form'),
  addressSearch: routePath('/address-search'),
  addressSelection: routePath('/address-selection'),
} as const;
