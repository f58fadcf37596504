import { distanceBetween } from '../../../../lib/device/location/distance';
import { logger } from '../../../../lib/logger/logger';
import type { TimeOfDay } from '../../../utils/helpers/time_of_day_utils';
import type { LatLong } from '../../addresses/models/lat_long';
import { isStoreOpenAt } from './store_hours';

/** The part of a store that changes after it was read; not part of its equality. */
export class StoreMutableState {
  /** Kilometres from the last point given to `distanceTo`. */
  distance?: number;
  /** The one store ranked nearest to the device. */
  isNearest = false;
}

/** What a store reads of its surroundings: the app's language and the time. */
export interface StoreContext {
  /** The translation of the key "lang": "th" in Thai. */
  language(): string;
  now(): number;
}

/** Where the maker gives no context (the store client gives the app's language): English and the device clock. */
export const appStoreContext: StoreContext = {
  language: () => 'en',
  now: () => Date.now(),
};

/** A store as the platform knows it; the brand's store is the only concrete kind. */
export abstract class QuiroStore {
  readonly mutableState = new StoreMutableState();

  constructor(private readonly context: StoreContext = appStoreContext) {}

  abstract readonly storeId?: number;
  abstract readonly nameEn?: string;
  abstract readonly nameTh?: string;
  abstract readonly address?: string;
  abstract readonly latLong?: LatLong;
  abstract readonly openingTime?: TimeOfDay;
  abstract readonly closingTime?: TimeOfDay;

  abstract equals(other: QuiroStore | undefined): boolean;

  /** The name in the app's language, falling back to the other one, else empty. */
  get displayName(): string {
    let language = 'en';
    try {
      language = this.context.language();
    } catch (error) {
      logger.error(`Cannot read the app language for a store name: ${String(error)}`);
    }
    if (language === 'th') return this.nameTh ?? this.nameEn ?? '';
    return this.nameEn ?? this.nameTh ?? '';
  }

  /** Open now, by Bangkok wall-clock time. */
  get available(): boolean {
    return isStoreOpenAt(this.openingTime, this.closingTime, this.context.now());
  }

  get distance(): number | undefined {
    return this.mutableState.distance;
  }

  set distance(value: number | undefined) {
    this.mutableState.distance = value;
  }

  get isNearest(): boolean {
    return this.mutableState.isNearest;
  }

  set isNearest(value: boolean) {
    this.mutableState.isNearest = value;
  }

  /** Kilometres to a point, kept as the store's distance; none (and nothing kept) without a position. */
  distanceTo(point: LatLong): number | undefined {
    const position = this.latLong;
    if (!position) return undefined;
    const kilometres =
      distanceBetween(position.latitude, position.longitude, point.latitude, point.longitude) / 1000;
    this.mutableState.distance = kilometres;
    return kilometres;
  }
}
