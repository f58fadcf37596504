import { z } from 'zod/mini';
import {
  firstIssueKey,
  isJsonObject,
  missingAsNull,
  optionalText,
  optionalTruncatedInteger,
} from '../../../platform/utils/helpers/json_records';
import type { TimeOfDay } from '../../../platform/utils/helpers/time_of_day_utils';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import { QuiroStore, type StoreContext } from '../../../platform/modules/stores/models/quiro_store';
import { parseStoreTime } from '../../../platform/modules/stores/models/store_hours';

export const kelbrinStoreSchema = z.object({
  store_id: optionalTruncatedInteger,
  store_uid: optionalTruncatedInteger,
  store_number: optionalText,
  name_en: optionalText,
  name_th: optionalText,
  address: optionalText,
  lat: z.nullish(z.number()),
  lng: z.nullish(z.number()),
  open_time: optionalText,
  close_time: optionalText,
  store_type: optionalText,
  has_tx: z.nullish(z.boolean()),
});

export type KelbrinStoreJson = z.infer<typeof kelbrinStoreSchema>;

/** The error a store answer fails with when it cannot be read. */
export class StoreDecodeError extends Error {
  override readonly name = 'StoreDecodeError';
}

/** One of the brand's restaurants, as the store list gives it. */
export class KelbrinStore extends QuiroStore {
  readonly storeId?: number;
  readonly storeUid?: number;
  readonly storeNumber?: string;
  readonly nameEn?: string;
  readonly nameTh?: string;
  readonly address?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly openTime?: string;
  readonly closeTime?: string;
  readonly storeType?: string;
  readonly hasTx?: boolean;
  readonly openingTime?: TimeOfDay;
  readonly closingTime?: TimeOfDay;
  readonly latLong?: LatLong;

  constructor(json: KelbrinStoreJson, context?: StoreContext) {
    super(context);
    const keep = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
    this.storeId = keep(json.store_id);
    this.storeUid = keep(json.store_uid);
    this.storeNumber = keep(json.store_number);
    this.nameEn = keep(json.name_en);
    this.nameTh = keep(json.name_th);
    this.address = keep(json.address);
    this.lat = keep(json.lat);
    this.lng = keep(json.lng);
    this.openTime = keep(json.open_time);
    this.closeTime = keep(json.close_time);
    this.storeType = keep(json.store_type);
    this.hasTx = keep(json.has_tx);
    this.openingTime = parseStoreTime(this.openTime);
    this.closingTime = parseStoreTime(this.closeTime);
    this.latLong =
      this.lat !== undefined && this.lng !== undefined ? new LatLong(this.lat, this.lng) : undefined;
  }

  static fromJson(json: unknown, context?: StoreContext): KelbrinStore {
    if (!isJsonObject(json)) {
      throw new StoreDecodeError('A store must be a JSON object');
    }
    const parsed = kelbrinStoreSchema.safeParse(json);
    if (!parsed.success) {
      const key = firstIssueKey(parsed.error);
      throw new StoreDecodeError(`The store's "${key}" has the wrong type`);
    }
    return new KelbrinStore(parsed.data, context);
  }

  private values(): unknown[] {
    const time = (value: TimeOfDay | undefined) => (value ? value.hour * 60 + value.minute : undefined);
    return [
      this.storeId,
      this.storeUid,
      this.storeNumber,
      this.nameEn,
      this.nameTh,
      this.address,
      this.lat,
      this.lng,
      this.openTime,
      this.closeTime,
      time(this.openingTime),
      time(this.closingTime),
      this.storeType,
      this.hasTx,
    ];
  }

  equals(other: QuiroStore | undefined): boolean {
    if (!(other instanceof KelbrinStore)) return false;
    const mine = this.values();
    const theirs = other.values();
    return mine.every((value, index) => value === theirs[index]);
  }

  toJson(): Record<keyof KelbrinStoreJson, unknown> {
    return missingAsNull({
      store_id: this.storeId,
      store_uid: this.storeUid,
      store_number: this.storeNumber,
      name_en: this.nameEn,
      name_th: this.nameTh,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      open_time: this.openTime,
      close_time: this.closeTime,
      store_type: this.storeType,
      has_tx: this.hasTx,
    });
  }
}
