/*
 * Decodes the store-mapping answer in two layers: an envelope with status texts, and inside it the
 * store with its area. The envelope's `data` field runs the inner record's schema and then wraps
 * the result in a `KzStoreDetailResponse`, so readers get an instance with methods, not a plain
 * object. On the way back to JSON that field calls the inner `toJson`, and a missing or null store
 * is written as null.
 */
import { z } from 'zod/mini';
import {
  firstIssueKey,
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
} from '../../../platform/utils/helpers/json_records';
import { recordClass, wire } from '../../../platform/utils/helpers/record_schema';
import type { QuiroStoreDetail } from '../../../platform/modules/addresses/models/store_detail';
import { StoreDecodeError } from './kelbrin_store';

/**
 * Pairs each property with its key in the JSON. The keys must match the server's spelling letter
 * for letter: `storeNotFound` starts in lower case, unlike the others.
 */
const detailTable = () => ({
  storeId: wire('StoreID', optionalTruncatedInteger),
  areaId: wire('AreaID', optionalTruncatedInteger),
  businessUnitId: wire('BusinessUnitID', optionalText),
  storeName: wire('StoreName', optionalText),
  addressInfo: wire('AddressInfo', optionalText),
  defaultAddressName: wire('DefaultAddressName', optionalText),
  street: wire('Street', optionalText),
  streetUn: wire('StreetUn', optionalText),
  subDistrict: wire('SubDistrict', optionalText),
  subDistrictUn: wire('SubDistrictUn', optionalText),
  subDistrictId: wire('SubDistrictID', optionalText),
  district: wire('District', optionalText),
  districtUn: wire('DistrictUn', optionalText),
  districtId: wire('DistrictID', optionalText),
  provinceName: wire('ProvinceName', optionalText),
  provinceNameUn: wire('ProvinceNameUn', optionalText),
  provinceId: wire('ProvinceID', optionalText),
  postCode: wire('PostCode', optionalText),
  storeNotFound: wire('storeNotFound', optionalFlag),
});

/** The store that serves a position, with the position's administrative area. */
export class KzStoreDetailResponse extends recordClass(detailTable) implements QuiroStoreDetail {}

/**
 * Handed to the envelope alone. The store's schema is nested in the envelope's, so a wrong type
 * inside `data` fails the same parse and ends up here too.
 */
const failure = (error: z.core.$ZodError) =>
  new StoreDecodeError(`The store mapping's "${firstIssueKey(error)}" has the wrong type`);

/** The envelope of the store-mapping answer. */
export class KzBaseStoreDetailResponse extends recordClass(
  () => ({
    status: wire('status', optionalTruncatedInteger),
    title: wire('title', optionalText),
    detail: wire('detail', optionalText),
    data: wire(
      'data',
      z.nullish(
        z.pipe(
          KzStoreDetailResponse.schema,
          z.transform((fields) => new KzStoreDetailResponse(fields)),
        ),
      ),
      (data) => data?.toJson() ?? null,
    ),
  }),
  { failure },
) {}
