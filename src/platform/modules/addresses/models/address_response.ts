/*
 * Reads address records from the ordering API and turns them into the app's own addresses, in two
 * stages. Decoding checks wire types through the table but leaves the position as text; converting
 * to AddressWithLatlong parses that text and settles the name and address line. A record can
 * therefore decode and still fail on conversion, for example with a latitude of "abc". Both stages
 * report failure as AddressDecodeError.
 */
import { z } from 'zod/mini';
import {
  firstIssueKey,
  isJsonObject,
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
} from '../../../utils/helpers/json_records';
import { recordClass, wire } from '../../../utils/helpers/record_schema';
import { addressPartFields, AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';
import { KelbrinAddressType } from './quiro_address_type';

/** The error a record of the address endpoints fails with when it cannot be read. */
export class AddressDecodeError extends Error {
  override readonly name = 'AddressDecodeError';
}

/** Reads a decimal-degree text; anything that is not a number fails. */
function parseDegrees(value: string, key: string): number {
  const trimmed = value.trim();
  // Number('') is 0, so blank text becomes NaN first; otherwise it would pass as a real coordinate
  // of 0.
  const parsed = trimmed.length === 0 ? Number.NaN : Number(trimmed);
  // Besides NaN this rejects "Infinity", which Number accepts.
  if (!Number.isFinite(parsed)) throw new AddressDecodeError(`The address's "${key}" is not a number`);
  return parsed;
}

// A missing position reads as 0, which the address list later drops.
const degrees = z.pipe(
  optionalText,
  z.transform((value) => value ?? '0'),
);

const addressResponseTable = {
  id: wire('id', optionalTruncatedInteger),
  name: wire('name', optionalText),
  addressInfo: wire('address_info', optionalText),
  number: wire('number', optionalText),
  roomNumber: wire('room_number', optionalText),
  floor: wire('floor', optionalText),
  buildingOrVillage: wire('building_or_village', optionalText),
  ...addressPartFields,
  notes: wire('notes', optionalText),
  defaultAddress: wire('default', optionalFlag),
  contactNumber: wire('contact_number', optionalText),
  storeName: wire('store_name', optionalText),
  storeId: wire('store_id', optionalText),
  areaId: wire('area_id', optionalText),
  lat: wire('lat', degrees),
  long: wire('long', degrees),
  addressType: wire(
    'address_type',
    z.pipe(z.optional(z.unknown()), z.transform(KelbrinAddressType.addressTypeFromJson)),
    KelbrinAddressType.addressTypeToJson,
  ),
};

/** An address as the ordering API returns it. */
export class AddressResponse extends recordClass(addressResponseTable, {
  failure: (error, json) =>
    new AddressDecodeError(
      isJsonObject(json)
        ? `The address's "${firstIssueKey(error)}" has the wrong type`
        : 'An address must be a JSON object',
    ),
}) {
  static listFromJson(json: unknown): AddressResponse[] {
    if (!Array.isArray(json)) throw new AddressDecodeError('The address list must be a JSON array');
    // An entry that fails to decode throws out of the map, so one bad record fails the whole list
    // instead of being skipped.
    return json.map((entry) => AddressResponse.fromJson(entry));
  }

  /** The address line composed from its parts, for answers without "address_info"; empty parts are left out. */
  private composedLine(): string {
    // Number and street form one piece without a comma: "99/1", "Rama I Road", district "Pathum
    // Wan" and post code "10330" give "99/1 Rama I Road, Pathum Wan, 10330".
    const head = [this.number, this.street].filter((part) => part && part.length > 0).join(' ');
    const tail = [this.subdistrictName, this.districtName, this.provinceName, this.postCode].filter(
      (part): part is string => part !== undefined && part.length > 0,
    );
    // Without number and street the head is empty; dropping it keeps the line from starting with a
    // comma.
    return [head, ...tail].filter((part) => part.length > 0).join(', ');
  }

  /** The address the app works with; a position that is not a number fails. */
  toAddressWithLatLong(): AddressWithLatlong {
    const latitude = parseDegrees(this.lat, 'lat');
    const longitude = parseDegrees(this.long, 'long');
    // A missing or empty name falls back to address_info but not to the composed line, so it can
    // stay undefined.
    return new AddressWithLatlong({
      id: this.id,
      name: this.name !== undefined && this.name.length > 0 ? this.name : this.addressInfo,
      address: this.addressInfo ?? this.composedLine(),
      number: this.number,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      districtId: this.districtId,
      districtName: this.districtName,
      subdistrictId: this.subdistrictId,
      subdistrictName: this.subdistrictName,
      postCode: this.postCode,
      street: this.street,
      areaId: this.areaId,
      notes: this.notes,
      defaultAddress: this.defaultAddress,
      contactNumber: this.contactNumber,
      storeId: this.storeId,
      storeName: this.storeName,
      latLong: new LatLong(latitude, longitude),
      quiroAddressType: this.addressType,
      isTemporary: false,
    });
  }
}
