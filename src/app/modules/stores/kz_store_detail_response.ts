import { z } from 'zod/mini';
import {
  firstIssueKey,
  optionalText,
  optionalTruncatedInteger,
} from '../../../platform/utils/helpers/json_records';
import type { QuiroStoreDetail } from '../../../platform/modules/addresses/models/store_detail';
import { StoreDecodeError } from './kelbrin_store';

const detailSchema = z.object({
  StoreID: optionalTruncatedInteger,
  AreaID: optionalTruncatedInteger,
  BusinessUnitID: optionalText,
  StoreName: optionalText,
  AddressInfo: optionalText,
  DefaultAddressName: optionalText,
  Street: optionalText,
  StreetUn: optionalText,
  SubDistrict: optionalText,
  SubDistrictUn: optionalText,
  SubDistrictID: optionalText,
  District: optionalText,
  DistrictUn: optionalText,
  DistrictID: optionalText,
  ProvinceName: optionalText,
  ProvinceNameUn: optionalText,
  ProvinceID: optionalText,
  PostCode: optionalText,
  storeNotFound: z.nullish(z.boolean()),
});

const envelopeSchema = z.object({
  status: optionalTruncatedInteger,
  title: optionalText,
  detail: optionalText,
  data: z.nullish(detailSchema),
});

type DetailJson = z.infer<typeof detailSchema>;

/** The store that serves a position, with the position's administrative area. */
export class KzStoreDetailResponse implements QuiroStoreDetail {
  readonly storeId?: number;
  readonly areaId?: number;
  readonly businessUnitId?: string;
  readonly storeName?: string;
  readonly addressInfo?: string;
  readonly defaultAddressName?: string;
  readonly street?: string;
  readonly streetUn?: string;
  readonly subDistrict?: string;
  readonly subDistrictUn?: string;
  readonly subDistrictId?: string;
  readonly district?: string;
  readonly districtUn?: string;
  readonly districtId?: string;
  readonly provinceName?: string;
  readonly provinceNameUn?: string;
  readonly provinceId?: string;
  readonly postCode?: string;
  readonly storeNotFound?: boolean;

  constructor(json: DetailJson) {
    const keep = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
    this.storeId = keep(json.StoreID);
    this.areaId = keep(json.AreaID);
    this.businessUnitId = keep(json.BusinessUnitID);
    this.storeName = keep(json.StoreName);
    this.addressInfo = keep(json.AddressInfo);
    this.defaultAddressName = keep(json.DefaultAddressName);
    this.street = keep(json.Street);
    this.streetUn = keep(json.StreetUn);
    this.subDistrict = keep(json.SubDistrict);
    this.subDistrictUn = keep(json.SubDistrictUn);
    this.subDistrictId = keep(json.SubDistrictID);
    this.district = keep(json.District);
    this.districtUn = keep(json.DistrictUn);
    this.districtId = keep(json.DistrictID);
    this.provinceName = keep(json.ProvinceName);
    this.provinceNameUn = keep(json.ProvinceNameUn);
    this.provinceId = keep(json.ProvinceID);
    this.postCode = keep(json.PostCode);
    this.storeNotFound = keep(json.storeNotFound);
    Object.freeze(this);
  }
}

/** The envelope of the store-mapping answer. */
export class KzBaseStoreDetailResponse {
  constructor(
    readonly status: number | undefined,
    readonly title: string | undefined,
    readonly detail: string | undefined,
    readonly data: KzStoreDetailResponse | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): KzBaseStoreDetailResponse {
    const parsed = envelopeSchema.safeParse(json);
    if (!parsed.success) {
      const key = firstIssueKey(parsed.error);
      throw new StoreDecodeError(`The store mapping's "${key}" has the wrong type`);
    }
    const { status, title, detail, data } = parsed.data;
    return new KzBaseStoreDetailResponse(
      status ?? undefined,
      title ?? undefined,
      detail ?? undefined,
      data ? new KzStoreDetailResponse(data) : undefined,
    );
  }
}
