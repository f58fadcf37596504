import { z } from 'zod/mini';
import {
  firstIssueKey,
  isJsonObject,
  missingAsNull,
  optionalFlag,
  optionalNumber,
  optionalText,
  orUndefined,
  truncated,
} from '../../../utils/helpers/json_records';
import { AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';
import { KelbrinAddressType, type QuiroAddressType } from './quiro_address_type';

const addressResponseSchema = z.object({
  id: optionalNumber,
  name: optionalText,
  address_info: optionalText,
  number: optionalText,
  room_number: optionalText,
  floor: optionalText,
  building_or_village: optionalText,
  province_id: optionalText,
  province_name: optionalText,
  district_id: optionalText,
  district_name: optionalText,
  subdistrict_id: optionalText,
  subdistrict_name: optionalText,
  post_code: optionalText,
  street: optionalText,
  notes: optionalText,
  default: optionalFlag,
  contact_number: optionalText,
  store_name: optionalText,
  store_id: optionalText,
  area_id: optionalText,
  lat: optionalText,
  long: optionalText,
  address_type: z.optional(z.unknown()),
});

/** The error a record of the address endpoints fails with when it cannot be read. */
export class AddressDecodeError extends Error {
  override readonly name = 'AddressDecodeError';
}

/** Reads a decimal-degree text; anything that is not a number fails. */
function parseDegrees(value: string, key: string): number {
  const trimmed = value.trim();
  const parsed = trimmed.length === 0 ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(parsed)) throw new AddressDecodeError(`The address's "${key}" is not a number`);
  return parsed;
}

/** An address as the ordering API returns it. */
export class AddressResponse {
  readonly id?: number;
  readonly name?: string;
  readonly addressInfo?: string;
  readonly number?: string;
  readonly roomNumber?: string;
  readonly floor?: string;
  readonly buildingOrVillage?: string;
  readonly provinceId?: string;
  readonly provinceName?: string;
  readonly districtId?: string;
  readonly districtName?: string;
  readonly subdistrictId?: string;
  readonly subdistrictName?: string;
  readonly postCode?: string;
  readonly street?: string;
  readonly notes?: string;
  readonly defaultAddress?: boolean;
  readonly contactNumber?: string;
  readonly storeName?: string;
  readonly storeId?: string;
  readonly areaId?: string;
  readonly lat: string;
  readonly long: string;
  readonly addressType: QuiroAddressType;

  private constructor(json: z.infer<typeof addressResponseSchema>) {
    this.id = truncated(json.id);
    this.name = orUndefined(json.name);
    this.addressInfo = orUndefined(json.address_info);
    this.number = orUndefined(json.number);
    this.roomNumber = orUndefined(json.room_number);
    this.floor = orUndefined(json.floor);
    this.buildingOrVillage = orUndefined(json.building_or_village);
    this.provinceId = orUndefined(json.province_id);
    this.provinceName = orUndefined(json.province_name);
    this.districtId = orUndefined(json.district_id);
    this.districtName = orUndefined(json.district_name);
    this.subdistrictId = orUndefined(json.subdistrict_id);
    this.subdistrictName = orUndefined(json.subdistrict_name);
    this.postCode = orUndefined(json.post_code);
    this.street = orUndefined(json.street);
    this.notes = orUndefined(json.notes);
    this.defaultAddress = orUndefined(json.default);
    this.contactNumber = orUndefined(json.contact_number);
    this.storeName = orUndefined(json.store_name);
    this.storeId = orUndefined(json.store_id);
    this.areaId = orUndefined(json.area_id);
    // A missing position reads as 0, which the address list later drops.
    this.lat = json.lat ?? '0';
    this.long = json.long ?? '0';
    this.addressType = KelbrinAddressType.addressTypeFromJson(json.address_type);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddressResponse {
    if (!isJsonObject(json)) {
      throw new AddressDecodeError('An address must be a JSON object');
    }
    const parsed = addressResponseSchema.safeParse(json);
    if (!parsed.success) {
      throw new AddressDecodeError(`The address's "${firstIssueKey(parsed.error)}" has the wrong type`);
    }
    return new AddressResponse(parsed.data);
  }

  static listFromJson(json: unknown): AddressResponse[] {
    if (!Array.isArray(json)) throw new AddressDecodeError('The address list must be a JSON array');
    return json.map((entry) => AddressResponse.fromJson(entry));
  }

  toJson() {
    return {
      ...missingAsNull({
        id: this.id,
        name: this.name,
        address_info: this.addressInfo,
        number: this.number,
        room_number: this.roomNumber,
        floor: this.floor,
        building_or_village: this.buildingOrVillage,
        province_id: this.provinceId,
        province_name: this.provinceName,
        district_id: this.districtId,
        district_name: this.districtName,
        subdistrict_id: this.subdistrictId,
        subdistrict_name: this.subdistrictName,
        post_code: this.postCode,
        street: this.street,
        notes: this.notes,
        default: this.defaultAddress,
        contact_number: this.contactNumber,
        store_name: this.storeName,
        store_id: this.storeId,
        area_id: this.areaId,
      }),
      lat: this.lat,
      long: this.long,
      address_type: KelbrinAddressType.addressTypeToJson(this.addressType),
    };
  }

  /** The address line composed from its parts, for answers without "address_info"; empty parts are left out. */
  private composedLine(): string {
    const head = [this.number, this.street].filter((part) => part && part.length > 0).join(' ');
    const tail = [this.subdistrictName, this.districtName, this.provinceName, this.postCode].filter(
      (part): part is string => part !== undefined && part.length > 0,
    );
    return [head, ...tail].filter((part) => part.length > 0).join(', ');
  }

  /** The address the app works with; a position that is not a number fails. */
  toAddressWithLatLong(): AddressWithLatlong {
    const latitude = parseDegrees(this.lat, 'lat');
    const longitude = parseDegrees(this.long, 'long');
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
