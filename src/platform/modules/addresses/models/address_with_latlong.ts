import { definedChanges, missingAsNull, sameValues } from '../../../utils/helpers/json_records';
import { type LatLong } from './lat_long';
import { type QuiroAddressType } from './quiro_address_type';

/** What the address flow's results carry: a full address or the answers of the address form. */
export interface QuiroAddress {
  readonly kind: 'address' | 'formData';
}

/** The text fields of an address, each optional. */
export interface AddressTextFields {
  id?: number;
  address?: string;
  name?: string;
  number?: string;
  provinceId?: string;
  provinceName?: string;
  districtId?: string;
  districtName?: string;
  subdistrictId?: string;
  subdistrictName?: string;
  postCode?: string;
  street?: string;
  areaId?: string;
  concatenated?: string;
  notes?: string;
  defaultAddress?: boolean;
  contactName?: string;
  contactNumber?: string;
  storeId?: string;
  storeName?: string;
  placeId?: string;
}

export interface AddressWithLatlongFields extends AddressTextFields {
  latLong: LatLong;
  /** Taken from `latLong` when left out. */
  lat?: number;
  long?: number;
  quiroAddressType: QuiroAddressType;
  isTemporary: boolean;
}

/** The keys compared by `equals`, in the order of the JSON form: every field except `isTemporary`. */
const comparedKeys = [
  'id',
  'address',
  'name',
  'number',
  'provinceId',
  'provinceName',
  'districtId',
  'districtName',
  'subdistrictId',
  'subdistrictName',
  'postCode',
  'street',
  'areaId',
  'concatenated',
  'notes',
  'defaultAddress',
  'contactName',
  'contactNumber',
  'storeId',
  'storeName',
  'placeId',
  'lat',
  'long',
  'quiroAddressType',
] as const;

/** The JSON form of an address, keys in the record's order. */
export interface AddressWithLatlongJson {
  id: number | null;
  address: string | null;
  name: string | null;
  number: string | null;
  province_id: string | null;
  province_name: string | null;
  district_id: string | null;
  district_name: string | null;
  subdistrict_id: string | null;
  subdistrict_name: string | null;
  post_code: string | null;
  street: string | null;
  area_id: string | null;
  concatenated: string | null;
  notes: string | null;
  default: boolean | null;
  contact_name: string | null;
  contact_number: string | null;
  store_id: string | null;
  store_name: string | null;
  place_id: string | null;
  lat: number;
  long: number;
  quiro_address_type: string;
  is_temporary: boolean;
}

/**
 * An address with its position: a saved address, a searched place, the geocoded device position or a
 * guest's address. Whether it can be delivered to depends only on its store id.
 */
export class AddressWithLatlong implements QuiroAddress {
  readonly kind = 'address' as const;
  readonly id?: number;
  readonly address?: string;
  readonly name?: string;
  readonly number?: string;
  readonly provinceId?: string;
  readonly provinceName?: string;
  readonly districtId?: string;
  readonly districtName?: string;
  readonly subdistrictId?: string;
  readonly subdistrictName?: string;
  readonly postCode?: string;
  readonly street?: string;
  readonly areaId?: string;
  readonly concatenated?: string;
  readonly notes?: string;
  readonly defaultAddress?: boolean;
  readonly contactName?: string;
  readonly contactNumber?: string;
  readonly storeId?: string;
  readonly storeName?: string;
  readonly placeId?: string;
  readonly latLong: LatLong;
  readonly lat: number;
  readonly long: number;
  readonly quiroAddressType: QuiroAddressType;
  readonly isTemporary: boolean;

  constructor(fields: AddressWithLatlongFields) {
    Object.assign(this, fields);
    this.latLong = fields.latLong;
    this.lat = fields.lat ?? fields.latLong.latitude;
    this.long = fields.long ?? fields.latLong.longitude;
    this.quiroAddressType = fields.quiroAddressType;
    this.isTemporary = fields.isTemporary;
    Object.freeze(this);
  }

  /** The id as text, as forms and flows carry it. */
  get identifier(): string | undefined {
    return this.id === undefined ? undefined : String(this.id);
  }

  /** No store delivers here: the address can be shown but not delivered to. */
  get isOutOfServiceArea(): boolean {
    return this.storeId === undefined || this.storeId === '-1';
  }

  /** Equal over every field but `isTemporary`, so a temporary address equals its saved copy. */
  equals(other: AddressWithLatlong | undefined | null): boolean {
    if (!other) return false;
    if (other === this) return true;
    return sameValues<AddressWithLatlong>(this, other, comparedKeys) && this.latLong.equals(other.latLong);
  }

  /** A copy with the given fields replaced; a field left out (or given as undefined) keeps its value. */
  copyWith(changes: Partial<AddressWithLatlongFields>): AddressWithLatlong {
    const fields = { ...this.fields(), ...definedChanges(changes) };
    // A new position moves the coordinates with it unless they are given too.
    if (changes.latLong !== undefined) {
      fields.lat = changes.lat ?? changes.latLong.latitude;
      fields.long = changes.long ?? changes.latLong.longitude;
    }
    return new AddressWithLatlong(fields);
  }

  /** The same address at another point; the place id and the concatenated line are dropped. */
  static fromAddressResult(address: AddressWithLatlong, latLong: LatLong): AddressWithLatlong {
    const { placeId: _placeId, concatenated: _concatenated, ...rest } = address.fields();
    return new AddressWithLatlong({
      ...rest,
      latLong,
      lat: latLong.latitude,
      long: latLong.longitude,
    });
  }

  private fields(): AddressWithLatlongFields {
    const fields: AddressWithLatlongFields = {
      latLong: this.latLong,
      quiroAddressType: this.quiroAddressType,
      isTemporary: this.isTemporary,
    };
    for (const key of comparedKeys) {
      const value = this[key];
      if (value !== undefined) (fields as unknown as Record<string, unknown>)[key] = value;
    }
    return fields;
  }

  toJson(): AddressWithLatlongJson {
    return {
      ...missingAsNull({
        id: this.id,
        address: this.address,
        name: this.name,
        number: this.number,
        province_id: this.provinceId,
        province_name: this.provinceName,
        district_id: this.districtId,
        district_name: this.districtName,
        subdistrict_id: this.subdistrictId,
        subdistrict_name: this.subdistrictName,
        post_code: this.postCode,
        street: this.street,
        area_id: this.areaId,
        concatenated: this.concatenated,
        notes: this.notes,
        default: this.defaultAddress,
        contact_name: this.contactName,
        contact_number: this.contactNumber,
        store_id: this.storeId,
        store_name: this.storeName,
        place_id: this.placeId,
      }),
      lat: this.lat,
      long: this.long,
      quiro_address_type: this.quiroAddressType,
      is_temporary: this.isTemporary,
    };
  }
}
