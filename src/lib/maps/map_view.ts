import { type ComponentType, createElement, lazy } from 'react';
import { seam } from '../state/seam';

/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface ScreenCoordinate {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** An image address with its size in CSS pixels; the map's default marker when absent. */
  readonly icon?: { readonly url: string; readonly width: number; readonly height: number };
  /** Where the icon touches the position, as fractions of its size (0.5, 1 is the bottom middle). */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly label?: string;
  readonly onTap?: () => void;
}

/** What a live map lets its owner do once it exists. */
export interface MapController {
  moveCamera(position: CameraPosition): void;
  animateCamera(position: CameraPosition): Promise<void>;
  getScreenCoordinate(point: MapPoint): ScreenCoordinate;
}

export interface MapGestures {
  readonly rotate: boolean;
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly tilt: boolean;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly gestures?: Partial<MapGestures>;
  /** Draws the device's position dot (the browser asks for nothing more than the app already has). */
  readonly isMyLocationEnabled?: boolean;
  /** Space at the bottom covered by a sheet: the camera's centre stays the visible area's centre. */
  readonly bottomPadding?: number;
  readonly markers?: readonly MapMarker[];
  readonly onCreated?: (controller: MapController) => void;
  /** Every camera frame, a drag's as well as a programmatic move's. */
  readonly onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest; also once when the map first settles, as Google's maps do. */
  readonly onCameraIdle?: () => void;
  readonly label: string;
  readonly testId?: string;
}

export const defaultZoom = 15;

/** The latitude kept to -90..90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** The longitude brought into -180 (inclusive) to 180 (exclusive). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return wrapped - 180;
}

/**
 * The camera over a point: a missing point or coordinate takes the fallback's, the latitude clamped
 * and the longitude wrapped; no bearing or tilt.
 */
export function cameraPositionOf(
  target: Partial<MapPoint> | undefined,
  fallback: MapPoint,
  zoom: number = defaultZoom,
): CameraPosition {
  const latitude = target?.latitude ?? fallback.latitude;
  const longitude = target?.longitude ?? fallback.longitude;
  return {
    target: { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) },
    zoom,
    bearing: 0,
    tilt: 0,
  };
}

export interface MapSettings {
  /** The tile address template ({z}, {x}, {y}) of the tile map. */
  readonly tileUrl: string;
  /** With a key the maps are Google's; without one, the tile map. */
  readonly googleMapsApiKey: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The map view for the settings, its code loaded the first time a map is drawn. */
export function lazyMapView(settings: MapSettings): MapViewComponent {
  if (settings.googleMapsApiKey.length > 0) {
    const key = settings.googleMapsApiKey;
    return lazy(async () => {
      const { GoogleMapView } = await import('./google_map_view');
      return { default: (props: MapViewProps) => createElement(GoogleMapView, { ...props, apiKey: key }) };
    });
  }
  const tileUrl = settings.tileUrl;
  return lazy(async () => {
    const { LeafletMapView } = await import('./leaflet_map_view');
    return { default: (props: MapViewProps) => createElement(LeafletMapView, { ...props, tileUrl }) };
  });
}

/** The app's map view; the brand binds it with its tile address and key. */
export const mapViewProvider = seam<MapViewComponent>({
  name: 'mapViewProvider',
  owner: 'addresses',
  fallback: () => lazyMapView({ tileUrl: '', googleMapsApiKey: '' }),
});
