import type { LatLong } from '../../addresses/models/lat_long';

/**
 * The maps app's address for a point: the https search page, which the phone hands to the maps app
 * when one is installed. None for a point that is not a real coordinate.
 */
export function mapsUrlOf(point: LatLong | undefined): string | undefined {
  if (!point) return undefined;
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const url = new URL('https://www.google.com/maps/search/');
  url.search = new URLSearchParams({ api: '1', query: `${latitude},${longitude}` }).toString();
  return url.toString();
}
