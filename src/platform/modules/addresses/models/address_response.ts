import { z } from 'zod/mini';
import { AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';
import { KelbrinAddressType, type QuiroAddressType } from './quiro_address_type';

const text = z.nullish(z.string());

const addressResponseSchema = z.object({
  id: z.nullish(z.number()),
  name: text,
  address_info: text,
  number: text,
  room_number: text,
  floor: text,
  building_or_village: text,
  province_id: text,
  province_name: text,
  district_id: text,
  district_name: text,
  subdistrict_id: text,
  subdistrict_name: text,
  post_code: text,
  street: text,
  notes: text,
  default: z.nullish(z.boolean()),
  contact_number: text,
  store_name: text,
  store_id: text,
  area_id: text,
  lat: text,
  long: text,
  address_type: z.optional(z.unknown()),
});

/** The error a record of the address endpoints fails with when it cannot be read. */
export class AddressDecodeError extends Error {
  override readonly name = 'AddressDecodeError';
}

function issuePath(error: z.core.$ZodError): string {
  return error.issues[0]?.path.join('.') ?? '?';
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
    const keep = (value: string | null | undefined) => value ?? undefined;
    this.id = json.id === null || json.id === undefined ? undefined : Math.trunc(json.id);
    this.name = keep(json.name);
    this.addressInfo = keep(json.address_info);
    this.number = keep(json.number);
    this.roomNumber = keep(json.room_number);
    this.floor = keep(json.floor);
    this.buildingOrVillage = keep(json.building_or_village);
    this.provinceId = keep(json.province_id);
    this.provinceName = keep(json.province_name);
    this.districtId = keep(json.district_id);
    this.districtName = keep(json.district_name);
    this.subdistrictId = keep(json.subdistrict_id);
    this.subdistrictName = keep(json.subdistrict_name);
    this.postCode = keep(json.post_code);
    this.street = keep(json.street);
    this.notes = keep(json.notes);
    this.defaultAddress = json.default ?? undefined;
    this.contactNumber = keep(json.contact_number);
    this.storeName = keep(json.store_name);
    this.storeId = keep(json.store_id);
    this.areaId = keep(json.area_id);
    // A missing position reads as 0, which the address list later drops.
    this.lat = json.lat ?? '0';
    this.long = json.long ?? '0';
    this.addressType = KelbrinAddressType.addressTypeFromJson(json.address_type);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddressResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AddressDecodeError('An address must be a JSON object');
    }
    const parsed = addressResponseSchema.safeParse(json);
    if (!parsed.success) {
      throw new AddressDecodeError(`The address's "${issuePath(parsed.error)}" has the wrong type`);
    }
    return new AddressResponse(parsed.data);
  }

  static listFromJson(json: unknown): AddressResponse[] {
    if (!Array.isArray(json)) throw new AddressDecodeError('The address list must be a JSON array');
    return json.map((entry) => AddressResponse.fromJson(entry));
  }

  toJson() {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      address_info: this.addressInfo ?? null,
      number: this.number ?? null,
      room_number: this.roomNumber ?? null,
      floor: this.floor ?? null,
      building_or_village: this.buildingOrVillage ?? null,
      province_id: this.provinceId ?? null,
      province_name: this.provinceName ?? null,
      district_id: this.districtId ?? null,
      district_name: this.districtName ?? null,
      subdistrict_id: this.subdistrictId ?? null,
      subdistrict_name: this.subdistrictName ?? null,
      post_code: this.postCode ?? null,
      street: this.street ?? null,
      notes: this.notes ?? null,
      default: this.defaultAddress ?? null,
      contact_number: this.contactNumber ?? null,
      store_name: this.storeName ?? null,
      store_id: this.storeId ?? null,
      area_id: this.areaId ?? null,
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
