import { z } from 'zod/mini';
import { optionalFlag, optionalText, optionalTruncatedInteger } from '../../../utils/helpers/json_records';
import { local, recordClass, type RecordFields, wire } from '../../../utils/helpers/record_schema';
import { type LatLong } from './lat_long';
import { type QuiroAddressType } from './quiro_address_type';

/** What the address flow's results carry: a full address or the answers of the address form. */
export interface QuiroAddress {
  readonly kind: 'address' | 'formData';
}

/** The parts of an address under the keys every address record writes them with. */
export const addressPartFields = {
  provinceId: wire('province_id', optionalText),
  provinceName: wire('province_name', optionalText),
  districtId: wire('district_id', optionalText),
  districtName: wire('district_name', optionalText),
  subdistrictId: wire('subdistrict_id', optionalText),
  subdistrictName: wire('subdistrict_name', optionalText),
  postCode: wire('post_code', optionalText),
  street: wire('street', optionalText),
};

const addressWithLatlongTable = {
  id: wire('id', optionalTruncatedInteger),
  address: wire('address', optionalText),
  name: wire('name', optionalText),
  number: wire('number', optionalText),
  ...addressPartFields,
  areaId: wire('area_id', optionalText),
  concatenated: wire('concatenated', optionalText),
  notes: wire('notes', optionalText),
  defaultAddress: wire('default', optionalFlag),
  contactName: wire('contact_name', optionalText),
  contactNumber: wire('contact_number', optionalText),
  storeId: wire('store_id', optionalText),
  storeName: wire('store_name', optionalText),
  placeId: wire('place_id', optionalText),
  latLong: local<LatLong>(),
  lat: wire('lat', z.number()),
  long: wire('long', z.number()),
  quiroAddressType: wire('quiro_address_type', z.custom<QuiroAddressType>()),
  isTemporary: wire('is_temporary', z.boolean()),
};

type Fields = RecordFields<typeof addressWithLatlongTable>;

/** The fields an address is made from; `lat` and `long` are taken from `latLong` when left out. */
export type AddressWithLatlongFields = Omit<Fields, 'lat' | 'long'> & { lat?: number; long?: number };

/**
 * An address with its position: a saved address, a searched place, the geocoded device position or a
 * guest's address. Whether it can be delivered to depends only on its store id. Equal over every field
 * but `isTemporary`, so a temporary address equals its saved copy.
 */
export class AddressWithLatlong
  extends recordClass(addressWithLatlongTable, { equalsIgnoring: ['isTemporary'] })
  implements QuiroAddress
{
  constructor(fields: AddressWithLatlongFields) {
    super({
      ...fields,
      lat: fields.lat ?? fields.latLong.latitude,
      long: fields.long ?? fields.latLong.longitude,
    });
  }

  get kind(): 'address' {
    return 'address';
  }

  /** The id as text, as forms and flows carry it. */
  get identifier(): string | undefined {
    return this.id === undefined ? undefined : String(this.id);
  }

  /** No store delivers here: the address can be shown but not delivered to. */
  get isOutOfServiceArea(): boolean {
    return this.storeId === undefined || this.storeId === '-1';
  }

  /** A new position moves the coordinates with it unless they are given too. */
  override copyWith(changes: Partial<AddressWithLatlongFields>): this {
    if (changes.latLong === undefined) return super.copyWith(changes);
    const { latLong } = changes;
    return super.copyWith({
      ...changes,
      lat: changes.lat ?? latLong.latitude,
      long: changes.long ?? latLong.longitude,
    });
  }

  /** The same address at another point; the place id and the concatenated line are dropped. */
  static fromAddressResult(address: AddressWithLatlong, latLong: LatLong): AddressWithLatlong {
    const { placeId: _placeId, concatenated: _concatenated, ...rest } = address;
    return new AddressWithLatlong({ ...rest, latLong, lat: latLong.latitude, long: latLong.longitude });
  }
}
