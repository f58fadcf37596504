import { z } from 'zod/mini';
import { optionalFlag, optionalText } from '../../../utils/helpers/json_records';
import { recordClass, type RecordFields, whenPresent, wire } from '../../../utils/helpers/record_schema';
import type { AddressWithLatlong } from './address_with_latlong';
import { KelbrinAddressType, type QuiroAddressType } from './quiro_address_type';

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

const addressRequestTable = {
  name: wire('name', optionalText),
  number: wire('number', z.string()),
  provinceId: wire('province_id', z.string()),
  districtId: wire('district_id', z.string()),
  subdistrictId: wire('subdistrict_id', z.string()),
  postCode: wire('post_code', optionalText, whenPresent),
  street: wire('street', optionalText, whenPresent),
  notes: wire('notes', z.string()),
  defaultAddress: wire('default', optionalFlag),
  contactNumber: wire('contact_number', optionalText),
  storeName: wire('store_name', optionalText, whenPresent),
  storeId: wire('store_id', optionalText, whenPresent),
  areaId: wire('area_id', optionalText, whenPresent),
  lat: wire('lat', z.string()),
  long: wire('long', z.string()),
  addressType: wire('address_type', z.custom<QuiroAddressType>(), KelbrinAddressType.addressTypeToJson),
};

type Fields = RecordFields<typeof addressRequestTable>;

/** The fields of a create or update body. */
export type AddressRequestFields = Omit<
  Fields,
  'number' | 'provinceId' | 'districtId' | 'subdistrictId' | 'notes'
> &
  Partial<Pick<Fields, 'number' | 'provinceId' | 'districtId' | 'subdistrictId' | 'notes'>>;

/**
 * The body of the create and update calls, keys in the order the back end documents, optional keys only
 * when present; the "1" and empty-text defaults apply on every construction.
 */
export class AddressRequest extends recordClass(addressRequestTable) {
  constructor(fields: AddressRequestFields) {
    super({
      ...fields,
      number: fields.number ?? '',
      provinceId: idOrPlaceholder(fields.provinceId),
      districtId: idOrPlaceholder(fields.districtId),
      subdistrictId: idOrPlaceholder(fields.subdistrictId),
      notes: fields.notes ?? '',
    });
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
}
