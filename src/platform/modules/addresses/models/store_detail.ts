/** The store that serves a position, with the position's administrative area. */
export interface QuiroStoreDetail {
  readonly storeId?: number;
  readonly areaId?: number;
  readonly storeName?: string;
  readonly subDistrict?: string;
  readonly subDistrictId?: string;
  readonly district?: string;
  readonly districtId?: string;
  readonly provinceName?: string;
  readonly provinceId?: string;
  readonly postCode?: string;
  readonly storeNotFound?: boolean;
}

/** The store that serves a point, as the address repository asks for it. */
export interface StoreDetailLookup {
  /** The store-mapping record for a point; none when the answer carries none. */
  getStoreDetail(lat: number, lng: number): Promise<QuiroStoreDetail | undefined>;
}
