import type { LatLong } from '../modules/addresses/models/lat_long';
import { QuiroStore } from '../modules/stores/models/quiro_store';

/** A store for tests: English name only, always in English, the clock at 0. */
export class TestStore extends QuiroStore {
  readonly nameTh = undefined;
  readonly openingTime = undefined;
  readonly closingTime = undefined;
  constructor(
    readonly storeId: number,
    readonly latLong: LatLong | undefined,
    readonly nameEn = 'Store',
    readonly address: string | undefined = undefined,
  ) {
    super({ language: () => 'en', now: () => 0 });
  }
  equals(other: QuiroStore | undefined): boolean {
    return other?.storeId === this.storeId;
  }
}
