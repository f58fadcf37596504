import type { StoreFixture } from '../fixtures/stores';

/** Kilometres between two points (haversine). */
export function kilometresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return (2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(a)))) / 1000;
}

/** Roughly the country's bounding box: the store mapping knows nothing outside it. */
export function isInThailand(lat: number, lng: number): boolean {
  return lat >= 5.6 && lat <= 20.5 && lng >= 97.3 && lng <= 105.7;
}

/** The nearest store with a position, with its distance in kilometres. */
export function nearestStore(
  stores: StoreFixture[],
  lat: number,
  lng: number,
): { store: StoreFixture; km: number } | undefined {
  let best: { store: StoreFixture; km: number } | undefined;
  for (const store of stores) {
    if (store.lat === null || store.lng === null) continue;
    const km = kilometresBetween(lat, lng, store.lat, store.lng);
    if (!best || km < best.km) best = { store, km };
  }
  return best;
}

/** The store that delivers to a point, if any. */
export function servingStore(stores: StoreFixture[], lat: number, lng: number): StoreFixture | undefined {
  const nearest = nearestStore(stores, lat, lng);
  return nearest && nearest.km <= nearest.store.deliveryRadiusKm ? nearest.store : undefined;
}

/**
 * Areas the store mapping knows (district and province) but has given no store yet: its answer has
 * data without a "StoreID".
 */
export const unassignedAreas = [
  {
    lat: 13.9117,
    lng: 100.4987,
    radiusKm: 1.5,
    subDistrict: 'Ko Kret',
    subDistrictTh: 'เกาะเกร็ด',
    subDistrictId: '120304',
    district: 'Pak Kret',
    districtTh: 'ปากเกร็ด',
    districtId: '1203',
    province: 'Nonthaburi',
    provinceTh: 'นนทบุรี',
    provinceId: '12',
    postCode: '11120',
  },
];

/** The unassigned area a point lies in, if any. */
export function unassignedAreaAt(lat: number, lng: number) {
  return unassignedAreas.find((area) => kilometresBetween(lat, lng, area.lat, area.lng) <= area.radiusKm);
}
