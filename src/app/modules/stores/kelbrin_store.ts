/*
 * Turns one record of the store list into a typed store and back. A single table pairs each
 * property with its wire name and reader; the schema, the field types, the constructor's copying,
 * equality and the JSON output all derive from it, so a wire field is added or renamed there.
 * Decoding checks the input first, and the constructor then works out opening times and position
 * from the copied fields.
 */
import {
  firstIssueKey,
  isJsonObject,
  optionalFlag,
  optionalNumber,
  optionalText,
  optionalTruncatedInteger,
} from '../../../platform/utils/helpers/json_records';
import {
  onFirstUse,
  type RecordFields,
  sameFields,
  tableSchema,
  wire,
  writeTable,
} from '../../../platform/utils/helpers/record_schema';
import type { TimeOfDay } from '../../../platform/utils/helpers/time_of_day_utils';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import { QuiroStore, type StoreContext } from '../../../platform/modules/stores/models/quiro_store';
import { parseStoreTime } from '../../../platform/modules/stores/models/store_hours';

const kelbrinStoreTable = onFirstUse(() => ({
  storeId: wire('store_id', optionalTruncatedInteger),
  storeUid: wire('store_uid', optionalTruncatedInteger),
  storeNumber: wire('store_number', optionalText),
  nameEn: wire('name_en', optionalText),
  nameTh: wire('name_th', optionalText),
  address: wire('address', optionalText),
  lat: wire('lat', optionalNumber),
  lng: wire('lng', optionalNumber),
  openTime: wire('open_time', optionalText),
  closeTime: wire('close_time', optionalText),
  storeType: wire('store_type', optionalText),
  hasTx: wire('has_tx', optionalFlag),
}));

const kelbrinStoreSchema = onFirstUse(() => tableSchema(kelbrinStoreTable()));

export type KelbrinStoreFields = RecordFields<ReturnType<typeof kelbrinStoreTable>>;

/** The error a store answer fails with when it cannot be read. */
export class StoreDecodeError extends Error {
  override readonly name = 'StoreDecodeError';
}

/** One of the brand's restaurants, as the store list gives it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the table gives the fields
export interface KelbrinStore extends KelbrinStoreFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the table gives the fields
export class KelbrinStore extends QuiroStore {
  // The fields the platform's store reads, set from the table like the rest.
  declare readonly storeId?: number;
  declare readonly nameEn?: string;
  declare readonly nameTh?: string;
  declare readonly address?: string;
  readonly openingTime?: TimeOfDay;
  readonly closingTime?: TimeOfDay;
  readonly latLong?: LatLong;

  constructor(fields: KelbrinStoreFields, context?: StoreContext) {
    super(context);
    // Copies just the table's properties; the cast is what lets the loop write fields declared
    // readonly.
    for (const name of Object.keys(kelbrinStoreTable()) as (keyof KelbrinStoreFields)[]) {
      (this as Record<string, unknown>)[name] = fields[name];
    }
    // Must follow the loop, since it reads the openTime just copied: '10:00' becomes hour 10,
    // minute 0.
    this.openingTime = parseStoreTime(this.openTime);
    this.closingTime = parseStoreTime(this.closeTime);
    // Both coordinates are needed for a position. The test is against undefined, so a coordinate
    // of 0 still counts.
    this.latLong =
      this.lat !== undefined && this.lng !== undefined ? new LatLong(this.lat, this.lng) : undefined;
  }

  /**
   * Both failures throw StoreDecodeError: input that is not a JSON object, such as a list, and a
   * field of the wrong type, where the message names the first offending key but not its value.
   */
  static fromJson(json: unknown, context?: StoreContext): KelbrinStore {
    if (!isJsonObject(json)) {
      throw new StoreDecodeError('A store must be a JSON object');
    }
    const parsed = kelbrinStoreSchema().safeParse(json);
    if (!parsed.success) {
      const key = firstIssueKey(parsed.error);
      throw new StoreDecodeError(`The store's "${key}" has the wrong type`);
    }
    return new KelbrinStore(parsed.data, context);
  }

  /**
   * Compares the table's fields alone, so distance, the nearest flag and the context don't count,
   * and a store of another class is never equal.
   */
  equals(other: QuiroStore | undefined): boolean {
    return other instanceof KelbrinStore && sameFields(kelbrinStoreTable(), this, other);
  }

  /**
   * Writes the decoded values, not the original input: a store_id received as 1101.9 goes out as
   * 1101.
   */
  toJson(): Record<string, unknown> {
    return writeTable(kelbrinStoreTable(), this);
  }
}
