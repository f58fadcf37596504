import { definedChanges } from '../../../utils/helpers/json_records';
import type { AddressWithLatlong } from './address_with_latlong';
import { KelbrinAddressType, type QuiroAddressType } from './quiro_address_type';

/** The fields of a create or update body. */
export interface AddressRequestFields {
  name?: string;
  number?: string;
  provinceId?: string;
  districtId?: string;
  subdistrictId?: string;
  postCode?: string;
  street?: string;
  notes?: string;
  defaultAddress?: boolean;
  contactNumber?: string;
  storeName?: string;
  storeId?: string;
  areaId?: string;
  lat: string;
  long: string;
  addressType: QuiroAddressType;
}

/** Ids the back end requires; an address found by search has none, so a placeholder goes in their place. */
const placeholderId = '1';

function idOrPlaceholder(value: string | undefined): string {
  return value === undefined || value.length === 0 ? placeholderId : value;
}

/**
 * The shortest decimal text that reads back to the same number, always with a decimal point
 * (100 is written "100.0").
 */
export function degreesText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  if (/[.e]/i.test(text)) {
    // Exponent forms (very small or large values) are spelled out in plain decimals.
    if (!/e/i.test(text)) return text;
    const plain = value.toFixed(20).replace(/0+$/, '');
    return plain.endsWith('.') ? `${plain}0` : plain;
  }
  return `${text}.0`;
}

/** The body of the create and update calls; the "1" and empty-text defaults apply on every construction. */
export class AddressRequest {
  readonly name?: string;
  readonly number: string;
  readonly provinceId: string;
  readonly districtId: string;
  readonly subdistrictId: string;
  readonly postCode?: string;
  readonly street?: string;
  readonly notes: string;
  readonly defaultAddress?: boolean;
  readonly contactNumber?: string;
  readonly storeName?: string;
  readonly storeId?: string;
  readonly areaId?: string;
  readonly lat: string;
  readonly long: string;
  readonly addressType: QuiroAddressType;

  constructor(fields: AddressRequestFields) {
    this.name = fields.name;
    this.number = fields.number ?? '';
    this.provinceId = idOrPlaceholder(fields.provinceId);
    this.districtId = idOrPlaceholder(fields.districtId);
    this.subdistrictId = idOrPlaceholder(fields.subdistrictId);
    this.postCode = fields.postCode;
    this.street = fields.street;
    this.notes = fields.notes ?? '';
    this.defaultAddress = fields.defaultAddress;
    this.contactNumber = fields.contactNumber;
    this.storeName = fields.storeName;
    this.storeId = fields.storeId;
    this.areaId = fields.areaId;
    this.lat = fields.lat;
    this.long = fields.long;
    this.addressType = fields.addressType;
    Object.freeze(this);
  }

  /** A body from an address and the form's answers. */
  static fromAddressWithLatLong(
    address: AddressWithLatlong,
    answers: {
      addressType?: QuiroAddressType;
      contactNumber?: string;
      defaultAddress?: boolean;
      name?: string;
      notes?: string;
    },
  ): AddressRequest {
    return new AddressRequest({
      name: answers.name,
      number: address.number,
      provinceId: address.provinceId,
      districtId: address.districtId,
      subdistrictId: address.subdistrictId,
      postCode: address.postCode,
      street: address.street,
      notes: answers.notes ?? address.notes,
      defaultAddress: answers.defaultAddress,
      contactNumber: answers.contactNumber,
      storeName: address.storeName,
      storeId: address.storeId,
      areaId: address.areaId,
      lat: degreesText(address.latLong.latitude),
      long: degreesText(address.latLong.longitude),
      addressType: answers.addressType ?? address.quiroAddressType,
    });
  }

  /** A copy with the given fields replaced; a field left out keeps its value. */
  copyWith(changes: Partial<AddressRequestFields>): AddressRequest {
    return new AddressRequest({ ...this.fields(), ...definedChanges(changes) });
  }

  private fields(): AddressRequestFields {
    return {
      name: this.name,
      number: this.number,
      provinceId: this.provinceId,
      districtId: this.districtId,
      subdistrictId: this.subdistrictId,
      postCode: this.postCode,
      street: this.street,
      notes: this.notes,
      defaultAddress: this.defaultAddress,
      contactNumber: this.contactNumber,
      storeName: this.storeName,
      storeId: this.storeId,
      areaId: this.areaId,
      lat: this.lat,
      long: this.long,
      addressType: this.addressType,
    };
  }

  /** The wire body, keys in the order the back end documents; optional keys only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name ?? null,
      number: this.number,
      province_id: this.provinceId,
      district_id: this.districtId,
      subdistrict_id: this.subdistrictId,
    };
    if (this.postCode !== undefined) json.post_code = this.postCode;
    if (this.street !== undefined) json.street = this.street;
    json.notes = this.notes;
    json.default = this.defaultAddress ?? null;
    json.contact_number = this.contactNumber ?? null;
    if (this.storeName !== undefined) json.store_name = this.storeName;
    if (this.storeId !== undefined) json.store_id = this.storeId;
    if (this.areaId !== undefined) json.area_id = this.areaId;
    json.lat = this.lat;
    json.long = this.long;
    json.address_type = KelbrinAddressType.addressTypeToJson(this.addressType);
    return json;
  }
}
