import { logger } from '../../../../lib/logger/logger';
import { type CameraPosition, type MapController, cameraPositionOf } from '../../../../lib/maps/map_view';
import { describeHttpError } from '../../../utils/http/redaction';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { LatLong } from '../models/lat_long';
import { defaultLocation } from '../models/quiro_maps_state';

/** The camera over a point, the brand's default point filling in what is missing. */
export function cameraOfLatLong(latLong: LatLong | undefined): CameraPosition {
  return cameraPositionOf(latLong, defaultLocation);
}

/** A map controller that arrives later: camera moves wait for the map that exists next. */
class MapControllerCompleter {
  private resolve!: (controller: MapController) => void;
  readonly future: Promise<MapController>;
  isCompleted = false;

  constructor() {
    this.future = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(controller: MapController): void {
    this.isCompleted = true;
    this.resolve(controller);
  }
}

/** The choose-location screen's camera: where the map starts, what it last showed, and moving it. */
export class QuiroChooseLocationController {
  cameraPosition: CameraPosition;
  private completer = new MapControllerCompleter();
  private isDisposed = false;

  constructor(
    start: LatLong | undefined,
    private readonly onCameraMove: (latLong: LatLong) => void,
  ) {
    this.cameraPosition = cameraOfLatLong(start);
  }

  /** Whether a map is shown now (made and not torn down since). */
  get hasMap(): boolean {
    return this.completer.isCompleted;
  }

  /** Only remembers the position, for the map that is built next. */
  setCameraPosition(latLong: LatLong): void {
    this.cameraPosition = cameraOfLatLong(latLong);
  }

  async moveCameraToPosition(latLong: LatLong): Promise<void> {
    try {
      // A map made again while this move waited (the view built anew) replaces the one it waited for:
      // moving the one being torn down fails inside the map library.
      let completer = this.completer;
      let controller = await completer.future;
      while (completer !== this.completer) {
        completer = this.completer;
        controller = await completer.future;
      }
      if (this.isDisposed) return;
      this.cameraPosition = cameraOfLatLong(latLong);
      controller.moveCamera(this.cameraPosition);
    } catch (error) {
      logger.error(`Moving the map failed: ${describeHttpError(error)}`);
    }
  }

  onCameraMoving(position: CameraPosition): void {
    this.cameraPosition = position;
    this.onCameraMove(new LatLong(position.target.latitude, position.target.longitude));
  }

  onLoadedGoogleMap(controller: MapController): void {
    if (this.completer.isCompleted) this.completer = new MapControllerCompleter();
    this.completer.complete(controller);
  }

  /** The map view is going away; the next one completes the new completer. */
  resetMapControllerCompleter(): void {
    // An open one stays: the moves already waiting on it get the next map.
    if (this.completer.isCompleted) this.completer = new MapControllerCompleter();
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /** The screen is mounted again (strict mode, a shown subtree): camera moves reach the map again. */
  revive(): void {
    this.isDisposed = false;
  }
}

/** The screen's own subclass; it adds nothing. */
export class QuiroChooseLocationControllerV3 extends QuiroChooseLocationController {}

export const MapUtils = {
  /** While-in-use and always are allowed; anything else, or a failure, is not. */
  async permissionDenied(geocoding: GeocodingRepository): Promise<boolean> {
    return geocoding.permissionDenied();
  },

  /** True when the latitudes or the longitudes differ by more than 4e-5 degrees. */
  moveOverThreshold(a: LatLong, b: LatLong): boolean {
    return Math.abs(a.latitude - b.latitude) > 4e-5 || Math.abs(a.longitude - b.longitude) > 4e-5;
  },
};
