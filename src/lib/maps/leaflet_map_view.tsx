import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './map_view';
import { MapHost } from './map_host';

function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter();
  return {
    target: { latitude: centre.lat, longitude: centre.lng },
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

function markerOf(marker: MapMarker): L.Marker {
  const icon = marker.icon
    ? L.icon({
        iconUrl: marker.icon.url,
        iconSize: [marker.icon.width, marker.icon.height],
        iconAnchor: [
          marker.icon.width * (marker.anchor?.x ?? 0.5),
          marker.icon.height * (marker.anchor?.y ?? 1),
        ],
      })
    : undefined;
  const made = L.marker([marker.position.latitude, marker.position.longitude], {
    ...(icon ? { icon } : {}),
    ...(marker.label ? { title: marker.label, alt: marker.label } : {}),
    keyboard: marker.onTap !== undefined,
  });
  if (marker.onTap) made.on('click', marker.onTap);
  return made;
}

/**
 * The tile map: Leaflet over the tile address. Leaflet has no bearing or tilt, so the camera keeps
 * both at 0; the callbacks are read through a ref so that a new callback needs no new map.
 */
export function LeafletMapView(props: MapViewProps & { tileUrl: string }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const mapRef = useRef<L.Map | undefined>(undefined);
  const markerLayer = useRef<L.LayerGroup | undefined>(undefined);
  const { tileUrl } = props;

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const { initialCamera, gestures } = latest.current;
    const map = L.map(host, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures?.scroll ?? true,
      touchZoom: gestures?.zoom ?? true,
      scrollWheelZoom: gestures?.zoom ?? true,
      doubleClickZoom: gestures?.zoom ?? true,
      boxZoom: false,
      keyboard: true,
      worldCopyJump: true,
    });
    L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map);
    markerLayer.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    map.on('move', () => latest.current.onCameraMove?.(cameraOf(map)));
    map.on('moveend', () => latest.current.onCameraIdle?.());
    let isRemoved = false;
    /**
     * A map that was removed has lost its panes, and one whose box has no size yet has no view to move:
     * Leaflet throws on both (reading "_leaflet_pos"). The first is dropped; the second takes the view
     * without animation, which Leaflet keeps until the box gets its size.
     */
    const canAnimate = () => {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    };
    const controller: MapController = {
      moveCamera: (position) => {
        if (isRemoved) return;
        map.setView([position.target.latitude, position.target.longitude], position.zoom, { animate: false });
      },
      animateCamera: (position) =>
        new Promise((resolve) => {
          if (isRemoved) return resolve();
          const centre: L.LatLngTuple = [position.target.latitude, position.target.longitude];
          if (!canAnimate()) {
            map.setView(centre, position.zoom, { animate: false });
            return resolve();
          }
          map.once('moveend', () => resolve());
          map.flyTo(centre, position.zoom, { duration: 0.3 });
        }),
      getScreenCoordinate: (point) => {
        if (isRemoved) throw new Error('the map was removed');
        const found = map.latLngToContainerPoint([point.latitude, point.longitude]);
        return { x: found.x, y: found.y };
      },
    };
    latest.current.onCreated?.(controller);
    // Leaflet sets its first view before anyone listens: report that first rest as Google does.
    map.whenReady(() => latest.current.onCameraIdle?.());
    return () => {
      isRemoved = true;
      mapRef.current = undefined;
      markerLayer.current = undefined;
      map.remove();
    };
  }, [tileUrl]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of props.markers ?? []) layer.addLayer(markerOf(marker));
  }, [props.markers]);

  const bottomPadding = props.bottomPadding ?? 0;
  useEffect(() => {
    mapRef.current?.invalidateSize();
  }, [bottomPadding]);

  return <MapHost hostRef={element} view={props} />;
}
