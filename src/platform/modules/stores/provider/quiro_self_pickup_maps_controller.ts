import { logger } from '../../../../lib/logger/logger';
import {
  type CameraPosition,
  type MapController,
  type MapMarker,
  type ScreenCoordinate,
  cameraPositionOf,
} from '../../../../lib/maps/map_view';
import type { LatLong } from '../../addresses/models/lat_long';

/** A screen point that views follow; it notifies only when it changes. */
export class ScreenPointNotifier {
  private current: ScreenCoordinate | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): ScreenCoordinate | undefined {
    return this.current;
  }

  set value(next: ScreenCoordinate | undefined) {
    if (next?.x === this.current?.x && next?.y === this.current?.y) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): ScreenCoordinate | undefined => this.current;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown';
}

/**
 * The pick-up map's camera: where it starts and stands, moving it once the map exists, and where the
 * chosen store's pin is on the screen (the store bubble follows it and hides while the map moves).
 */
export class QuiroSelfPickupMapsController {
  cameraPosition: CameraPosition;
  readonly markerScreenPoint = new ScreenPointNotifier();
  private resolveMap!: (controller: MapController) => void;
  private map: Promise<MapController>;
  private hasMap = false;

  constructor(point: LatLong) {
    this.cameraPosition = cameraPositionOf(point, point);
    this.map = this.newMap();
  }

  private newMap(): Promise<MapController> {
    return new Promise((resolve) => (this.resolveMap = resolve));
  }

  /**
   * The map that is there now: a map made again while a caller waited (the view built anew) replaces
   * the one it waited for, which is being torn down and fails when moved.
   */
  private async liveMap(): Promise<MapController> {
    let awaited = this.map;
    let map = await awaited;
    while (awaited !== this.map) {
      awaited = this.map;
      map = await awaited;
    }
    return map;
  }

  /** Where the next map starts; the map is not moved. */
  setCameraPosition(point: LatLong, zoom?: number): void {
    this.cameraPosition = cameraPositionOf(point, point, zoom);
  }

  async moveCameraToPosition(point: LatLong, options: { animate?: boolean; zoom?: number } = {}) {
    try {
      const map = await this.liveMap();
      this.cameraPosition = cameraPositionOf(point, point, options.zoom);
      if (options.animate) await map.animateCamera(this.cameraPosition);
      else map.moveCamera(this.cameraPosition);
    } catch (error) {
      logger.error(`Moving the pick-up map failed: ${errorName(error)}`);
    }
  }

  /** A second map (the screen built again) replaces the first. */
  onLoadedGoogleMap(controller: MapController): void {
    if (this.hasMap) this.map = this.newMap();
    this.hasMap = true;
    this.resolveMap(controller);
  }

  async getMarkerScreenCoordinate(
    markerId: string,
    markers: readonly MapMarker[],
  ): Promise<ScreenCoordinate | undefined> {
    try {
      const map = await this.liveMap();
      const marker = markers.find((candidate) => candidate.id === markerId);
      if (!marker) throw new Error(`No marker ${markerId}`);
      return map.getScreenCoordinate(marker.position);
    } catch (error) {
      logger.error(`The pin's place on the screen is unknown: ${errorName(error)}`);
      return undefined;
    }
  }

  async onCameraMoving(position: CameraPosition, markers: readonly MapMarker[], chosenId?: string) {
    this.cameraPosition = position;
    if (chosenId === undefined || markers.length === 0) return;
    const point = await this.getMarkerScreenCoordinate(chosenId, markers);
    if (!samePoint(point, this.markerScreenPoint.value)) this.markerScreenPoint.value = undefined;
  }

  async onCameraIdle(markers: readonly MapMarker[], chosenId?: string) {
    if (chosenId === undefined || markers.length === 0) return;
    const point = await this.getMarkerScreenCoordinate(chosenId, markers);
    if (samePoint(point, this.markerScreenPoint.value)) return;
    // A pin at or past the top or left edge has no room for its bubble.
    this.markerScreenPoint.value = point && point.x >= 1 && point.y >= 1 ? point : undefined;
  }
}

function samePoint(a: ScreenCoordinate | undefined, b: ScreenCoordinate | undefined): boolean {
  return a?.x === b?.x && a?.y === b?.y;
}

/** The sliding list's sizes, as fractions of the screen it lies on. */
export class SelfPickupPanelController {
  constructor(readonly panelHeight: number) {}

  /** The panel's full size: its height over the usable screen height (less the keyboard). */
  minSize(screenHeight: number, keyboardHeight = 0): number {
    const usable = screenHeight - keyboardHeight;
    if (usable <= 0) return 1;
    return Math.min(1, this.panelHeight / usable);
  }
}
