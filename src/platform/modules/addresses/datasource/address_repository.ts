import type { AddressRequest } from '../models/address_request';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import {
  grabReverseGeocodeRequest,
  placeName,
  placeNumber,
  type SimpleGeocode,
} from '../models/place_search_records';
import { QuiroAddressType } from '../models/quiro_address_type';
import type { QuiroStoreDetail, StoreDetailLookup } from '../models/store_detail';
import type { AddressRestClientService } from './address_rest_client_service';
import type { GrabRepository } from './grab_repository';

/** A house number alone ("12", "12/3", "12 / 3") says nothing as a name. */
const houseNumberOnly = /^\d+ ?\/? ?\d*$/;
const maxStreetLength = 100;

/** Rounds to 6 decimals, halves away from zero: the precision the store mapping works at. */
export function roundToDecimals(value: number): number {
  const scaled = value * 1e6;
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 1e6;
}

/** Joins the present, non-empty parts with ", ". */
function joinParts(...parts: (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== undefined && part !== null && part.length > 0)
    .join(', ');
}

function numberOrZero(text: string): number {
  const value = Number(text);
  return text.trim().length > 0 && Number.isFinite(value) ? value : 0;
}

/** Saved addresses on the ordering API, place search and reverse geocoding with the serving store. */
export class AddressRepository {
  constructor(
    private readonly client: AddressRestClientService,
    private readonly grab: GrabRepository,
    private readonly stores: StoreDetailLookup,
  ) {}

  async getAddressList(): Promise<AddressWithLatlong[]> {
    const list = await this.client.getAddressList();
    return list.map((entry) => entry.toAddressWithLatLong());
  }

  /** Saves a new address after asking the store mapping for its point, as an update does. */
  async addAddress(request: AddressRequest): Promise<AddressWithLatlong> {
    const mapped = await this.withStoreMapping(request);
    return (await this.client.addAddress(mapped)).toAddressWithLatLong();
  }

  async editAddress(id: number, request: AddressRequest): Promise<AddressWithLatlong> {
    const mapped = await this.withStoreMapping(request);
    return (await this.client.updateAddress(id, mapped)).toAddressWithLatLong();
  }

  deleteAddress(id: number): Promise<void> {
    return this.client.deleteAddress(id);
  }

  async getRecentlyUsedAddresses(): Promise<AddressWithLatlong[]> {
    return [];
  }

  /**
   * The request with the ids, post code and store of the store mapping at its point, so that the back end
   * gets real area ids instead of placeholders; without a record it goes as built.
   */
  private async withStoreMapping(request: AddressRequest): Promise<AddressRequest> {
    const store = await this.stores.getStoreDetail(numberOrZero(request.lat), numberOrZero(request.long));
    if (!store) return request;
    return request.copyWith({
      subdistrictId: store.subDistrictId,
      districtId: store.districtId,
      provinceId: store.provinceId,
      postCode: store.postCode,
      storeId: store.storeId === undefined ? undefined : String(store.storeId),
      storeName: store.storeName,
      areaId: store.areaId === undefined ? undefined : String(store.areaId),
    });
  }

  /** The places for a text; a failed or unreadable answer reaches the caller. */
  async grabSearch(text: string): Promise<AddressWithLatlong[]> {
    const answer = await this.grab.fetchAutocompleteSuggestions(text);
    if (!answer) return [];
    return answer.Results.map(({ Place: place }) => {
      const name = placeName(place);
      const point = place.Geometry.Point;
      const latitude = point[point.length - 1] ?? 0;
      const longitude = point[0] ?? 0;
      return new AddressWithLatlong({
        address: place.Label ?? joinParts(name, place.Street),
        name,
        number: placeNumber(place),
        street: place.Street ?? undefined,
        districtName: place.Municipality ?? undefined,
        subdistrictName: place.SubRegion ?? undefined,
        provinceName: place.Region ?? undefined,
        postCode: place.PostalCode ?? undefined,
        latLong: new LatLong(latitude, longitude),
        quiroAddressType: QuiroAddressType.home,
        isTemporary: true,
      });
    });
  }

  /** The position search reduced to what an address needs; none when nothing is there. */
  private async simpleGeocode(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<SimpleGeocode | undefined> {
    const answer = await this.grab.reverseGeocode(grabReverseGeocodeRequest(language, latitude, longitude));
    const place = answer.Results[0]?.Place;
    if (!place) return undefined;
    const label = place.Label ?? undefined;
    let name = label?.split(',')[0]?.trim();
    if (name !== undefined && (name === place.AddressNumber || houseNumberOnly.test(name))) {
      name = joinParts(place.AddressNumber, place.SubRegion);
    }
    return {
      label,
      name,
      number: place.AddressNumber ?? undefined,
      street: place.Street ?? undefined,
      postalCode: place.PostalCode ?? undefined,
    };
  }

  /**
   * The address at a point with its serving store (looked up at the rounded point), or none when the
   * place index finds nothing or the mapping says no store is there. Failures reach the caller.
   */
  async findAddress(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<AddressWithLatlong | undefined> {
    const [store, geocode] = await Promise.all([
      this.findStore(latitude, longitude),
      this.simpleGeocode(language, latitude, longitude),
    ]);
    if (store?.storeNotFound === true || !geocode) return undefined;
    return new AddressWithLatlong({
      address: geocode.label ?? joinParts(geocode.name, geocode.street),
      name: geocode.name,
      number: geocode.number,
      postCode: geocode.postalCode,
      street: geocode.street?.slice(0, maxStreetLength),
      latLong: new LatLong(latitude, longitude),
      ...storeFields(store),
      quiroAddressType: QuiroAddressType.home,
      isTemporary: true,
    });
  }

  /** The store-mapping record at the point rounded to 6 decimals. */
  findStore(latitude: number, longitude: number): Promise<QuiroStoreDetail | undefined> {
    return this.stores.getStoreDetail(roundToDecimals(latitude), roundToDecimals(longitude));
  }
}

function storeFields(store: QuiroStoreDetail | undefined) {
  if (!store) return {};
  return {
    storeId: store.storeId === undefined ? undefined : String(store.storeId),
    areaId: store.areaId === undefined ? undefined : String(store.areaId),
    storeName: store.storeName,
    subdistrictName: store.subDistrict,
    subdistrictId: store.subDistrictId,
    districtName: store.district,
    districtId: store.districtId,
    provinceName: store.provinceName,
    provinceId: store.provinceId,
  };
}
