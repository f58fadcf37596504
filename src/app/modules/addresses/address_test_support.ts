import { CreateIntent } from '../../../platform/modules/addresses/models/address_flow_intent';
import { AddressFormData } from '../../../platform/modules/addresses/models/address_form_data';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import { QuiroAddressType } from '../../../platform/modules/addresses/models/quiro_address_type';

type AddressFields = ConstructorParameters<typeof AddressWithLatlong>[0];
type FormFields = ConstructorParameters<typeof AddressFormData>[0];

/** A temporary home address at a point, as a search or a map pin gives it. */
export function testAddress(
  lat: number,
  lng: number,
  overrides: Partial<AddressFields> = {},
): AddressWithLatlong {
  return new AddressWithLatlong({
    name: 'Pin',
    address: 'Pin, Bangkok',
    latLong: new LatLong(lat, lng),
    quiroAddressType: QuiroAddressType.home,
    isTemporary: true,
    ...overrides,
  });
}

/** The form's answers for an address: a name, a phone number, a create intent. */
export function testForm(address: AddressWithLatlong, overrides: Partial<FormFields> = {}): AddressFormData {
  return new AddressFormData({
    addressName: 'Home',
    addressResult: address,
    phoneNumber: '0812345678',
    intent: CreateIntent,
    ...overrides,
  });
}
