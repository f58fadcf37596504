/*
 * Checks that cameraPositionOf fills in missing coordinates, clamps latitude and wraps longitude,
 * and that wrapLongitude holds its range when called directly over several turns.
 */
import { describe, expect, it } from 'vitest';
import { cameraPositionOf, wrapLongitude } from './map_view';

const fallback = { latitude: 12.9182259, longitude: 100.7802624 };

describe('cameraPositionOf', () => {
  // For -541 the wrap goes (-541 + 180) % 360 = -1, plus 360 gives 359, minus 180 gives 179.
  it.each([
    ['a plain point', { latitude: 13.75, longitude: 100.5 }, 13.75, 100.5],
    ['latitude above the pole', { latitude: 95, longitude: 100 }, 90, 100],
    ['latitude below the pole', { latitude: -91, longitude: 100 }, -90, 100],
    ['longitude past the date line', { latitude: 10, longitude: 190 }, 10, -170],
    ['longitude exactly 180', { latitude: 10, longitude: 180 }, 10, -180],
    ['longitude -180 stays', { latitude: 10, longitude: -180 }, 10, -180],
    ['longitude far west', { latitude: 10, longitude: -541 }, 10, 179],
    ['longitude several turns east', { latitude: 10, longitude: 730 }, 10, 10],
    ['no point', undefined, fallback.latitude, fallback.longitude],
    ['no latitude', { longitude: 99 }, fallback.latitude, 99],
  ])('%s', (_name, target, latitude, longitude) => {
    const camera = cameraPositionOf(target, fallback);
    expect(camera.target.latitude).toBe(latitude);
    // Wrapping does floating-point arithmetic, so longitude is compared loosely; clamping returns
    // its input or a bound unchanged.
    expect(camera.target.longitude).toBeCloseTo(longitude, 9);
    expect([camera.zoom, camera.bearing, camera.tilt]).toEqual([15, 0, 0]);
  });

  it('keeps every wrapped longitude in [-180, 180)', () => {
    // Steps of 7.5 from -1000 miss ±180 exactly, so the table above covers those edges.
    for (let longitude = -1000; longitude <= 1000; longitude += 7.5) {
      const wrapped = wrapLongitude(longitude);
      expect(wrapped).toBeGreaterThanOrEqual(-180);
      expect(wrapped).toBeLessThan(180);
    }
  });
});
