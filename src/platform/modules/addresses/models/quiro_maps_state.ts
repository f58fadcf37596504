import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';

/** The brand's default point, where the map opens without a start position or a device position. */
export const defaultLocation = new LatLong(12.9182259, 100.7802624);

/** The map screen's status; every status compares by value. */
export abstract class QuiroMapsStatusV3 {
  abstract readonly name: string;

  equals(other: QuiroMapsStatusV3 | undefined): boolean {
    return other !== undefined && other.name === this.name;
  }
}

export class MapsInitialStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsInitialStatusV3';
}
export class MapsInitializingStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsInitializingStatusV3';
}
/** A reset is looking up the device position. */
export class MapsLoadingV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsLoadingV3';
}
/** An address is being looked up. */
export class MapsConfirmingStatusV3 extends MapsLoadingV3 {
  override readonly name: string = 'MapsConfirmingStatusV3';
}

/** The pin is at a point and nothing is confirmed. */
export class MapsChoosingLocationStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsChoosingLocationStatusV3';
  constructor(readonly latLong: LatLong) {
    super();
  }
  override equals(other: QuiroMapsStatusV3 | undefined): boolean {
    return (
      super.equals(other) &&
      other instanceof MapsChoosingLocationStatusV3 &&
      this.latLong.equals(other.latLong)
    );
  }
}
/** The start position is known; the camera goes there. */
export class MapsReadyStatusV3 extends MapsChoosingLocationStatusV3 {
  override readonly name: string = 'MapsReadyStatusV3';
  /** True when neither a start position nor the device position was there: the map says so. */
  constructor(
    latLong: LatLong,
    readonly isDefaultLocation = false,
  ) {
    super(latLong);
  }
}
/** Reset to the device position (or the default point); the camera goes there. */
export class MapsResetPositionStatusV3 extends MapsChoosingLocationStatusV3 {
  override readonly name: string = 'MapsResetPositionStatusV3';
}
/** A search result was chosen; the camera goes to its address. */
export class MapsMoveToAddressStatusV3 extends MapsChoosingLocationStatusV3 {
  override readonly name: string = 'MapsMoveToAddressStatusV3';
  constructor(
    latLong: LatLong,
    readonly address: AddressWithLatlong,
  ) {
    super(latLong);
  }
  override equals(other: QuiroMapsStatusV3 | undefined): boolean {
    return other instanceof MapsMoveToAddressStatusV3 && this.address.equals(other.address);
  }
}

export class MapsConfirmedLocationStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsConfirmedLocationStatusV3';
  constructor(readonly address: AddressWithLatlong) {
    super();
  }
  override equals(other: QuiroMapsStatusV3 | undefined): boolean {
    return other instanceof MapsConfirmedLocationStatusV3 && this.address.equals(other.address);
  }
}
/** No usable address, or no store, for the point. */
export class MapsAddressNotFoundStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsAddressNotFoundStatusV3';
}
export class MapsErrorStatusV3 extends QuiroMapsStatusV3 {
  readonly name: string = 'MapsErrorStatusV3';
  constructor(readonly error?: ErrorResponse) {
    super();
  }
}

export const isMapsLoading = (status: QuiroMapsStatusV3) => status instanceof MapsLoadingV3;

/** The map screen's state: its status, the last address confirmed or moved to, the last pin point. */
export class QuiroMapsStateV3 {
  constructor(
    readonly status: QuiroMapsStatusV3,
    readonly lastResult?: AddressWithLatlong,
    readonly lastLatLong?: LatLong,
  ) {
    Object.freeze(this);
  }

  /** An absent lastResult or lastLatLong keeps the current one. */
  copyWith(changes: {
    status: QuiroMapsStatusV3;
    lastResult?: AddressWithLatlong;
    lastLatLong?: LatLong;
  }): QuiroMapsStateV3 {
    return new QuiroMapsStateV3(
      changes.status,
      changes.lastResult ?? this.lastResult,
      changes.lastLatLong ?? this.lastLatLong,
    );
  }

  equals(other: QuiroMapsStateV3 | undefined): boolean {
    if (!other || !this.status.equals(other.status)) return false;
    const sameResult =
      this.lastResult === other.lastResult || (this.lastResult?.equals(other.lastResult) ?? false);
    const samePoint =
      this.lastLatLong === other.lastLatLong || (this.lastLatLong?.equals(other.lastLatLong) ?? false);
    return sameResult && samePoint;
  }
}
