/*
 * Draws a map with the Maps JavaScript API and gives its owner a controller for moving the camera
 * and projecting points. Views share one script load through a module-level promise. One effect
 * waits for that load, builds the map in the host element, connects its events to the callbacks in
 * the props and then hands out the controller. It leaves the map and the API's constructors in a
 * ref, from which a second effect makes the markers.
 */
import { useEffect, useRef } from 'react';
import type { CameraPosition, MapController, MapViewProps } from './map_view';
import { MapHost } from './map_host';

// The few parts of the Maps JavaScript API the view uses; the API itself is loaded from Google.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  getZoom(): number | undefined;
  getHeading(): number | undefined;
  getTilt(): number | undefined;
  moveCamera(options: { center: LatLngLiteral; zoom: number; heading: number; tilt: number }): void;
  panTo(center: LatLngLiteral): void;
  setZoom(zoom: number): void;
  addListener(event: string, handler: () => void): { remove(): void };
  getDiv(): HTMLElement;
}
interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(event: string, handler: () => void): { remove(): void };
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
}

/**
 * Shared by all views on the page, so the key of the call that starts the load is the one in use;
 * later calls get the same promise whatever key they pass.
 */
let loading: Promise<GoogleMapsApi> | undefined;

/** Loads the Maps JavaScript API once per page. */
function loadGoogleMaps(apiKey: string): Promise<GoogleMapsApi> {
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const callbackName = '__kzGoogleMapsReady';
    const scope = window as unknown as Record<string, unknown> & { google?: { maps: GoogleMapsApi } };
    // Must exist on the window before the script is appended, because the API calls it by this
    // name when it is ready.
    scope[callbackName] = () =>
      scope.google ? resolve(scope.google.maps) : reject(new Error('No maps API'));
    const url = new URL('https://maps.googleapis.com/maps/api/js');
    url.searchParams.set('key', apiKey);
    url.searchParams.set('callback', callbackName);
    url.searchParams.set('loading', 'async');
    const script = document.createElement('script');
    script.src = url.toString();
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed load lets the next call append a new script; callers already waiting
      // get the rejection.
      loading = undefined;
      reject(new Error('The maps API did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * The getters may return undefined while the map has no view yet; each missing value becomes 0.
 */
function cameraOf(map: GoogleMap): CameraPosition {
  const centre = map.getCenter();
  return {
    target: { latitude: centre?.lat() ?? 0, longitude: centre?.lng() ?? 0 },
    zoom: map.getZoom() ?? 0,
    bearing: map.getHeading() ?? 0,
    tilt: map.getTilt() ?? 0,
  };
}

/** Google's map, for builds with a Maps key. */
export function GoogleMapView(props: MapViewProps & { apiKey: string }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on every render, so map listeners registered once still reach the newest callbacks
  // and the map is rebuilt only for a new key.
  latest.current = props;
  const api = useRef<{ maps: GoogleMapsApi; map: GoogleMap } | undefined>(undefined);
  const { apiKey } = props;

  useEffect(() => {
    let isGone = false;
    const listeners: { remove(): void }[] = [];
    void loadGoogleMaps(apiKey).then((maps) => {
      const host = element.current;
      // The load can finish after the cleanup has run; building a map then would leave listeners
      // that nothing removes.
      if (isGone || !host) return;
      // The initial camera and gestures are read once, here: later changes to them do not reach
      // the map. Only an explicit scroll of false turns gesture handling off.
      const { initialCamera, gestures, isMyLocationEnabled: _dot } = latest.current;
      const map = new maps.Map(host, {
        center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        tilt: initialCamera.tilt,
        disableDefaultUI: true,
        gestureHandling: gestures?.scroll === false ? 'none' : 'greedy',
        rotateControl: true,
      });
      api.current = { maps, map };
      listeners.push(map.addListener('bounds_changed', () => latest.current.onCameraMove?.(cameraOf(map))));
      listeners.push(map.addListener('idle', () => latest.current.onCameraIdle?.()));
      const controller: MapController = {
        moveCamera: (position) =>
          map.moveCamera({
            center: { lat: position.target.latitude, lng: position.target.longitude },
            zoom: position.zoom,
            heading: position.bearing,
            tilt: position.tilt,
          }),
        animateCamera: (position) =>
          new Promise((resolve) => {
            // Registered before the move starts so its end cannot be missed, and removed on first
            // use so it resolves one animation only.
            const once = map.addListener('idle', () => {
              once.remove();
              resolve();
            });
            map.panTo({ lat: position.target.latitude, lng: position.target.longitude });
            map.setZoom(position.zoom);
          }),
        getScreenCoordinate: (point) => {
          // Web Mercator from the visible centre: enough for placing overlays over the map.
          const camera = cameraOf(map);
          // Width of the whole world in pixels: 256 at zoom 0, 1024 at zoom 2.
          const scale = 256 * 2 ** camera.zoom;
          // With a scale of 1024, latitude 0 and longitude 90 give x = 270 / 360 * 1024 = 768 and
          // y = 512; y grows southwards.
          const project = (latitude: number, longitude: number) => {
            const sin = Math.sin((latitude * Math.PI) / 180);
            return {
              x: ((longitude + 180) / 360) * scale,
              y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
            };
          };
          const centre = project(camera.target.latitude, camera.target.longitude);
          const found = project(point.latitude, point.longitude);
          const box = map.getDiv().getBoundingClientRect();
          // The map's centre sits at half the box, so a point 30 pixels east of it in a box 400
          // wide gets x = 230.
          return { x: box.width / 2 + found.x - centre.x, y: box.height / 2 + found.y - centre.y };
        },
      };
      latest.current.onCreated?.(controller);
    });
    return () => {
      // Covers a load still pending, when the list of listeners is empty.
      isGone = true;
      for (const listener of listeners) listener.remove();
      api.current = undefined;
    };
  }, [apiKey]);

  useEffect(() => {
    const current = api.current;
    if (!current) return;
    const made = (props.markers ?? []).map((marker) => {
      // Without an anchor, a 40 by 60 icon touches its position at (20, 60), its bottom middle.
      const made = new current.maps.Marker({
        map: current.map,
        position: { lat: marker.position.latitude, lng: marker.position.longitude },
        title: marker.label,
        ...(marker.icon
          ? {
              icon: {
                url: marker.icon.url,
                scaledSize: new current.maps.Size(marker.icon.width, marker.icon.height),
                anchor: new current.maps.Point(
                  marker.icon.width * (marker.anchor?.x ?? 0.5),
                  marker.icon.height * (marker.anchor?.y ?? 1),
                ),
              },
            }
          : {}),
      });
      if (marker.onTap) made.addListener('click', marker.onTap);
      return made;
    });
    // Runs before the next marker pass and on unmount. A new array, even with equal contents,
    // replaces every marker.
    return () => made.forEach((marker) => marker.setMap(null));
  }, [props.markers]);

  return <MapHost hostRef={element} view={props} />;
}
