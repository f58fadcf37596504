import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { roundToDecimals } from '../datasource/address_repository';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import {
  MapsAddressNotFoundStatusV3,
  MapsChoosingLocationStatusV3,
  MapsConfirmedLocationStatusV3,
  MapsConfirmingStatusV3,
  MapsErrorStatusV3,
  MapsInitialStatusV3,
  MapsInitializingStatusV3,
  MapsLoadingV3,
  MapsMoveToAddressStatusV3,
  MapsReadyStatusV3,
  MapsResetPositionStatusV3,
  QuiroMapsStateV3,
  type QuiroMapsStatusV3,
  defaultLocation,
  isMapsLoading,
} from '../models/quiro_maps_state';
import { geocodingRepositoryProvider } from './address_repositories';
import { currentLanguageOf } from './quiro_address_flow_controller';
import { MapUtils } from './quiro_choose_location_controller';
import { LatestCall, superseded } from '../../../../lib/state/latest_call';

/**
 * The longest the map waits for the device position: past it the map opens at the default point
 * rather than behind a spinner (a browser may never answer a position request).
 */
export const positionWaitLimitMs = 4000;

function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** An HTTP error with a JSON object body gives its error record; any other failure none. */
export function mapsErrorOf(error: unknown): ErrorResponse | undefined {
  if (!isHttpError(error)) return undefined;
  const body: unknown = error.response?.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? ErrorResponse.fromException(error)
    : undefined;
}

/** The pin stands somewhere else now than the point looked up. */
function hasPinLeft(status: QuiroMapsStatusV3, point: LatLong): boolean {
  return status instanceof MapsChoosingLocationStatusV3 && MapUtils.moveOverThreshold(status.latLong, point);
}

/** What lies under the map's pin: the start position, the pin's point and the address found there. */
export class QuiroMapsControllerV3 extends Notifier<QuiroMapsStateV3> {
  /** Only the latest look-up's answer may land (a later point wins). */
  private readonly lookUps = new LatestCall();

  build(): QuiroMapsStateV3 {
    return new QuiroMapsStateV3(new MapsInitialStatusV3());
  }

  private get geocoding(): GeocodingRepository {
    return this.ref.read(geocodingRepositoryProvider);
  }

  private async devicePosition(): Promise<LatLong | undefined> {
    const position = await withinTime(this.geocoding.getUserPosition(), positionWaitLimitMs);
    return position ? new LatLong(position.latitude, position.longitude) : undefined;
  }

  private async wrapper(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.error(`The map failed: ${describeHttpError(error)}`);
      if (this.mounted)
        this.state = this.state.copyWith({ status: new MapsErrorStatusV3(mapsErrorOf(error)) });
    }
  }

  initialize(initialLatLong?: LatLong): Promise<void> {
    return this.wrapper(async () => {
      this.state = this.state.copyWith({ status: new MapsInitializingStatusV3() });
      const device = await this.devicePosition();
      const start = initialLatLong ?? device ?? defaultLocation;
      const isDefaultLocation = initialLatLong === undefined && device === undefined;
      this.state = this.state.copyWith({
        status: new MapsReadyStatusV3(start, isDefaultLocation),
        lastLatLong: start,
      });
    });
  }

  /** Every camera frame: the pin is here now, and any earlier confirmation is void. */
  onChangePinLocation(latLong: LatLong): void {
    this.state = this.state.copyWith({ status: new MapsChoosingLocationStatusV3(latLong) });
  }

  confirmLocation(latLong: LatLong): Promise<void> {
    return this.wrapper(async () => {
      const point = new LatLong(roundToDecimals(latLong.latitude), roundToDecimals(latLong.longitude));
      const { lastResult } = this.state;
      const isSamePoint =
        lastResult !== undefined &&
        lastResult.latLong.latitude === point.latitude &&
        lastResult.latLong.longitude === point.longitude;
      if (isMapsLoading(this.state.status) || isSamePoint) {
        if (!lastResult) throw new Error('Nothing confirmed yet to confirm again');
        this.state = this.state.copyWith({ status: new MapsConfirmedLocationStatusV3(lastResult) });
        return;
      }
      this.state = this.state.copyWith({ status: new MapsConfirmingStatusV3(), lastLatLong: point });
      const language = currentLanguageOf(this.ref.container)();
      const geocoding = this.geocoding;
      const address = await this.lookUps.run(() =>
        geocoding.reverseGeocode(language, point.latitude, point.longitude),
      );
      // An older look-up answering (or failing) after a newer one, or after the pin moved on, changes nothing.
      if (address === superseded || hasPinLeft(this.state.status, point)) return;
      this.state = address
        ? this.state.copyWith({
            status: new MapsConfirmedLocationStatusV3(address),
            lastResult: address,
            lastLatLong: point,
          })
        : this.state.copyWith({ status: new MapsAddressNotFoundStatusV3(), lastLatLong: point });
    });
  }

  /** A search result, with the store that serves its point. */
  confirmLocationWithAddress(result: AddressWithLatlong): Promise<void> {
    return this.wrapper(async () => {
      this.state = this.state.copyWith({ status: new MapsConfirmingStatusV3(), lastLatLong: result.latLong });
      const geocoding = this.geocoding;
      const store = await this.lookUps.run(() =>
        geocoding.findStore(result.latLong.latitude, result.latLong.longitude),
      );
      if (store === superseded) return;
      // A mapping that names no store serves nobody, whatever else it carries.
      if (!store || store.storeId === undefined || store.storeNotFound === true) {
        this.state = this.state.copyWith({ status: new MapsAddressNotFoundStatusV3() });
        return;
      }
      // The place id stays with the search result; the store comes from the mapping.
      const address = AddressWithLatlong.fromAddressResult(result, result.latLong).copyWith({
        storeId: store.storeId === undefined ? undefined : String(store.storeId),
        storeName: store.storeName,
        areaId: store.areaId === undefined ? undefined : String(store.areaId),
      });
      this.state = this.state.copyWith({
        status: new MapsConfirmedLocationStatusV3(address),
        lastResult: address,
        lastLatLong: result.latLong,
      });
    });
  }

  moveTo(result: AddressWithLatlong): Promise<void> {
    return this.wrapper(async () => {
      this.state = this.state.copyWith({
        status: new MapsMoveToAddressStatusV3(result.latLong, result),
        lastResult: result,
        lastLatLong: result.latLong,
      });
    });
  }

  resetPosition(): Promise<void> {
    return this.wrapper(async () => {
      if (isMapsLoading(this.state.status)) return;
      this.state = this.state.copyWith({ status: new MapsLoadingV3() });
      const point = (await this.devicePosition()) ?? defaultLocation;
      this.state = this.state.copyWith({ status: new MapsResetPositionStatusV3(point), lastLatLong: point });
    });
  }
}

/** Lives for the whole run, so the last confirmed point survives between visits of the map. */
export const quiroMapsControllerV3Provider = notifierProvider(() => new QuiroMapsControllerV3(), {
  name: 'quiroMapsControllerV3Provider',
});
