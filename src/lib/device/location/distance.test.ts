/*
 * Checks the great-circle distance against expected lengths, each within a tolerance in metres,
 * and that swapping the points changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from './distance';

describe('distanceBetween', () => {
  // One degree is 6378137 × π / 180 ≈ 111,319.5 m; from 179.5 to -179.5 the difference is -359°,
  // which haversine measures as 1°.
  it.each<[string, [number, number, number, number], number, number]>([
    ['the same point', [13.7455, 100.534, 13.7455, 100.534], 0, 0.001],
    ['one degree of latitude', [0, 100, 1, 100], 111_319.5, 1],
    ['Siam to Central Pattaya', [13.7455, 100.534, 12.9343, 100.8826], 97_900, 1500],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 111_319.5, 1],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres, tolerance) => {
    expect(Math.abs(distanceBetween(lat1, lng1, lat2, lng2) - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanceBetween(lat2, lng2, lat1, lng1)).toBeCloseTo(distanceBetween(lat1, lng1, lat2, lng2), 6);
  });
});
