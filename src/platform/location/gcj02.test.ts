/*
 * Checks the datum shift in three ways: against reference coordinates, by its rough size at cities
 * far apart, and by its absence outside the bounding box.
 */
import { describe, expect, it } from 'vitest';
import { outOfChina, wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  // Reference values of the published transform.
  it.each([
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
  ])('%s', (_name, lat, lng, gLat, gLng) => {
    const g = wgs84ToGcj02({ latitude: lat, longitude: lng });
    expect(g.latitude).toBeCloseTo(gLat, 9);
    expect(g.longitude).toBeCloseTo(gLng, 9);
  });

  it.each([
    ['Shenzhen civic centre', 22.54367, 114.05964],
    ['Urumqi', 43.8256, 87.6168],
    ['Harbin', 45.8038, 126.535],
  ])('shifts %s by the usual few hundred metres', (_name, lat, lng) => {
    const g = wgs84ToGcj02({ latitude: lat, longitude: lng });
    const dLat = g.latitude - lat;
    const dLng = g.longitude - lng;
    // The distance is in degrees; 0.001 to 0.01 of latitude is roughly 110 m to 1.1 km.
    expect(Math.hypot(dLat, dLng)).toBeGreaterThan(0.001);
    expect(Math.hypot(dLat, dLng)).toBeLessThan(0.01);
  });

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['Singapore', 0.5, 103.8],
  ])('leaves %s outside China unchanged', (_name, lat, lng) => {
    // Singapore falls out by latitude (0.5 is below 0.8293), Tokyo by longitude (139.6503 is above
    // 137.8347).
    expect(outOfChina(lat, lng)).toBe(true);
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng });
  });
});
