import type { MapSettings } from '../../../lib/maps/map_view';

type Settings = Partial<Record<string, string>>;

/** The map settings of the build: the tile address (the local fake unless set) and a Google Maps key. */
export function mapSettingsOf(settings: Settings = import.meta.env as Settings): MapSettings {
  return {
    tileUrl: settings.VITE_MAP_TILE_URL ?? 'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.svg',
    googleMapsApiKey: settings.VITE_GOOGLE_MAPS_API_KEY ?? '',
  };
}
